import type { ScreenContext } from '../shell/routes';
import { log } from '../platform/log';
import { SessionStorage } from '../session';
import { ActionCreators, type AppDispatch } from '../store';
import { AppConstants } from '../theme/AppConstants';
import { ApiEndpoints, pathTo } from './ApiEndpoints';
import { HttpMethods, type ApiCallback } from './HttpMethods';
import {
  isStudentRecord,
  type LoginBody,
  type LogoutBody,
  type OtpAnswer,
  type SignUpBody,
  type Student,
} from './records';
import {
  handleResult,
  isSessionExpiry,
  logEvent,
  usableMessage,
  type MessageCompletion,
} from './resultRules';
import { handleSessionExpired } from './sessionExpiry';
import { startSession, startSessionClear } from './sessionWrites';

type Done = void | Promise<void>;

export type OtpCompletion = ApiCallback<OtpAnswer>;
/** (true, "") on success, (false, message) on failure. */
export type LoginCompletion = (success: boolean, message: string) => Done;
/** Nothing on success; a message, or the bare HTTP status, on failure. */
export type RegisterCompletion = (failure?: string | number) => Done;
/** Called on success only. */
export type StudentDetailsCompletion = (
  success: true,
  message: undefined,
  student: Student,
) => Done;
/** (true) on success, (false, message) on failure. */
export type DeleteUserCompletion = (success: boolean, message?: string) => Done;

/**
 * Asks the backend to text a verification code to `phoneNo` (ten digits).
 * Completion: the transport's (body, error, status), unchanged; the caller
 * judges the status and reads `validateNumber` or `message` itself.
 */
export async function getOTP(phoneNo: string, completion: OtpCompletion): Promise<void> {
  await logEvent('get_otp_call');
  await HttpMethods.postMethod(pathTo(ApiEndpoints.getOtp, phoneNo), '', (body, error, status) =>
    completion(body as OtpAnswer | undefined, error, status),
  );
}

/**
 * Logs in with the typed code; on success keeps the session and the student.
 * Completion: (true, "") or (false, message). No session-expiry reset here.
 */
export async function loginUser(
  body: LoginBody,
  dispatch: AppDispatch,
  completion: LoginCompletion,
): Promise<void> {
  await logEvent('login_user_call');
  await HttpMethods.postMethod(
    ApiEndpoints.studentLogin,
    body,
    handleResult(
      {
        failurePrefix: 'exception :: ',
        fixedText: 'something went wrong :: ',
        accepts: isStudentRecord,
        onSuccess: (student) => {
          startSession(student as Student);
          dispatch(ActionCreators.studentData(student));
        },
      },
      (message) => (message === undefined ? completion(true, '') : completion(false, message)),
    ),
  );
}

/**
 * Signs a new student up; on success keeps the session and the student.
 * Completion: nothing on success; the backend's message, the bare HTTP status
 * (a number) when it gave none, or a text when no answer came.
 */
export async function registerUser(
  body: SignUpBody,
  dispatch: AppDispatch,
  completion: RegisterCompletion,
): Promise<void> {
  await logEvent('register_user_call');
  await HttpMethods.postMethod(
    ApiEndpoints.registerNewStudent,
    body,
    async (answer, error, status) => {
      if (error !== undefined) {
        await completion(`Hata: ${error}`);
      } else if (status !== 200) {
        await completion(usableMessage(answer) ?? status);
      } else if (isStudentRecord(answer)) {
        await completion(keepSignedUpStudent(answer, dispatch));
      } else {
        // No student to keep: as if no usable answer had come.
        log.warn('An answer of the wrong shape was set aside');
        await completion(`Hata: ${AppConstants.parentalControlError}`);
      }
    },
  );
}

/**
 * Keeping the student fails as a whole: nothing is left behind and unreachable
 * servers are reported. The completion runs outside this guard, so that a
 * failing completion is never called a second time.
 */
