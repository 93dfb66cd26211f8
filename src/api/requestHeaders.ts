import { AppConstants } from '../theme/AppConstants';
import type { Method } from './transportTypes';

const jsonAccept = 'application/json, text/plain, */*';
const jsonType = 'application/json';

// The backend tells app versions apart by this header; PUT does not send it.
const headersOf: Record<Method, Record<string, string>> = {
  GET: { Accept: jsonAccept, 'Content-Type': jsonType, 'KOVANETIK-VERSION': AppConstants.Version },
  POST: { Accept: jsonAccept, 'Content-Type': jsonType, 'KOVANETIK-VERSION': AppConstants.Version },
  PUT: { Accept: jsonType, 'Content-Type': jsonType },
  DELETE: { 'KOVANETIK-VERSION': AppConstants.Version },
};

/**
 * The method's headers, the credential when one is stored, and any the
 * request adds of its own (a list's If-None-Match).
 */
export function headersFor(
  method: Method,
  token: string | undefined,
  extra?: Readonly<Record<string, string>>,
): Record<string, string> {
  return {
    ...headersOf[method],
    ...(token === undefined ? {} : { Authorization: token }),
    ...extra,
  };
}

const maxHeaderLength = 4096;
// What a header value may hold (visible characters, blanks, tabs and the
// octets above 0x7F); anything else would make every later request fail.
const headerValue = /^[\t\x20-\x7e\x80-\xff]+$/;

/** A value the backend sent that the app may send back in a header of its own. */
export function isSendableHeader(value: string): boolean {
  return value.trim() !== '' && value.length <= maxHeaderLength && headerValue.test(value);
}
