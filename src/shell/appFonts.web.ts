import { Poppins_400Regular } from '@expo-google-fonts/poppins/400Regular';
import { isLoaded, loadAsync } from 'expo-font';
import { useEffect, useState } from 'react';

import { AppLayout } from '../theme';

// One font file, registered under both platform names so every control can
// use AppLayout's name for its platform.
const appFonts = {
  [AppLayout.androidFont]: Poppins_400Regular,
  [AppLayout.iosFont]: Poppins_400Regular,
};

const allLoaded = () => Object.keys(appFonts).every(isLoaded);

// Asked for as the bundle runs, not after the app's first render, so that the
// file downloads while that render runs. A font that fails to load falls back
// to the system's.
const settled = loadAsync(appFonts).then(
  () => undefined,
  () => undefined,
);

/** The browser loads Poppins at run time; whether it has, or has given up. */
export function useAppFonts(): boolean {
  const [ready, setReady] = useState(allLoaded);
  useEffect(() => {
    let mounted = true;
    void settled.then(() => {
      if (mounted) setReady(true);
    });
    return () => {
      mounted = false;
    };
  }, []);
  return ready;
}
