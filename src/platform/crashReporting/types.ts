import type { SecretKind } from './liveSecrets';

export type { SecretKind } from './liveSecrets';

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
  /**
   * Tells the scrubber a secret the app now holds (nothing: it is gone), so
   * that no report or release log line carries it, whatever key or text it is in.
   */
  registerSecret(kind: SecretKind, value: string | null | undefined): void;
}
