import * as SplashScreen from 'expo-splash-screen';

/**
 * The phone's launch screen (the app's mark on white). It is held from the
 * bundle's first lines, so the student never sees an empty frame, and hidden
 * once the first screen has drawn. The web build has none; the package's web
 * side does nothing, so one file serves both.
 */
export const splashScreen = {
  hold(): void {
    // Refused only when there is nothing left to hold (already hidden).
    SplashScreen.preventAutoHideAsync().catch(() => undefined);
  },
  hide(): void {
    SplashScreen.hide();
  },
};
