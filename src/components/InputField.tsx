import type { Ref } from 'react';
import {
  TextInput,
  View,
  type DimensionValue,
  type NativeSyntheticEvent,
  type TextInputKeyPressEventData,
  type TextInputProps,
} from 'react-native';

import { AppColors, AppSizes, type KeyboardKind } from '../theme';
import {
  appFont,
  decorationStyle,
  hasText,
  hintColor,
  marginStyle,
  paddingStyle,
  textAlignOf,
  type MarginProps,
  type PaddingProps,
} from './styleProps';
import { FieldError, useFieldError } from './FieldError';
import { TextLabel } from './TextLabel';

export type KeyPressEvent = NativeSyntheticEvent<TextInputKeyPressEventData>;

/**
 * Typed text, cursor and selection in the app's own colours: left to the
 * system, a phone in dark mode would draw light text over our white fields.
 */
const inputColors = {
  text: AppColors.black,
  cursor: AppColors.orangePrimary,
  // The primary orange, light enough to read the selected text through it.
  selection: 'rgba(199, 108, 38, 0.35)',
} as const;

export interface InputFieldProps extends MarginProps, PaddingProps {
  label?: string;
  hint?: string;
  value?: string;
  onChange?: (text: string) => void;
  onKeyPress?: (event: KeyPressEvent) => void;
  /** Receives the input's handle, so the screen can move the focus there. */
  inputRef?: Ref<TextInput>;
  inputType?: KeyboardKind;
  maxLength?: number;
  /** Any value makes the input multi-line, limited to 2 lines. */
  maxLines?: unknown;
  isSecure?: boolean;
  readOnly?: boolean;
  autoFocus?: boolean;
  /** Autofill hint for the system (for example "cc-number"). */
  autoComplete?: TextInputProps['autoComplete'];
  /** The same hint for iOS. */
  textContentType?: TextInputProps['textContentType'];
  /** The input's name for screen readers, where no label line names it. */
  accessibilityLabel?: string;
  onFocus?: () => void;
  /** The caret or the selection, each time it moves. */
  onSelectionChange?: (selection: { start: number; end: number }) => void;
  /** The Enter key (or the keyboard's send key). */
  onSubmit?: () => void;
  textAlign?: string;
  width?: DimensionValue;
  flex?: number;
  decorationType?: string;
  visible?: boolean;
  error?: string;
  /** For an input in a box of fixed size; elsewhere the text grows with the system font. */
  maxFontSizeMultiplier?: number;
  /** Set on the text input; the label and error lines get ".label" and ".error". */
  testID?: string;
}

/** A label line, a text input and an error line; the screen keeps the value. */
export function InputField(props: InputFieldProps) {
  // Margins and paddings are read from the props by their style helpers.
  const {
    label,
    hint,
    value,
    onChange,
    onKeyPress,
    inputRef,
    inputType,
    maxLength,
    maxLines,
    isSecure,
    readOnly,
    autoFocus,
    autoComplete,
    textContentType,
    accessibilityLabel,
    onFocus,
    onSelectionChange,
    onSubmit,
    textAlign,
    width,
    flex,
    decorationType,
    visible,
    error,
    maxFontSizeMultiplier,
    testID,
  } = props;
  const shown = visible !== false;
  const { errorId, fieldProps } = useFieldError(error);
  const multiline = maxLines !== undefined && maxLines !== null;
  return (
    <View style={[marginStyle(props), { flex }]}>
      {shown && hasText(label) ? (
        // The input carries the same name; read once, by the input.
        <View aria-hidden importantForAccessibility="no-hide-descendants">
          <TextLabel
            text={label}
            color={AppColors.black}
            fontSize={AppSizes.s10}
            testID={testID && `${testID}.label`}
          />
        </View>
      ) : null}
      {shown ? (
        <TextInput
          testID={testID}
          ref={inputRef}
          value={value}
          placeholder={hint}
          placeholderTextColor={hintColor}
          selectionColor={inputColors.selection}
          cursorColor={inputColors.cursor}
          selectionHandleColor={inputColors.cursor}
          // A read-only field still shows its value but never reports edits.
          onChangeText={readOnly ? undefined : onChange}
          editable={!readOnly}
          onKeyPress={onKeyPress}
          keyboardType={inputType}
          maxLength={maxLength}
          multiline={multiline}
          numberOfLines={multiline ? 2 : undefined}
          secureTextEntry={isSecure}
          autoFocus={autoFocus}
          autoComplete={autoComplete}
          maxFontSizeMultiplier={maxFontSizeMultiplier}
          textContentType={textContentType}
          accessibilityLabel={accessibilityLabel ?? (hasText(label) ? label : hint)}
          // The error line describes the field: its id on the web, its text on a phone.
          {...fieldProps}
          onFocus={onFocus}
          onSelectionChange={
            onSelectionChange && ((event) => onSelectionChange(event.nativeEvent.selection))
          }
          onSubmitEditing={onSubmit}
          style={[
            decorationStyle(decorationType),
            paddingStyle(props, AppSizes.s10),
            {
              fontFamily: appFont,
              color: inputColors.text,
              textAlign: textAlignOf(textAlign),
              width,
            },
          ]}
        />
      ) : null}
      <FieldError errorId={errorId} error={error} testID={testID} />
    </View>
  );
}
