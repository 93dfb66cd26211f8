import { useImperativeHandle, useRef, useState, type Ref } from 'react';
import { StyleSheet, View, type TextInput } from 'react-native';

import { CodeDigitInput } from './CodeDigitInput';
import type { KeyPressEvent } from './InputField';

/** The four digits of a verification code, first box first. */
export type CodeDigits = readonly [string, string, string, string];

export const emptyCodeDigits: CodeDigits = ['', '', '', ''];

export interface CodeBoxRowHandle {
  /** Puts the input focus into the first box. */
  focusFirst(): void;
}

export interface CodeBoxRowProps {
  /** What each box last reported; the screen keeps them. */
  digits: CodeDigits;
  /** Called with an update of the digits (a state setter fits). */
  onDigitsChange: (update: (digits: CodeDigits) => CodeDigits) => void;
  /** The boxes get "<testID>.digit1" to "<testID>.digit4". */
  testID: string;
  ref?: Ref<CodeBoxRowHandle>;
}

const boxNumbers = [1, 2, 3, 4] as const;

function withDigit(digits: CodeDigits, index: number, text: string): CodeDigits {
  const next: [string, string, string, string] = [...digits];
  next[index] = text;
  return next;
}

/**
 * Four one-digit boxes side by side. A typed digit moves the focus to the
 * next box, a deleted one to the previous box, and Backspace in a box that is
 * already empty moves it back as well.
 */
export function CodeBoxRow({ digits, onDigitsChange, testID, ref }: CodeBoxRowProps) {
  // passCode1 to passCode4
  const passCodes = useRef<(TextInput | null)[]>([null, null, null, null]);
  // One stable setter per box, so the boxes keep their handles across redraws.
  const [keepHandle] = useState(() =>
    boxNumbers.map((_, index) => (handle: TextInput | null) => {
      passCodes.current[index] = handle;
    }),
  );

  useImperativeHandle(ref, () => ({ focusFirst: () => passCodes.current[0]?.focus() }), []);

  const focusBox = (index: number) => passCodes.current[index]?.focus();

  const change = (index: number, text: string) => {
    onDigitsChange((current) => withDigit(current, index, text));
    if (text !== '') {
      if (index < 3) focusBox(index + 1);
    } else if (index > 0) {
      focusBox(index - 1);
    }
  };

  // A key press arrives before the change it causes, so `digits` still holds
  // what the box had before the key. The key itself is dropped: a browser
  // would otherwise apply it to the box that has just taken the focus.
  const keyPress = (index: number, event: KeyPressEvent) => {
    if (event.nativeEvent.key === 'Backspace' && digits[index].trim() === '' && index > 0) {
      event.preventDefault();
      focusBox(index - 1);
    }
  };

  return (
    <View style={styles.row}>
      {boxNumbers.map((number, index) => (
        <CodeDigitInput
          key={number}
          testID={`${testID}.digit${number}`}
          inputRef={keepHandle[index]}
          onChange={(text) => change(index, text)}
          onKeyPress={(event) => keyPress(index, event)}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', width: '100%', justifyContent: 'space-evenly' },
});
