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
  /** Enter in the last box (a hardware or browser keyboard) sends, like the screen's button. */
  onSubmit?: () => void;
  /** The boxes get "<testID>.digit1" to "<testID>.digit4". */
  testID: string;
  ref?: Ref<CodeBoxRowHandle>;
}

const boxNumbers = [1, 2, 3, 4] as const;

const lastBox = 3;

function withDigit(digits: CodeDigits, index: number, text: string): CodeDigits {
  const next: [string, string, string, string] = [...digits];
  next[index] = text;
  return next;
}

/**
 * What came into a box that held `held`: the new text holds both, the old
 * digit before or after the new part, as the caret stood.
 */
function insertedText(text: string, held: string): string {
  if (held === '' || text.length <= held.length) return text;
  if (text.startsWith(held)) return text.slice(held.length);
  if (text.endsWith(held)) return text.slice(0, -held.length);
  return text;
}

/**
 * Four one-digit boxes side by side, following the focus rules of the code
 * screens: a typed digit moves the focus to the next box, a deleted one to
 * the previous box, and Backspace in a box that is already empty moves it
 * back as well. Beyond that:
 * - after Backspace has emptied a box, the next digit goes back into that box,
 *   even though the focus has moved on to the one before: Backspace then a
 *   digit corrects the last digit instead of losing the keystroke;
 * - a digit typed into a box that holds one replaces it;
 * - a paste or the system's SMS code autofill spreads its digits over the
 *   boxes (a whole code from the first box, fewer digits from the box they
 *   went into), other characters dropped, at most four.
 * The focus then moves as if each digit had been typed into its box.
 */
export function CodeBoxRow({ digits, onDigitsChange, onSubmit, testID, ref }: CodeBoxRowProps) {
  // passCode1 to passCode4
  const passCodes = useRef<(TextInput | null)[]>([null, null, null, null]);
  // One stable setter per box, so the boxes keep their handles across redraws.
  const [keepHandle] = useState(() =>
    boxNumbers.map((_, index) => (handle: TextInput | null) => {
      passCodes.current[index] = handle;
    }),
  );
  // The box that Backspace emptied last, while the focus waits in the one before it.
  const emptiedBox = useRef<number | null>(null);

  useImperativeHandle(ref, () => ({ focusFirst: () => passCodes.current[0]?.focus() }), []);

  const focusBox = (index: number) => passCodes.current[index]?.focus();

  /** Puts `text` into the boxes from `from` on; focuses as typing them would. */
  const fill = (editing: number, from: number, text: readonly string[]) => {
    onDigitsChange((current) =>
      text.reduce((next, digit, offset) => withDigit(next, from + offset, digit), current),
    );
    // Box 4 keeps the focus after its digit; the others hand it on.
    const target = Math.min(from + text.length, lastBox);
    if (target !== editing) focusBox(target);
  };

  const change = (index: number, text: string) => {
    const held = digits[index];
    const refill = emptiedBox.current;
    emptiedBox.current = null;
    if (text === '') {
      onDigitsChange((current) => withDigit(current, index, ''));
      if (index > 0) {
        focusBox(index - 1);
        emptiedBox.current = index;
      }
      return;
    }
    const inserted = insertedText(text, held);
    if (inserted.length === 1) {
      // One key: a digit in place of the box's own, or back into the box just emptied.
      if (!/^\d$/.test(inserted)) return;
      fill(index, refill === index + 1 ? refill : index, [inserted]);
      return;
    }
    const pasted = inserted.replace(/\D/g, '').slice(0, boxNumbers.length).split('');
    if (pasted.length === 0) return;
    if (pasted.length === boxNumbers.length) fill(index, 0, pasted);
    else fill(index, index, pasted.slice(0, boxNumbers.length - index));
  };

  // Tapping another box ends the wait for a correcting digit.
  const focused = (index: number) => {
    if (emptiedBox.current !== null && emptiedBox.current !== index + 1) emptiedBox.current = null;
  };

  // A key press arrives before the change it causes, so `digits` still holds
  // what the box had before the key. The key itself is dropped: a browser
  // would otherwise apply it to the box that has just taken the focus.
  const keyPress = (index: number, event: KeyPressEvent) => {
    if (event.nativeEvent.key === 'Backspace' && digits[index].trim() === '' && index > 0) {
      event.preventDefault();
      emptiedBox.current = null;
      focusBox(index - 1);
    }
  };

  return (
    <View style={styles.row}>
      {boxNumbers.map((number, index) => (
        <CodeDigitInput
          key={number}
          testID={`${testID}.digit${number}`}
          position={number}
          value={digits[index]}
          inputRef={keepHandle[index]}
          onChange={(text) => change(index, text)}
          onKeyPress={(event) => keyPress(index, event)}
          onFocus={() => focused(index)}
          onSubmit={index === lastBox ? onSubmit : undefined}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', width: '100%', justifyContent: 'space-evenly' },
});
