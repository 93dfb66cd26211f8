/** The session's entries in storage. */
export const SessionKeys = {
  studentId: 'Kovanetik_studentId',
  phone: 'Kovanetik_studentPhoneNo',
  uid: 'Kovanetik_uid',
  token: 'id_token',
} as const;
