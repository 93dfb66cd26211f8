/** On a phone the screen reader moves to a new screen itself. */
export function focusShownScreen(): void {}
