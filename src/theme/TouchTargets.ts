/**
 * The smallest touch area of a tappable, on every side (Android's guideline).
 * The one place it does not fit: the five rating options share a row with the
 * 140 wide Değerlendir button, which on a 360 wide phone leaves each option
 * about 40 wide. They get the full 48 in height and as much width as the row allows.
 */
export const MIN_TOUCH_TARGET = 48;
export const RATING_OPTION_WIDTH = 40;
