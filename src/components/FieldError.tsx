import { useId } from 'react';
import { View } from 'react-native';

import { AppSizes } from '../theme';
import { errorColor, hasError } from './styleProps';
import { TextLabel } from './TextLabel';

/**
 * A field's error line and what ties it to its field: the props that mark the
 * field invalid and described by the line (its id on the web, its text on a
 * phone), and the line itself.
 */
export function useFieldError(error: string | null | undefined) {
  // Unique on the page: the tab screens stay mounted while hidden.
  const errorId = `error-${useId().replace(/:/g, '')}`;
  const failed = hasError(error);
  return {
    errorId,
    failed,
    fieldProps: {
      'aria-invalid': failed || undefined,
      'aria-describedby': failed ? errorId : undefined,
      accessibilityHint: failed ? error : undefined,
    },
  };
}

interface FieldErrorProps {
  errorId: string;
  error: string | null | undefined;
  testID?: string;
}

export function FieldError({ errorId, error, testID }: FieldErrorProps) {
  return (
    // There before its text, so a new error is announced, politely.
    <View nativeID={errorId} aria-live="polite" accessibilityLiveRegion="polite">
      {hasError(error) ? (
        <TextLabel
          text={error}
          color={errorColor}
          fontSize={AppSizes.s10}
          testID={testID && `${testID}.error`}
        />
      ) : null}
    </View>
  );
}
