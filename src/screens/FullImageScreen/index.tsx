/*
 * Screen that shows one picture from its route params under a back bar. The address is read in a
 * state initialiser, so params that change later do not reach the viewer, and a missing or
 * non-string value becomes an empty string.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { RootScreenProps } from '../../shell/routes';
import { BackBar } from '../../components';
import { AccessibleNames, AppColors, AppSizes } from '../../theme';
import { ZoomableImage } from './ZoomableImage';

/** One picture on its own, zoomable, with a back button. */
export function FullImageScreen({ navigation, route }: RootScreenProps<'FullImgScr'>) {
  // Taken once, on first show.
  const [address] = useState(() =>
    typeof route.params?.imgList === 'string' ? route.params.imgList : '',
  );

  return (
    <SafeAreaView style={styles.screen}>
      <View style={styles.header}>
        <BackBar
          testID="fullImage.back"
          onBack={() => navigation.goBack()}
          unseenTitle={AccessibleNames.fullImage}
        />
      </View>
      <ZoomableImage testID="fullImage.viewer" uri={address} />
    </SafeAreaView>
  );
}

/**
 * The screen and the viewer both flex, so the viewer gets the height the header leaves.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.white },
  header: { padding: AppSizes.s10, alignItems: 'flex-start' },
});
