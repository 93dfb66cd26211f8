import { useCallback, type Ref, type RefCallback } from 'react';
import type { TextInput } from 'react-native';

import { AppLayout, AppSizes } from '../theme';
import { InputField, type KeyPressEvent } from './InputField';

export interface CodeDigitInputProps {
  onChange?: (text: string) => void;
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
 * One box of the four-digit verification code. It takes no value: the box
 * shows what the user types, and only the user's editing changes it.
 */
export function CodeDigitInput({
  onChange,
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
      maxLength={1}
      inputType={AppLayout.input_number}
      autoFocus
      maxFontSizeMultiplier={digitFontScaleCap}
      onChange={onChange}
      onKeyPress={onKeyPress}
      inputRef={setHandle}
    />
  );
}
