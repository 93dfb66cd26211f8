import { log } from '../platform/log';
import { SessionStorage } from '../session';
import { isSendableHeader } from './requestHeaders';

/** A renewed token the app can send back; an unusable one is never stored. */
export const isUsableToken = isSendableHeader;

/**
 * Every answer may carry a renewed token; a usable one is kept exactly as
 * sent, whatever the status. The write is ordered before later reads, so
 * nobody waits for it.
 */
export function keepRenewedToken(response: Response): void {
  const renewed = response.headers.get('Authorization');
  if (renewed === null) return;
  if (!isUsableToken(renewed)) {
    log.warn(
      `A renewed session token was unusable (${renewed.length} characters); kept the old one`,
    );
    return;
  }
  SessionStorage.saveToken(renewed).catch((error: unknown) =>
    log.warn(
      'Saving the renewed session token failed:',
      error instanceof Error ? error.message : String(error),
    ),
  );
}
