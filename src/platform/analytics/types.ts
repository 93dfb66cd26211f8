export interface Analytics {
  /** Logs an event by name; resolves once the analytics client has answered. */
  logEvent(name: string): Promise<void>;
}
