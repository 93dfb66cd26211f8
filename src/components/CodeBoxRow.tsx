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

interface Caret {
  start: number;
  end: number;
}

/**
 * Where the new part of a box's text starts. On the web the handle is the
 * input itself, whose caret stands after what came in; elsewhere the caret
 * the box last reported stood where it came in.
 */
function insertionStart(handle: TextInput | null, before: Caret | undefined, added: number) {
  const after = (handle as { selectionEnd?: unknown } | null)?.selectionEnd;
  if (typeof after === 'number') return after - added;
  return before?.start;
}

/**
 * What came into a box that held `held`, now reading `text`: the new part
 * where the caret stood; with no caret known, the text around the held digit.
 */
function insertedText(text: string, held: string, start: number | undefined): string {
  if (held === '' || text.length <= held.length) return text;
  const added = text.length - held.length;
  if (start !== undefined && start >= 0 && start + added <= text.length) {
    return text.slice(start, start + added);
  }
  if (text.startsWith(held)) return text.slice(held.length);
  if (text.endsWith(held)) return text.slice(0, -held.length);
  return text;
}

/**
 * Four one-digit boxes side by side, following the focus rules of the code
 * screens: a typed digit moves the focus to the next box, a deleted one to
 * the previous box, and Backspace in a box that is already empty moves it
 * back as well. Beyond that:
 * - after Backspace has emptied a box, that box is the correction target: the
 *   next digit goes back into it, even though the focus has moved on to the
 *   one before, so Backspace then a digit corrects the last digit; any other
 *   edit, or a tap on another box, ends it;
 * - one digit typed into a box that holds one replaces it;
 * - two or more digits at once are a paste or the system's SMS code autofill:
 *   they fill the boxes from the first, whatever box they landed in and
 *   wherever its caret stood, other characters dropped, at most four.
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
  // The caret each box last reported.
  const carets = useRef<(Caret | undefined)[]>([]);
  // The box that Backspace emptied and that the next digit corrects, or none.
  const [correctionTarget, setCorrectionTarget] = useState<number | null>(null);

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
    const target = correctionTarget;
    setCorrectionTarget(null);
    if (text === '') {
      onDigitsChange((current) => withDigit(current, index, ''));
      if (index > 0) {
        focusBox(index - 1);
        setCorrectionTarget(index);
      }
      return;
    }
    const added = text.length - held.length;
    const start = insertionStart(passCodes.current[index], carets.current[index], added);
    const inserted = insertedText(text, held, start).replace(/\D/g, '');
    if (inserted.length === 0) return;
    if (inserted.length === 1) {
      // One key: a digit in place of the box's own, or into the box being corrected.
      fill(index, target === index + 1 ? target : index, [inserted]);
      return;
    }
    fill(index, 0, inserted.slice(0, boxNumbers.length).split(''));
  };

  // Tapping another box ends the correction.
  const focused = (index: number) => {
    if (correctionTarget !== null && correctionTarget !== index + 1) setCorrectionTarget(null);
  };

  // A key press arrives before the change it causes, so `digits` still holds
  // what the box had before the key. The key itself is dropped: a browser
  // would otherwise apply it to the box that has just taken the focus.
  const keyPress = (index: number, event: KeyPressEvent) => {
    if (event.nativeEvent.key === 'Backspace' && digits[index].trim() === '' && index > 0) {
      event.preventDefault();
      setCorrectionTarget(null);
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
          onSelectionChange={(caret) => {
            carets.current[index] = caret;
          }}
          onSubmit={index === lastBox ? onSubmit : undefined}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', width: '100%', justifyContent: 'space-evenly' },
});
