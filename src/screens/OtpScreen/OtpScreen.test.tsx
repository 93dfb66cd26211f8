import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { TextInput } from 'react-native';

import { ApiActions } from '../../api/ApiActions';
import { renderScreen } from '../../test/renderScreen';
import { OtpScreen } from '.';

const otpData = { phone_no: '5551234567' };

/** Jest's TextInput shares one `focus` mock; the instance it ran on names the box. */
function focusedBox(focus: jest.SpyInstance): string | undefined {
  const handle = focus.mock.contexts.at(-1) as { props: { testID?: string } } | undefined;
  return handle?.props.testID;
}

const backspace = { nativeEvent: { key: 'Backspace' }, preventDefault: () => {} };

const box = (n: number) => screen.getByTestId(`otp.digit${n}`);

beforeEach(() => {
  jest.restoreAllMocks();
});

describe('OtpScreen', () => {
  it('moves the focus forward while typing and back on Backspace in an empty box', () => {
    const focus = jest.spyOn(TextInput.prototype, 'focus');
    renderScreen(OtpScreen, { route: 'OTP', params: { otpData }, below: 'Login' });
    expect(focusedBox(focus)).toBe('otp.digit1');

    ['1', '2', '3', '4'].forEach((digit, index) => fireEvent.changeText(box(index + 1), digit));
    expect(focusedBox(focus)).toBe('otp.digit4');

    // Backspace is judged by the digit the box held before the key.
    focus.mockClear();
    fireEvent(box(3), 'keyPress', backspace);
    expect(focus).not.toHaveBeenCalled();

    fireEvent.changeText(box(2), '');
    focus.mockClear();
    fireEvent(box(2), 'keyPress', backspace);
    expect(focus).toHaveBeenCalledTimes(1);
    expect(focusedBox(focus)).toBe('otp.digit1');
  });

  it('sends three digits as three, with the empty record when no push token came', async () => {
    const loginUser = jest.spyOn(ApiActions, 'loginUser').mockImplementation(async () => {});
    renderScreen(OtpScreen, { route: 'OTP', params: { otpData }, below: 'Login' });

    ['7', '0', '3'].forEach((digit, index) => fireEvent.changeText(box(index + 1), digit));
    fireEvent.press(screen.getByTestId('otp.submit'));

    await waitFor(() => expect(loginUser).toHaveBeenCalledTimes(1));
    expect(loginUser.mock.calls[0][0]).toEqual({
      phoneNo: '5551234567',
      validateNumber: '703',
      clientToken: {},
      platform: 'android',
    });
  });
});
