import { Text, type ColorValue, type StyleProp, type TextStyle } from 'react-native';

import { AppColors, AppConstants, AppSizes } from '../theme';
import { appFont } from './styleProps';

export interface StatusBadgeProps {
  /** The question's status as the backend sends it. */
  status?: string | null;
  /** Where the badge lies, for one placed over another control. */
  style?: StyleProp<TextStyle>;
  /** For a badge inside a control whose name already says the status. */
  'aria-hidden'?: boolean;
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

/** The badge of a status; none for an unknown one. */
export function badgeOf(
  status: string | null | undefined,
): { text: string; background: ColorValue } | undefined {
  return status == null ? undefined : badges.get(status);
}

/** The text shown for a status; the empty text for an unknown one. */
export function statusText(status: string | null | undefined): string {
  return badgeOf(status)?.text ?? '';
}

const looks = new Map<ColorValue | undefined, TextStyle>();

/** One style object per background, so a badge's render builds none. */
function look(background: ColorValue | undefined): TextStyle {
  let style = looks.get(background);
  if (style === undefined) {
    style = {
      fontFamily: appFont,
      fontSize: AppSizes.s8,
      color: AppColors.white,
      backgroundColor: background,
      padding: 2,
    };
    looks.set(background, style);
  }
  return style;
}

/**
 * A question's status as a small coloured label; an unknown status draws an
 * empty one. One text with its own padding and background: a home row draws a
 * badge for every question, and a box around the text would be one more
 * element each time for the same look.
 */
export function StatusBadge({ status, style, 'aria-hidden': hidden, testID }: StatusBadgeProps) {
  const badge = badgeOf(status);
  return (
    <Text
      testID={testID}
      aria-hidden={hidden}
      style={[look(badge?.background), style]}
      numberOfLines={1}
      maxFontSizeMultiplier={badgeFontScaleCap}
    >
      {badge?.text ?? ''}
    </Text>
  );
}