function keepSignedUpStudent(answer: Student, dispatch: AppDispatch): string | undefined {
  try {
    startSession(answer);
    dispatch(ActionCreators.studentData(answer));
    return undefined;
  } catch (error) {
    log.warn(
      'Keeping the signed-up student failed:',
      error instanceof Error ? error.message : error,
    );
    return AppConstants.parentalControlError;
  }
}

/**
 * Refreshes the stored student's record in the store. Completion (optional):
 * (true, nothing, the student), on success only; any other outcome is only
 * written to the diagnostic log, and 401 or 403 resets the session.
 */
export async function getStudentDetails(
  dispatch: AppDispatch,
  context: ScreenContext,
  completion?: StudentDetailsCompletion,
): Promise<void> {
  await logEvent('get_student_detail_call');
  const studentId = await SessionStorage.getStudentId();
  await HttpMethods.getMethod(
    pathTo(ApiEndpoints.studentDetail, studentId),
    async (body, error, status) => {
      if (error !== undefined) {
        log.warn(`exception :: ${error}`);
      } else if (status === 200) {
        dispatch(ActionCreators.studentData(body));
        await completion?.(true, undefined, body as Student);
      } else if (isSessionExpiry(status)) {
        handleSessionExpired(dispatch, context);
      } else {
        // The backend's message only: a whole answer may hold the student's record.
        log.warn(`statusCode :: ${status}  error:: ${usableMessage(body) ?? ''}`);
      }
    },
  );
}

/**
 * Sends the caller's profile record unchanged and keeps the answer as the
 * student. Completion: nothing on success, a message text on failure.
 */
export async function updateProfile(
  profile: Student,
  dispatch: AppDispatch,
  context: ScreenContext,
  completion: MessageCompletion,
): Promise<void> {
  const studentId = await SessionStorage.getStudentId();
  await HttpMethods.putMethod(
    pathTo(ApiEndpoints.studentDetail, studentId),
    profile,
    handleResult(
      {
        expiry: { dispatch, context },
        failurePrefix: 'exception :: ',
        fixedText: 'something went wrong :: ',
        onSuccess: (student) => dispatch(ActionCreators.studentData(student)),
      },
      completion,
    ),
  );
}

/**
 * Tells the backend that the stored phone number logs out. The caller clears
 * the session and the store afterwards. Completion: nothing on success, a
 * message text on failure.
 */
export async function logoutNow(
  dispatch: AppDispatch,
  context: ScreenContext,
  completion: MessageCompletion,
): Promise<void> {
  const body: LogoutBody = { phoneNo: await SessionStorage.getPhone() };
  await HttpMethods.postMethod(
    ApiEndpoints.logout,
    body,
    handleResult(
      {
        expiry: { dispatch, context },
        failurePrefix: 'Exception :: ',
        fixedText: 'somthing went wrong :: ',
      },
      completion,
    ),
  );
}

/**
 * Deletes the stored student's account; only 204 counts as done, and then the
 * session is cleared. The backend's `message` is not shown.
 * Completion: (true) on success, (false, message) on failure.
 */
export async function deleteUser(
  dispatch: AppDispatch,
  context: ScreenContext,
  completion: DeleteUserCompletion,
): Promise<void> {
  const studentId = await SessionStorage.getStudentId();
  await HttpMethods.deleteMethod(pathTo(ApiEndpoints.delete, studentId), async (error, status) => {
    if (error !== undefined) {
      // The transport's own description is English ("Failed to fetch"); the
      // student reads why the servers could not be reached, as everywhere else.
      await completion(false, `exception :: ${AppConstants.parentalControlError}`);
    } else if (status === 204) {
      startSessionClear();
      await completion(true);
    } else if (isSessionExpiry(status)) {
      handleSessionExpired(dispatch, context);
    } else {
      await completion(false, `something went wrong :: ${status}`);
    }
  });
}
