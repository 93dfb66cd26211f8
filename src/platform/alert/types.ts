export interface AlertAdapter {
  /** An alert with a title, an optional text and the single default button. */
  show(title: string, message?: string): void;
}
