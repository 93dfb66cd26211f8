/**
 * On a phone a modal dialog is a window of its own, so screen readers and
 * touches reach only the dialog already: nothing to do here.
 */
export function useInertPage(_active: boolean): void {}
