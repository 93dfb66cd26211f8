/*
 * Runs the login screen against a mocked `ApiActions.getOTP` and the session storage, and follows
 * what the student gets: the formatted number, the error under the field, the toast, the busy
 * dialog or the next route. Most tests type a number, press submit and wait for the outcome that
 * the mock hands to the screen's completion. The session tests store an id and look at the
 * navigation stack instead. Each test starts with no stored id, since one would take the screen on
 * to the tabs.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { ApiActions } from '../../api/ApiActions';
import type { OtpCompletion } from '../../api/ApiActions';
import { config } from '../../config';
import { SessionStorage } from '../../session';
import { deferred } from '../../test/deferred';
import { renderScreen } from '../../test/renderScreen';
import { expectToast, toastSpy } from '../../test/toasts';
import { AppConstants } from '../../theme';
import { LoginScreen } from '.';

/**
 * In order: the answer's body, the transport error if there was one, and the status.
 */
type OtpOutcome = Parameters<OtpCompletion>;

/** The code request answers with the given outcome. */
function answerOtp(...outcome: OtpOutcome) {
  // The outcome reaches the completion before the mocked request itself resolves. The spy is
  // returned so that a test can read which number was sent.
  return jest
    .spyOn(ApiActions, 'getOTP')
    .mockImplementation(async (_phone, completion) => completion(...outcome));
}

/**
 * Returns right after the press without waiting, so each caller awaits the outcome it expects.
 */
function requestCodeFor(typed: string) {
  fireEvent.changeText(screen.getByTestId('login.phone'), typed);
  fireEvent.press(screen.getByTestId('login.submit'));
}

beforeEach(async () => {
  // Restoring comes first: after `toastSpy()` it would undo the spy just set.
  jest.restoreAllMocks();
  toastSpy();
  await SessionStorage.resetStudentId();
});

describe('LoginScreen requestCode', () => {
  // The leading 0 is dropped: eleven digits and ten digits both end as 5551234567, and the field
  // shows them the same way.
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
    // Nine digits are left as typed; the number is not put into the formatted shape.
    expect(screen.getByTestId('login.phone').props.value).toBe('555123456');
    expect(getOTP).not.toHaveBeenCalled();
  });

  // The second sample has ten digits in all, 90 included, so a check that only counted digits
  // would let it through.
  it.each(['+90 555 123 45 67', '+90 555 123 45'])(
    'keeps %j typed key by key as typed, refuses it and sends nothing',
    async (typed) => {
      const getOTP = answerOtp({}, undefined, 200);
      renderScreen(LoginScreen, { route: 'Login' });
      const field = () => screen.getByTestId('login.phone');

      // Each key is added to what the field shows at that moment, so a change made to the text
      // halfway would carry into every later key and show in the final value.
      for (const key of typed) fireEvent.changeText(field(), `${field().props.value}${key}`);
      expect(field().props.value).toBe(typed);
      fireEvent.press(screen.getByTestId('login.submit'));

      expect(await screen.findByTestId('login.phone.error')).toHaveTextContent(
        'Geçerli bir telefon numarası gerekli. Örnek: 0-(5XX)- 111 22 33',
      );
      expect(field().props.value).toBe(typed);
      expect(getOTP).not.toHaveBeenCalled();
    },
  );

  // Columns: the case's name, the answer's body, the status and the toast's text. Three spaces
  // count as no message, and the fixed text ends with the status.
  it.each<[string, object, number, string]>([
    ['its message', { message: 'Bu numara engellenmiş' }, 400, 'Bu numara engellenmiş'],
    ['the fixed text for a blank message', { message: '   ' }, 500, 'something went wrong :: 500'],
    ['the fixed text without a message', {}, 404, 'something went wrong :: 404'],
  ])('a refusal shows %s in a long toast only', async (_case, body, status, shown) => {
    answerOtp(body, undefined, status);
    const { navigation } = renderScreen(LoginScreen, { route: 'Login' });

    requestCodeFor('05551234567');

    // Waiting for the toast first means the checks for absent things below look at the screen
    // after the refusal was handled, not before.
    await waitFor(() => expectToast(shown, 'long'));
    expect(screen.queryByTestId('login.phone.error')).toBeNull();
    expect(screen.queryByTestId('loader')).toBeNull();
    expect(screen.getByTestId('login.phone').props.value).toBe('0-(555)- 123 45 67');
    expect(navigation.navigate).not.toHaveBeenCalled();
  });

  it('shows a transport failure in a long toast and under the field', async () => {
    // No body, an error text and status 0 stand for a request that got no answer. Unlike a
    // refusal, this also leaves its text under the field.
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
    // The body was `{}`, so the params hold the phone number alone, as bare digits and not in the
    // field's format.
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
    // The spy has no mock implementation, so the real storage is read and only the call is
    // recorded.
    const read = jest.spyOn(SessionStorage, 'getStudentId');
    const { navigation } = renderScreen(LoginScreen, { route: 'Login' });

    await waitFor(() => expect(read).toHaveBeenCalledTimes(1));
    // Awaits the very promise the screen got, inside `act`, so the step that follows the read has
    // run. Without it the two cases that stay on Login could pass before the screen had decided
    // anything.
    await act(() => read.mock.results[0].value);
    // The stack has one entry in each case: the tabs take the place of Login, so there is no way
    // back to it.
    expect(navigation.stack()).toEqual([shown]);
  });

  it('forwards to the tabs when it regains the focus with a stored id', async () => {
    const { navigation } = renderScreen(LoginScreen, { route: 'Login' });
    fireEvent.press(screen.getByTestId('login.signUp'));
    await waitFor(() => expect(navigation.current()?.name).toBe('SignUp'));

    // The id is stored while SignUp is on top. The first show found none, so only a second check
    // on the return can lead to the tabs.
    await SessionStorage.setStudentId('12');
    act(() => navigation.ref.goBack());

    await waitFor(() => expect(navigation.stack()).toEqual(['BottomTabs']));
  });
});

