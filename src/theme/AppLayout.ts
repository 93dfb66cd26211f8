/**
 * Holds layout, font and keyboard words as literal constants, from which the two union types are
 * built. `as const` keeps each value's own literal type; without it the values would widen to
 * string and both unions would accept any text.
 */
export const AppLayout = {
  center: 'center',
  end: 'flex-end',
  // Kept with its underscore: nothing reads it, and it is not a valid flex value.
  start: 'flex_start',
  auto: 'auto',
  row: 'row',
  cover: 'cover',
  contain: 'contain',
  iosFont: 'Poppins-Regular',
  androidFont: 'poppins-regular',
  filledDeco: '1',
  outlinedDeco: '2',
  weightNormal: 'normal',
  weightBold: 'bold',
  weight100: '100',
  weight200: '200',
  weight300: '300',
  weight400: '400',
  weight500: '500',
  weight600: '600',
  weight700: '700',
  weight800: '800',
  weight900: '900',
  input_text: 'default',
  input_email: 'email-address',
  input_number: 'number-pad',
  input_phone: 'phone-pad',
  input_password: 'visible-password',
} as const;

/**
 * Listed by hand: a weight added to AppLayout is not accepted here until it is named too.
 */
export type FontWeight =
  | typeof AppLayout.weightNormal
  | typeof AppLayout.weightBold
  | typeof AppLayout.weight100
  | typeof AppLayout.weight200
  | typeof AppLayout.weight300
  | typeof AppLayout.weight400
  | typeof AppLayout.weight500
  | typeof AppLayout.weight600
  | typeof AppLayout.weight700
  | typeof AppLayout.weight800
  | typeof AppLayout.weight900;

export type KeyboardKind =
  | typeof AppLayout.input_text
  | typeof AppLayout.input_email
  | typeof AppLayout.input_number
  | typeof AppLayout.input_phone
  | typeof AppLayout.input_password;
