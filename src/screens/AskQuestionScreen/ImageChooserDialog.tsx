/*
 * Draws a popup with two tappable labels, one for the gallery and one for the camera, and reports
 * the choice through callbacks. It keeps no state: the parent decides through `visible` whether it
 * shows.
 */
import { PopupDialog, TextLabel } from '../../components';
import { AccessibleNames, AppColors, AppSizes } from '../../theme';

interface ImageChooserDialogProps {
  visible: boolean;
  onClose: () => void;
  /**
   * Neither choice calls onClose, so the parent has to close the dialog itself when one is made.
   * The ask screen does so before it opens the picker.
   */
  onGallery: () => void;
  onCamera: () => void;
}

/** Asks where the question's picture comes from; a touch outside or the back key closes it. */
export function ImageChooserDialog({
  visible,
  onClose,
  onGallery,
  onCamera,
}: ImageChooserDialogProps) {
  return (
    <PopupDialog
      show={visible}
      onTouchOutSide={onClose}
      onBackKey={onClose}
      accessibilityLabel={AccessibleNames.imageChooser}
      testID="ask.chooser"
    >
      <TextLabel
        text="Choose Image"
        fontSize={AppSizes.s20}
        color={AppColors.black}
        marginBottom={AppSizes.s10}
      />
      <TextLabel
        testID="ask.chooser.gallery"
        text="Gallery Image"
        fontSize={AppSizes.s5 * 3}
        color={AppColors.black}
        padding={AppSizes.s10}
        onTap={onGallery}
      />
      <TextLabel
        testID="ask.chooser.camera"
        text="Camera Image"
        fontSize={AppSizes.s5 * 3}
        color={AppColors.black}
        padding={AppSizes.s10}
        onTap={onCamera}
      />
    </PopupDialog>
  );
}
