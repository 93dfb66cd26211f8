import { Poppins_400Regular } from '@expo-google-fonts/poppins/400Regular';
import { useFonts } from 'expo-font';

import { AppLayout } from '../theme';

// One font file, registered under both platform names so every control can
// use AppLayout's name for its platform.
const appFonts = {
  [AppLayout.androidFont]: Poppins_400Regular,
  [AppLayout.iosFont]: Poppins_400Regular,
};

/** The browser loads Poppins at run time; a font that fails to load falls back to the system's. */
export function useAppFonts(): boolean {
  const [loaded, error] = useFonts(appFonts);
  return loaded || error !== null;
}
