/**
 * Two toast lengths, and one call for showing each.
 */
export type ToastDuration = 'short' | 'long';

export interface Toast {
  short(message: string): void;
  long(message: string): void;
}
