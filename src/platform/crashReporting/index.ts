import { captureException, init } from '@sentry/react-native';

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

/**
 * Default integrations the app has no use for: session replay, the feedback
 * widget, profiling, and tracing beyond the sampled requests and app start
 * (frame rates, stalls, touches). Most are off already without their options;
 * naming them keeps a future default from switching one on unnoticed.
 */
const unusedIntegrations = new Set([
  'MobileReplay',
  'Replay',
  'MobileFeedback',
  'AutoInjectMobileFeedback',
  'AutoInjectMobileFeedbackButton',
  'AutoInjectMobileScreenshotButton',
  'HermesProfiling',
  'NativeFrames',
  'StallTracking',
  'UserInteraction',
  'Screenshot',
  'ViewHierarchy',
  'HttpClient',
]);

export function withoutUnusedIntegrations<T extends { name: string }>(defaults: T[]): T[] {
  return defaults.filter((integration) => !unusedIntegrations.has(integration.name));
}

let started = false;

export const crashReporting: CrashReporting = {
  init(dsn) {
    if (started) {
      return true;
    }
    if (dsn === undefined || dsn.trim() === '') {
      return false;
    }
    init({
      dsn,
      tracesSampleRate,
      sendDefaultPii: false,
      integrations: withoutUnusedIntegrations,
      enableNativeFramesTracking: false,
      enableStallTracking: false,
      enableUserInteractionTracing: false,
      enableCaptureFailedRequests: false,
      attachScreenshot: false,
      attachViewHierarchy: false,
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
      captureException(error);
    }
  },
  registerSecret,
};
