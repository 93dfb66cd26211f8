import * as Sentry from '@sentry/react-native';

import { registerSecret } from './liveSecrets';
import { scrubReport } from './scrub';
import type { CrashReporting } from './types';

export type { CrashReporting, SecretKind } from './types';

/**
 * A share of sessions traced for performance. Every traced request's address
 * would go to the crash service; with their ids and phone numbers replaced by
 * placeholders, a sample is enough to see how the app performs.
 */
export const tracesSampleRate = 0.1;

let started = false;

export const crashReporting: CrashReporting = {
  init(dsn) {
    if (started) {
      return true;
    }
    if (dsn === undefined || dsn.trim() === '') {
      return false;
    }
    Sentry.init({
      dsn,
      tracesSampleRate,
      sendDefaultPii: false,
      beforeSend: (event) => scrubReport(event),
      beforeSendTransaction: (event) => scrubReport(event),
      beforeSendSpan: (span) => scrubReport(span),
      beforeBreadcrumb: (breadcrumb) => scrubReport(breadcrumb),
    });
    started = true;
    return true;
  },
  captureError(error) {
    if (started) {
      Sentry.captureException(error);
    }
  },
  registerSecret,
};
