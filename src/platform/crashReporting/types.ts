export interface CrashReporting {
  /**
   * Starts crash reporting once per process with the project address (DSN).
   * No DSN means reporting stays off. Answers whether reporting is on.
   */
  init(dsn: string | undefined): boolean;
}
