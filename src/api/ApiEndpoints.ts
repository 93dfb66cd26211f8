/**
 * First piece of each backend path, relative to the API root (no leading
 * slash). Operations append ids, scores and phone numbers with `pathTo`.
 */
export const ApiEndpoints = {
  getOtp: 'sms/',
  registerNewStudent: 'student-users',
  studentLogin: 'student-users/login',
  studentDetail: 'student-users/',
  nQsnList: 'questions/',
  askNewQsn: 'questions',
  getAllTarrif: 'tariffs/',
  buyTarrif: 'tariffs/buy-tariff/',
  denyQsn: 'questions/deny/',
  voteQsn: 'questions/vote/',
  myPackage: 'tariffs/student-tariffs/',
  logout: 'student-users/logout',
  delete: 'student-users/',
} as const;

export type ApiEndpointKey = keyof typeof ApiEndpoints;

/**
 * A backend path: its first piece followed by ids, scores or phone numbers,
 * each encoded as one path segment. The values come from storage and from
 * answers, so one holding "/", "?" or "#" must never reach another route;
 * ordinary ids and numbers come out exactly as they are.
 */
export function pathTo(first: (typeof ApiEndpoints)[ApiEndpointKey], ...pieces: unknown[]): string {
  return first + pieces.map(segment).join('/');
}

function segment(piece: unknown): string {
  const encoded = encodeURIComponent(String(piece));
  // "." and ".." would still move up the path; such a value is no id anyway.
  return encoded === '.' || encoded === '..' ? encoded.replace(/\./g, '%252E') : encoded;
}
