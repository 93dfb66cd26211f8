/**
 * First piece of each backend path, relative to the API root (no leading
 * slash). Operations append ids, scores and phone numbers as plain text.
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
