import { useCallback, type Ref, type RefCallback } from 'react';
import type { TextInput } from 'react-native';

import { AppLayout, AppSizes, codeBoxName } from '../theme';
import { InputField, type KeyPressEvent } from './InputField';

export interface CodeDigitInputProps {
  /** Which box of the four (1 to 4), for its accessible name. */
  position?: number;
  /** The digit the box shows; kept by the row of boxes, which corrects and spreads pastes. */
  value?: string;
  onChange?: (text: string) => void;
  onFocus?: () => void;
  onSelectionChange?: (selection: { start: number; end: number }) => void;
  /** Enter on a hardware or browser keyboard. */
  onSubmit?: () => void;
  onKeyPress?: (event: KeyPressEvent) => void;
  /** Receives the box's handle; the code screens move the focus between boxes with it. */
  inputRef?: Ref<TextInput>;
  ref?: Ref<TextInput>;
  testID?: string;
}

// The four boxes share one row, a quarter of it each, sized for one digit: the
// digit grows with the system font to half again its size, which still leaves
// the box its padding on a 320-wide phone.
const digitFontScaleCap = 1.5;

function assignRef<T>(ref: Ref<T> | undefined, handle: T | null): void {
  if (typeof ref === 'function') ref(handle);
  else if (ref) ref.current = handle;
}

/**
 * One box of the four-digit verification code. It shows the digit its row
 * gives it. It has no length limit: a limit of one character would drop the
 * digit typed into a full box and cut a pasted or autofilled code to its
 * first digit, so the row reads what came in and keeps one digit per box.
 */
export function CodeDigitInput({
  position,
  value,
  onChange,
  onFocus,
  onSelectionChange,
  onSubmit,
  onKeyPress,
  inputRef,
  ref,
  testID,
}: CodeDigitInputProps) {
  const setHandle: RefCallback<TextInput> = useCallback(
    (handle: TextInput | null) => {
      assignRef(inputRef, handle);
      assignRef(ref, handle);
    },
    [inputRef, ref],
  );
  return (
    <InputField
      testID={testID}
      hint="0"
      textAlign={AppLayout.center}
      flex={1}
      marginHorizontal={AppSizes.s10}
      // The digit is centred, so side padding only takes its room: at a 200% page
      // zoom (206 wide) a padded box had none left for its digit or placeholder.
      paddingHorizontal={0}
      inputType={AppLayout.input_number}
      autoFocus
      maxFontSizeMultiplier={digitFontScaleCap}
      // Android's SMS code autofill and iOS's code suggestion; the HTML value too.
      autoComplete="one-time-code"
      textContentType="oneTimeCode"
      accessibilityLabel={position === undefined ? undefined : codeBoxName(position)}
      value={value}
      onChange={onChange}
      onFocus={onFocus}
      onSelectionChange={onSelectionChange}
      onSubmit={onSubmit}
      onKeyPress={onKeyPress}
      inputRef={setHandle}
    />
  );
}
