import { Modal, Pressable, StyleSheet, View } from 'react-native';

import { TextLabel } from '../../components';
import { AppColors, AppSizes } from '../../theme';

interface ImageChooserDialogProps {
  visible: boolean;
  onClose: () => void;
  onGallery: () => void;
  onCamera: () => void;
}

/** Asks where the question's picture comes from; a touch outside closes it. */
export function ImageChooserDialog({
  visible,
  onClose,
  onGallery,
  onCamera,
}: ImageChooserDialogProps) {
  return (
    <Modal transparent visible={visible} animationType="fade" onRequestClose={onClose}>
      <View style={styles.overlay}>
        <Pressable testID="ask.chooser.outside" style={StyleSheet.absoluteFill} onPress={onClose} />
        <View style={styles.panel} testID="ask.chooser">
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
