import * as Sentry from '@sentry/react-native';

import { scrubReport } from './scrub';
import type { CrashReporting } from './types';

export type { CrashReporting } from './types';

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
      tracesSampleRate: 1,
      sendDefaultPii: false,
      beforeSend: (event) => scrubReport(event),
      beforeSendTransaction: (event) => scrubReport(event),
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
};
