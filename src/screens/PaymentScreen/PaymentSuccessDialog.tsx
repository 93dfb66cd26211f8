import { PopupDialog, PrimaryButton, TextLabel } from '../../components';
import { AppColors, AppLayout, AppSizes } from '../../theme';

export interface PaymentSuccessDialogProps {
  show?: boolean;
  /** The "OK" button's action. */
  onClick?: () => void;
  /** A touch outside the popup; without it such a touch does nothing. */
  onTouchOutSide?: () => void;
}

/**
 * Tells the student that the purchase went through. Only its own button closes
 * it: the back key does nothing, and so does a touch outside unless asked for.
 */
export function PaymentSuccessDialog({ show, onClick, onTouchOutSide }: PaymentSuccessDialogProps) {
  return (
    <PopupDialog show={show} onTouchOutSide={onTouchOutSide} testID="payment.success">
      <TextLabel
        text="Payment Successfull"
        fontSize={AppSizes.s20}
        color={AppColors.black}
        align={AppLayout.center}
        marginBottom={AppSizes.s20}
      />
      <PrimaryButton
        testID="payment.success.ok"
        label="OK"
        paddingAll={AppSizes.s10}
        onTap={onClick}
      />
    </PopupDialog>
  );
}
