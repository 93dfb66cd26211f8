/**
 * Poppins is embedded in the native app by the expo-font build plugin, under
 * the family names AppLayout uses, so there is nothing to load at run time.
 */
export function useAppFonts(): boolean {
  return true;
}
