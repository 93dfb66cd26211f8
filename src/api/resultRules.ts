import type { ScreenContext } from '../shell/routes';
import { analytics } from '../platform/analytics';
import { log } from '../platform/log';
import { AppConstants } from '../theme/AppConstants';
import type { AppDispatch } from '../store';
import type { ApiCallback } from './HttpMethods';
import { isRecord } from './records';
import { handleSessionExpired } from './sessionExpiry';

export { isRecord } from './records';

/** Nothing on success, a text for the user on failure. */
export type MessageCompletion = (message?: string) => void | Promise<void>;

/** What the screen gives so that an expired session can be reset. */
export interface ExpiryTarget {
  dispatch: AppDispatch;
  context: ScreenContext;
}

export interface ResultRules {
  /** Given when 401 and 403 mean an expired session for this operation. */
  expiry?: ExpiryTarget;
  /** Put before the transport's error text when no answer came. */
  failurePrefix: string;
  /** Followed by the status when the refusal carries no usable message. */
  fixedText: string;
  /**
   * What a 200 body must be before it may act; any other counts as no usable
   * answer: the store stays and the transport failure is reported.
   */
  accepts?: (body: unknown) => boolean;
  onSuccess?: (body: unknown) => void;
  /** Applied on every refusal; never after a transport failure. */
  onRefusal?: () => void;
  /** Replaces the usual "message, else fixed text and status" wording. */
  refusalText?: (message: string | undefined, status: number) => string;
}

/** The backend's `message`, when it is a text that is not blank; shown untrimmed. */
export function usableMessage(body: unknown): string | undefined {
  const message = isRecord(body) ? body.message : undefined;
  return typeof message === 'string' && message.trim() !== '' ? message : undefined;
}

export const isSessionExpiry = (status: number): boolean => status === 401 || status === 403;

/** Logs an analytics event; a refusal of the analytics client never stops the request. */
export async function logEvent(name: string): Promise<void> {
  try {
    await analytics.logEvent(name);
  } catch (error) {
    log.warn(`Analytics event ${name} failed:`, error instanceof Error ? error.message : error);
  }
}

/** The result handling shared by the operations that answer with a message text. */
export function handleResult(rules: ResultRules, completion: MessageCompletion): ApiCallback {
  return async (body, error, status) => {
    if (error !== undefined) {
      await completion(rules.failurePrefix + error);
    } else if (status === 200 && rules.accepts?.(body) === false) {
      log.warn('An answer of the wrong shape was set aside');
      await completion(rules.failurePrefix + AppConstants.parentalControlError);
    } else if (status === 200) {
      rules.onSuccess?.(body);
      await completion();
    } else if (rules.expiry !== undefined && isSessionExpiry(status)) {
      handleSessionExpired(rules.expiry.dispatch, rules.expiry.context);
    } else {
      rules.onRefusal?.();
      const message = usableMessage(body);
      await completion(
        rules.refusalText?.(message, status) ?? message ?? `${rules.fixedText}${status}`,
      );
    }
  };
}
