/*
 * Shows a list of picked photos held only in component state, so it is gone once the screen
 * unmounts. A tap on the icon asks `pictures` for a photo and puts its address in front; a tap on
 * "Del" takes out the row at that position. Rows have no id of their own: the position serves the
 * key, the test ids and the removal alike.
 */
import { useState } from 'react';
import { Image, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { RootScreenProps } from '../../shell/routes';
import { ImageButton, TextLabel } from '../../components';
import { log } from '../../platform/log';
import { pictures } from '../../platform/pictures';
import { AccessibleNames, AppColors, AppLayout, AppSizes } from '../../theme';
import { AppIcons } from '../../utils/AppIcons';

const thumbSize = 60;
// A fixed size, not a size of the table: it stays 20 by 20 on every platform.
const pickIconSize = 20;

/** A sample of the gallery picker: picked photos in a list, newest first; nothing is kept. */
export function ImagePickerSampleScreen(_props: RootScreenProps<'ImageExam'>) {
  const [images, setImages] = useState<string[]>([]);

  const pickImage = async () => {
    const answer = await pictures.pickSample();
    // A missing `assets` and an empty one both end as undefined here, so neither can add a row
    // without an address.
    const address = answer.assets?.[0]?.uri;
    if (address !== undefined) {
      // The updater form adds to the list as it is when the answer comes; `images` from the tap's
      // render could be out of date after the wait.
      setImages((current) => [address, ...current]);
    } else if (answer.didCancel) {
      log.info(`error code: ${answer.errorCode}|| message : ${answer.errorMessage}`);
    }
  };

  // With c, b, a on screen, removing position 1 leaves c, a. The row of a moves from 2 to 1, so
  // its key changes and it is mounted anew.
  const removeImage = (position: number) =>
    setImages((current) => current.filter((_, index) => index !== position));

  return (
    <SafeAreaView style={styles.screen}>
      <ScrollView contentContainerStyle={styles.content}>
        <TextLabel
          testID="imageExam.title"
          heading
          text="Image Picker Example"
          fontSize={22}
          fontWeight={AppLayout.weightBold}
          color={AppColors.black}
          align={AppLayout.center}
        />
        <ImageButton
          testID="imageExam.pick"
          accessibilityLabel={AccessibleNames.pickImage}
          src={AppIcons.homeIcon}
          size={pickIconSize}
          align={AppLayout.center}
          marginAll={AppSizes.s20}
          onTap={() => void pickImage()}
        />
        {images.map((address, position) => (
          // Position is the identity here: the same photo may be picked twice.
          <View key={`${position}:${address}`} style={styles.row} testID="imageExam.row">
            <Image
              testID={`imageExam.image.${position}`}
              source={{ uri: address }}
              style={styles.thumb}
            />
            <TextLabel
              testID={`imageExam.delete.${position}`}
              text="Del"
              color={AppColors.black}
              padding={AppSizes.s10}
              marginLeft={AppSizes.s10}
              onTap={() => removeImage(position)}
            />
          </View>
        ))}
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * The thumb needs its width and height: React Native does not size an image from a `uri` source by
 * itself.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.white },
  content: { padding: AppSizes.s20 },
  row: { flexDirection: 'row', alignItems: 'center', marginBottom: AppSizes.s10 },
  thumb: { width: thumbSize, height: thumbSize },
});
