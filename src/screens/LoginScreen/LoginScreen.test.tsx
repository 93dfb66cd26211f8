import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { ApiActions } from '../../api/ApiActions';
import type { OtpCompletion } from '../../api/ApiActions';
import { SessionStorage } from '../../session';
import { renderScreen } from '../../test/renderScreen';
import { expectToast, toastSpy } from '../../test/toasts';
import { AppConstants } from '../../theme';
import { LoginScreen } from '.';

type OtpOutcome = Parameters<OtpCompletion>;

/** The code request answers with the given outcome. */
function answerOtp(...outcome: OtpOutcome) {
  return jest
    .spyOn(ApiActions, 'getOTP')
    .mockImplementation(async (_phone, completion) => completion(...outcome));
}

function requestCodeFor(typed: string) {
  fireEvent.changeText(screen.getByTestId('login.phone'), typed);
  fireEvent.press(screen.getByTestId('login.submit'));
}

beforeEach(async () => {
  jest.restoreAllMocks();
  toastSpy();
  await SessionStorage.resetStudentId();
});

describe('LoginScreen requestCode', () => {
  it.each(['05551234567', '5551234567'])(
    'sends the ten digits of %s and shows the number formatted',
    async (typed) => {
      const getOTP = answerOtp({}, undefined, 200);
      renderScreen(LoginScreen, { route: 'Login' });

      fireEvent.changeText(screen.getByTestId('login.phone'), typed);
      expect(screen.getByTestId('login.phone').props.value).toBe('0-(555)- 123 45 67');
      fireEvent.press(screen.getByTestId('login.submit'));

      await waitFor(() => expect(getOTP).toHaveBeenCalledTimes(1));
      expect(getOTP.mock.calls[0][0]).toBe('5551234567');
    },
  );

  it('sends on Enter in the phone field, as the button does', async () => {
    const getOTP = answerOtp({}, undefined, 200);
    const { navigation } = renderScreen(LoginScreen, { route: 'Login' });
    fireEvent.changeText(screen.getByTestId('login.phone'), '05551234567');
    fireEvent(screen.getByTestId('login.phone'), 'submitEditing');
    await waitFor(() => expect(navigation.current()?.name).toBe('OTP'));
    expect(getOTP.mock.calls.map(([phone]) => phone)).toEqual(['5551234567']);
  });

  it('refuses nine digits under the field and sends nothing', async () => {
    const getOTP = answerOtp({}, undefined, 200);
    renderScreen(LoginScreen, { route: 'Login' });

    requestCodeFor('555123456');

    expect(await screen.findByText(AppConstants.PhoneNoError)).toBeTruthy();
    expect(screen.getByTestId('login.phone').props.value).toBe('555123456');
    expect(getOTP).not.toHaveBeenCalled();
  });

  it.each<[string, object, number, string]>([
    ['its message', { message: 'Bu numara engellenmiş' }, 400, 'Bu numara engellenmiş'],
    ['the fixed text for a blank message', { message: '   ' }, 500, 'something went wrong :: 500'],
    ['the fixed text without a message', {}, 404, 'something went wrong :: 404'],
  ])('a refusal shows %s in a long toast only', async (_case, body, status, shown) => {
    answerOtp(body, undefined, status);
    const { navigation } = renderScreen(LoginScreen, { route: 'Login' });

    requestCodeFor('05551234567');

    await waitFor(() => expectToast(shown, 'long'));
    expect(screen.queryByTestId('login.phone.error')).toBeNull();
    expect(screen.queryByTestId('loader')).toBeNull();
    expect(screen.getByTestId('login.phone').props.value).toBe('0-(555)- 123 45 67');
    expect(navigation.navigate).not.toHaveBeenCalled();
  });

  it('shows a transport failure in a long toast and under the field', async () => {
    answerOtp(undefined, AppConstants.parentalControlError, 0);
    renderScreen(LoginScreen, { route: 'Login' });

    requestCodeFor('05551234567');

    const failure = `Hata: ${AppConstants.parentalControlError}`;
    await waitFor(() => expectToast(failure, 'long'));
    expect(screen.getByTestId('login.phone.error')).toHaveTextContent(failure);
    expect(screen.getByTestId('login.phone').props.value).toBe('0-(555)- 123 45 67');
  });

  it('opens OTP with the digits and, after a return, shows an empty phone field', async () => {
    answerOtp({}, undefined, 200);
    const { navigation } = renderScreen(LoginScreen, { route: 'Login' });

    requestCodeFor('05551234567');

    await waitFor(() => expect(navigation.current()?.name).toBe('OTP'));
    expect(navigation.current()?.params).toEqual({ otpData: { phone_no: '5551234567' } });
    act(() => navigation.ref.goBack());

    expect(await screen.findByTestId('login.phone')).toHaveProp('value', '');
  });
});

describe('LoginScreen checkSession', () => {
  it.each([
    ['a stored id', '12', 'BottomTabs'],
    ['an id of blanks', '   ', 'Login'],
    ['no id', undefined, 'Login'],
  ])('with %s the screen ends on the right route', async (_case, storedId, shown) => {
    if (storedId !== undefined) await SessionStorage.setStudentId(storedId);
    const read = jest.spyOn(SessionStorage, 'getStudentId');
    const { navigation } = renderScreen(LoginScreen, { route: 'Login' });

    await waitFor(() => expect(read).toHaveBeenCalledTimes(1));
    await act(() => read.mock.results[0].value);
    expect(navigation.stack()).toEqual([shown]);
  });

  it('forwards to the tabs when it regains the focus with a stored id', async () => {
    const { navigation } = renderScreen(LoginScreen, { route: 'Login' });
    fireEvent.press(screen.getByTestId('login.signUp'));
    await waitFor(() => expect(navigation.current()?.name).toBe('SignUp'));

    await SessionStorage.setStudentId('12');
    act(() => navigation.ref.goBack());

    await waitFor(() => expect(navigation.stack()).toEqual(['BottomTabs']));
  });
});
