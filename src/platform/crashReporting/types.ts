export interface CrashReporting {
  /**
   * Starts crash reporting once per process with the project address (DSN).
   * No DSN means reporting stays off. Answers whether reporting is on.
   */
  init(dsn: string | undefined): boolean;
  /**
   * Reports an error the app caught itself (an error boundary); nothing is sent
   * while reporting is off. What is sent passes the same scrubbing as any report.
   */
  captureError(error: unknown): void;
}
