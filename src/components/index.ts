export { TextLabel, type TextLabelProps } from './TextLabel';
export { InputField, type InputFieldProps, type KeyPressEvent } from './InputField';
export { PrimaryButton, toTurkishUpperCase, type PrimaryButtonProps } from './PrimaryButton';
export { ImageButton, type ImageButtonProps } from './ImageButton';
export { LoaderDialog, type LoaderDialogProps } from './LoaderDialog';
export { DropdownField, type DropdownFieldProps } from './DropdownField';
export { CodeDigitInput, type CodeDigitInputProps } from './CodeDigitInput';
export { StatusBadge, type StatusBadgeProps } from './StatusBadge';
export type { MarginProps, PaddingProps } from './styleProps';
