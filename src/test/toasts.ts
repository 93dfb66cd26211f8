import { ToastAndroid } from 'react-native';

/**
 * Jest runs as Android, where toasts are system toasts (ToastAndroid.show).
 * Call `toastSpy()` before the action (e.g. in beforeEach), then
 * `expectToast('Kaydedildi', 'long')`. The spy is a normal jest spy, so
 * `toastSpy().mock.calls` and `not.toHaveBeenCalled()` work as usual.
 */
export function toastSpy(): jest.SpyInstance<void, [message: string, duration: number]> {
  const show = ToastAndroid.show;
  if (jest.isMockFunction(show)) {
    return show as unknown as jest.SpyInstance<void, [message: string, duration: number]>;
  }
  return jest.spyOn(ToastAndroid, 'show');
}

export function expectToast(text: string, duration: 'short' | 'long'): void {
  const show = ToastAndroid.show;
  if (!jest.isMockFunction(show)) {
    throw new Error('Call toastSpy() before the toast is shown');
  }
  expect(show).toHaveBeenCalledWith(
    text,
    duration === 'short' ? ToastAndroid.SHORT : ToastAndroid.LONG,
  );
}
