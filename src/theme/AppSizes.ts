/*
 * Keeps the sizes in one table with a column per platform and resolves it a single time, on
 * import, for the running platform.
 */
import { Platform } from 'react-native';

type SizeKey = 's5' | 's8' | 's10' | 's20' | 's25' | 'bottomPadding';

const sizeColumns: Record<SizeKey, { android: number; ios: number }> = {
  s5: { android: 5, ios: 6 },
  s8: { android: 8, ios: 8.5 },
  s10: { android: 10, ios: 12 },
  s20: { android: 20, ios: 24 },
  s25: { android: 25, ios: 30 },
  bottomPadding: { android: 60, ios: 72 },
};

/** Builds the size table for one operating system; web takes the Android column. */
export function buildAppSizes(os: string): Record<SizeKey, number> {
  // Anything but 'ios' reads the Android column: s10 is 12 on 'ios' and 10 on 'web'.
  const column = os === 'ios' ? 'ios' : 'android';
  return Object.fromEntries(
    Object.entries(sizeColumns).map(([key, values]) => [key, values[column]]),
  ) as Record<SizeKey, number>;
}

export const AppSizes = buildAppSizes(Platform.OS);
