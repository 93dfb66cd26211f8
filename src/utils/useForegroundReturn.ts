import { useNavigation } from '@react-navigation/native';
import { useEffect, useRef } from 'react';
import { AppState } from 'react-native';

/**
 * Runs `onReturn` when the app comes back from the background (the web build:
 * when its page is shown again) while the calling screen has the focus. A
 * screen's focus does not fire then, though the backend's data may have moved
 * on. Only a real return counts: an `inactive` moment without the background
 * (a system dialog, the notification shade) does not, and one return runs
 * `onReturn` once, whatever states lie between.
 */
export function useForegroundReturn(onReturn: () => void): void {
  const navigation = useNavigation();
  const latest = useRef(onReturn);
  useEffect(() => {
    latest.current = onReturn;
  });

  useEffect(() => {
    let wentToBackground = false;
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'background') {
        wentToBackground = true;
      } else if (state === 'active' && wentToBackground) {
        wentToBackground = false;
        // Screens under the focused one (the list under a question's detail, or under
        // the ask screen back from the camera) stay as they are.
        if (navigation.isFocused()) latest.current();
      }
    });
    return () => subscription.remove();
  }, [navigation]);
}
