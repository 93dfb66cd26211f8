import { Modal, Pressable, StyleSheet, View } from 'react-native';

import { PrimaryButton, TextLabel } from '../../components';
import { AppColors, AppLayout, AppSizes } from '../../theme';

export interface PaymentSuccessDialogProps {
  show?: boolean;
  /** The "OK" button's action. */
  onClick?: () => void;
  /** A touch outside the popup; without it such a touch does nothing. */
  onTouchOutSide?: () => void;
}

// Only the dialog's own button closes it: not the back key, not a touch outside.
const ignore = () => {};

/** Tells the student that the purchase went through. */
export function PaymentSuccessDialog({ show, onClick, onTouchOutSide }: PaymentSuccessDialogProps) {
  return (
    <Modal transparent visible={show === true} animationType="fade" onRequestClose={ignore}>
      <View style={styles.overlay}>
        <Pressable
          testID="payment.success.outside"
          style={StyleSheet.absoluteFill}
          onPress={onTouchOutSide ?? ignore}
        />
        <View style={styles.panel} testID="payment.success">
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
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  overlay: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0, 0, 0, 0.3)',
  },
  panel: {
    width: '80%',
    backgroundColor: AppColors.white,
    borderRadius: AppSizes.s10,
    padding: AppSizes.s20,
  },
});
