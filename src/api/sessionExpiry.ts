import { resetRootTo } from '../shell/navigation';
import type { ScreenContext } from '../shell/routes';
import { ActionCreators, type AppDispatch } from '../store';
import { startSessionClear } from './sessionWrites';

/**
 * The backend no longer accepts the session: forget it and everything shown
 * of the student, and start again from the login screen. No message is shown.
 * The tariff list, the own package and the push token stay.
 */
export function handleSessionExpired(dispatch: AppDispatch, context: ScreenContext): void {
  startSessionClear();
  dispatch(ActionCreators.studentData({}));
  dispatch(ActionCreators.qsnsList([]));
  dispatch(ActionCreators.qsnDetail({}));
  resetRootTo(context, 'Login');
}
