export const ActionTypes = {
  RegisterStudent: 'RegisterStudent',
  Student: 'Student',
  // No creator builds it and the reducer ignores it; kept as a known name.
  Package: 'Package',
  PackageList: 'PackageList',
  Question: 'Question',
  QuestionList: 'QuestionList',
  MyPackageData: 'MyPackageData',
  FcmToken: 'FcmToken',
  USERDATA: 'USERDATA',
  TESTING: 'TESTING',
} as const;

export type ActionType = (typeof ActionTypes)[keyof typeof ActionTypes];
