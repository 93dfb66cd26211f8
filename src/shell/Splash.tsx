import { useContext, useEffect } from 'react';
import { LogBox, View } from 'react-native';

import { ApiActions } from '../api/ApiActions';
import { log } from '../platform/log';
import { SessionStorage } from '../session';
import { useAppDispatch } from '../store';
import { FirstRouteContext } from './firstRoute';
import { reopenQuestion } from './reopenQuestion';
import type { RootScreenProps } from './routes';

if (__DEV__) {
  LogBox.ignoreAllLogs(true);
}

/** Decides once per launch whether the app opens on Login or the main tabs. */
export function Splash({ navigation }: RootScreenProps<'Splash'>) {
  const dispatch = useAppDispatch();
  const firstRouteShown = useContext(FirstRouteContext);
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    let cancelled = false;
    let handedOver = false;
    // Storage that cannot be read counts as no session: Login, not a blank screen for good.
    const storedId = SessionStorage.getStudentId().catch((error: unknown) => {
      log.warn('Reading the stored student id failed:', error);
      return '';
    });
    storedId.then((studentId) => {
      if (cancelled) return;
      // 0 ms: let the work already queued on the UI thread run first.
      timer = setTimeout(() => {
        handedOver = true;
        if (studentId.trim() !== '') {
          // Refresh the student's record in the background; the tabs don't wait for it.
          const launchRefresh = ApiActions.getStudentDetails(dispatch, { navigation });
          navigation.replace('BottomTabs');
          // A question that Android ended under the picker comes back over the tabs.
          reopenQuestion(navigation, studentId, launchRefresh).catch((error: unknown) =>
            log.warn('Reopening the question failed:', error),
          );
        } else {
          navigation.replace('Login');
        }
      }, 0);
    });
    return () => {
      cancelled = true;
      if (timer !== undefined) clearTimeout(timer);
      // The chosen route replaces Splash in one commit: by now it has mounted.
      if (handedOver) firstRouteShown();
    };
  }, [dispatch, navigation, firstRouteShown]);

  return <View style={{ flex: 1 }} testID="splash" />;
}
