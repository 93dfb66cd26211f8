import type { ColorValue } from 'react-native';

import { AppColors, AppConstants, AppSizes } from '../theme';
import { TextLabel } from './TextLabel';

export interface StatusBadgeProps {
  /** The question's status as the backend sends it. */
  status?: string | null;
  testID?: string;
}

const badges: ReadonlyMap<string, { text: string; background: ColorValue }> = new Map([
  ['SOLVED', { text: AppConstants.Solved, background: AppColors.green }],
  ['ASKED', { text: AppConstants.Asked, background: AppColors.orangePrimary }],
  ['UNACCEPTED', { text: AppConstants.Denied, background: AppColors.orangePrimary }],
]);

// The badge lies over the corner of a home row's thumbnail, a box of fixed size: it grows
// with the system font only as far as the row's own lines do.
const badgeFontScaleCap = 1.3;

/** The text shown for a status; the empty text for an unknown one. */
export function statusText(status: string | null | undefined): string {
  return (status == null ? undefined : badges.get(status))?.text ?? '';
}

/** A question's status as a small coloured label; an unknown status draws an empty one. */
export function StatusBadge({ status, testID }: StatusBadgeProps) {
  const badge = status == null ? undefined : badges.get(status);
  return (
    <TextLabel
      testID={testID}
      text={badge?.text ?? ''}
      backgroundColor={badge?.background}
      color={AppColors.white}
      fontSize={AppSizes.s8}
      padding={2}
      numberOfLines={1}
      maxFontSizeMultiplier={badgeFontScaleCap}
    />
  );
}