describe('LoginScreen, as the student sees it', () => {
  const phoneError = 'Geçerli bir telefon numarası gerekli. Örnek: 0-(5XX)- 111 22 33';

  it('covers a held code request with the busy dialog, then opens OTP with the whole answer', async () => {
    // Holds the request open until the test resolves it, which gives time to see the busy dialog.
    const answer = deferred();
    jest.spyOn(ApiActions, 'getOTP').mockImplementation(async (_phone, completion) => {
      await answer.promise;
      await completion({ validateNumber: '4821' }, undefined, 200);
    });
    const { navigation } = renderScreen(LoginScreen, { route: 'Login' });

    requestCodeFor('05551234567');
    expect(await screen.findByTestId('loader')).toBeOnTheScreen();
    expect(navigation.current()?.name).toBe('Login');

    await act(async () => answer.resolve());
    // Hidden elements are searched too, so the dialog has to be gone and not merely out of sight.
    expect(screen.queryByTestId('loader', { includeHiddenElements: true })).toBeNull();
    // The body's `validateNumber` travels to OTP beside the phone number.
    expect(navigation.current()).toEqual({
      name: 'OTP',
      params: { otpData: { phone_no: '5551234567', validateNumber: '4821' } },
    });
  });

  it('keeps the phone error while the student types, until the next tap', async () => {
    const getOTP = answerOtp({}, undefined, 200);
    renderScreen(LoginScreen, { route: 'Login' });

    requestCodeFor('555123456');
    expect(await screen.findByTestId('login.phone.error')).toHaveTextContent(phoneError);
    // The number is valid from here on, yet the error stays: it goes with the next press, not with
    // the typing.
    fireEvent.changeText(screen.getByTestId('login.phone'), '5551234567');
    expect(screen.getByTestId('login.phone.error')).toHaveTextContent(phoneError);
    expect(getOTP).not.toHaveBeenCalled();

    fireEvent.press(screen.getByTestId('login.submit'));
    await waitFor(() => expect(getOTP).toHaveBeenCalledTimes(1));
    expect(screen.queryByTestId('login.phone.error')).toBeNull();
  });

  it('the update button opens the Android store page', () => {
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    renderScreen(LoginScreen, { route: 'Login' });

    fireEvent.press(screen.getByTestId('login.update'));

    // Comparing the whole list of calls shows that one press opened one address.
    expect(openURL.mock.calls).toEqual([[config.androidAppLink]]);
  });
});
