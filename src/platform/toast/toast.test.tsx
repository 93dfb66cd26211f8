/*
 * Covers both ways a toast is shown: the system toast reached through `toast` on Android, and the
 * in-app host, fed directly through postToast because `toast` would not reach it here. The host
 * tests render ToastHost first, since a message posted with no listener is dropped.
 */
import { act, render, screen } from '@testing-library/react-native';
import { ToastAndroid } from 'react-native';

import { expectToast, toastSpy } from '../../test/toasts';
import { toast, ToastHost } from './index';
import { postToast } from './ToastHost';

it.each([
  ['short', ToastAndroid.SHORT],
  ['long', ToastAndroid.LONG],
] as const)('a %s toast is a system toast on Android', (duration, androidDuration) => {
  const spy = toastSpy();
  // Drops calls recorded earlier, so the assertions below can be met only by this toast.
  spy.mockClear();

  toast[duration]('Kaydedildi');

  expect(spy).toHaveBeenCalledWith('Kaydedildi', androidDuration);
  expectToast('Kaydedildi', duration);
});

it('the in-app host shows the newest toast for about 2 s (short) or 3.5 s (long)', () => {
  jest.useFakeTimers();
  render(<ToastHost />);
  expect(screen.queryByTestId('toast')).toBeNull();

  act(() => postToast('Birinci', 'long'));
  // The second toast cancels the first one's 3500 ms timer and starts its own of 2000 ms: still
  // shown at 1900, gone at 2100.
  act(() => postToast('İkinci', 'short'));
  expect(screen.getByTestId('toast')).toHaveTextContent('İkinci');
  act(() => jest.advanceTimersByTime(1900));
  expect(screen.getByTestId('toast')).toHaveTextContent('İkinci');
  act(() => jest.advanceTimersByTime(200));
  expect(screen.queryByTestId('toast')).toBeNull();

  act(() => postToast('Uzun', 'long'));
  act(() => jest.advanceTimersByTime(3400));
  expect(screen.getByTestId('toast')).toHaveTextContent('Uzun');
  act(() => jest.advanceTimersByTime(200));
  expect(screen.queryByTestId('toast')).toBeNull();
  jest.useRealTimers();
});

it("the in-app host draws at most 5,000 characters of a backend's message, cut with '…'", () => {
  render(<ToastHost />);
  act(() => postToast('ş'.repeat(100_000), 'long'));
  // 4,999 letters and the ellipsis make 5,000 characters.
  expect(screen.getByTestId('toast')).toHaveTextContent(`${'ş'.repeat(4999)}…`, { exact: true });
});

it("the host's polite live region is there before a toast's text, and stays after it", () => {
  jest.useFakeTimers();
  render(<ToastHost />);
  const region = screen.getByTestId('toast.region');
  expect(region).toHaveProp('accessibilityLiveRegion', 'polite');
  expect(region).toHaveProp('aria-live', 'polite');
  expect(region).toBeEmptyElement();

  act(() => postToast('Kaydedildi', 'short'));
  // The same element as before, so the region was updated and not mounted anew.
  expect(screen.getByTestId('toast.region')).toBe(region);
  expect(region).toHaveTextContent('Kaydedildi');
  act(() => jest.advanceTimersByTime(2100));
  expect(screen.getByTestId('toast.region')).toBe(region);
  expect(region).toBeEmptyElement();
  jest.useRealTimers();
});
