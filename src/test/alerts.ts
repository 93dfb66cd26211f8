import { Alert } from 'react-native';

/**
 * Alerts go through Alert.alert on Android. Call `alertSpy()` before the
 * action, then `expect(alertSpy()).toHaveBeenCalledWith('Bildirim!', 'text')`;
 * an alert without text is called with the title alone.
 */
export function alertSpy(): jest.SpyInstance {
  const show = Alert.alert;
  if (jest.isMockFunction(show)) {
    return show as unknown as jest.SpyInstance;
  }
  return jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
}
