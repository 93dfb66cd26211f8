/*
 * Drives the code screen through its boxes and checks three things: where the focus goes, which
 * digits the boxes show and which code reaches the login. Most tests replace ApiActions.loginUser
 * and answer through its completion callback; the last one replaces fetch instead, so the real
 * login action, store and session storage take part. Focus is read from a spy on TextInput's
 * prototype, which tests clear after setup so that earlier moves do not count.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { TextInput } from 'react-native';

import { ApiActions } from '../../api/ApiActions';
import { log } from '../../platform/log';
import { SessionStorage } from '../../session';
import { deferred } from '../../test/deferred';
import { renderScreen } from '../../test/renderScreen';
import { expectToast, toastSpy } from '../../test/toasts';
import { OtpScreen } from '.';

/**
 * The phone number is the one field the screen reads from these parameters, so the rest is left
 * out.
 */
const otpData = { phone_no: '5551234567' };

/** Jest's TextInput shares one `focus` mock; the instance it ran on names the box. */
function focusedBox(focus: jest.SpyInstance): string | undefined {
  // The last context belongs to the latest focus call. With no call there is none, and the result
  // is undefined rather than an error.
  const handle = focus.mock.contexts.at(-1) as { props: { testID?: string } } | undefined;
  return handle?.props.testID;
}

const backspace = { nativeEvent: { key: 'Backspace' }, preventDefault: () => {} };

/**
 * Boxes count from 1 while array indexes count from 0, hence the index + 1 wherever digits are
 * typed in a loop.
 */
const box = (n: number) => screen.getByTestId(`otp.digit${n}`);

beforeEach(() => {
  // A spy on a shared prototype or module would outlive its test, and its calls would be counted
  // in the next one.
  jest.restoreAllMocks();
});

describe('OtpScreen', () => {
  it('moves the focus forward while typing and back on Backspace in an empty box', () => {
    const focus = jest.spyOn(TextInput.prototype, 'focus');
    renderScreen(OtpScreen, { route: 'OTP', params: { otpData }, below: 'Login' });
    // This focus comes from the screen's mount effect, before anything is typed.
    expect(focusedBox(focus)).toBe('otp.digit1');

    // Digits 1 to 3 each pass the focus on; the fourth has no box after it, so the focus stays in
    // box 4.
    ['1', '2', '3', '4'].forEach((digit, index) => fireEvent.changeText(box(index + 1), digit));
    expect(focusedBox(focus)).toBe('otp.digit4');

    // Backspace is judged by the digit the box held before the key.
    focus.mockClear();
    // Box 3 still holds its 3, so the key will delete that digit and the focus must not move yet.
    fireEvent(box(3), 'keyPress', backspace);
    expect(focus).not.toHaveBeenCalled();

    // Emptying box 2 already moves the focus to box 1. The spy is cleared after that, so the
    // single call counted below belongs to the key press alone.
    fireEvent.changeText(box(2), '');
    focus.mockClear();
    fireEvent(box(2), 'keyPress', backspace);
    expect(focus).toHaveBeenCalledTimes(1);
    expect(focusedBox(focus)).toBe('otp.digit1');
  });

  it('sends three digits as three, with the empty record when no push token came', async () => {
    const loginUser = jest.spyOn(ApiActions, 'loginUser').mockImplementation(async () => {});
    renderScreen(OtpScreen, { route: 'OTP', params: { otpData }, below: 'Login' });

    // The fourth box stays empty and adds nothing when the digits are joined, which gives '703'
    // and not a padded code.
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

  // Box, what happens, the box that takes the focus (null: it stays), the digits typed before.
  it.each<[number, 'digit' | 'delete' | 'backspace', number | null, string[]]>([
    [1, 'digit', 2, []],
    [2, 'digit', 3, ['1']],
    [3, 'digit', 4, ['1', '2']],
    [4, 'digit', null, ['1', '2', '3']],
    [1, 'delete', null, ['1']],
    [2, 'delete', 1, ['1', '2']],
    [3, 'delete', 2, ['1', '2', '3']],
    [4, 'delete', 3, ['1', '2', '3', '4']],
    [1, 'backspace', null, []],
    [2, 'backspace', 1, ['1']],
    [3, 'backspace', 2, ['1', '2']],
    [4, 'backspace', 3, ['1', '2', '3']],
  ])('box %i, %s: the focus goes to box %p', (n, action, target, before) => {
    const focus = jest.spyOn(TextInput.prototype, 'focus');
    renderScreen(OtpScreen, { route: 'OTP', params: { otpData }, below: 'Login' });
    before.forEach((digit, index) => fireEvent.changeText(box(index + 1), digit));
    // Drops the focus calls made on mount and while typing the earlier digits, so the check sees
    // the action under test alone.
    focus.mockClear();

    // A delete arrives as a text change to empty, whereas Backspace in an already empty box
    // changes no text and arrives as a key press only.
    if (action === 'digit') fireEvent.changeText(box(n), '5');
    else if (action === 'delete') fireEvent.changeText(box(n), '');
    else fireEvent(box(n), 'keyPress', backspace);

    if (target === null) expect(focus).not.toHaveBeenCalled();
    else expect(focusedBox(focus)).toBe(`otp.digit${target}`);
  });

  it('keeps the digits after a refused code and resets to the tabs on success', async () => {
    // The two one-time answers are used in order: the first submission is refused, the second
    // accepted.
    const loginUser = jest
      .spyOn(ApiActions, 'loginUser')
      .mockImplementationOnce(async (_body, _dispatch, completion) =>
        completion(false, 'Doğrulama kodu hatalı'),
      )
      .mockImplementationOnce(async (_body, _dispatch, completion) => completion(true, ''));
    const shown = toastSpy();
    const { navigation } = renderScreen(OtpScreen, {
      route: 'OTP',
      params: { otpData },
      below: 'Login',
    });
    ['1', '2', '3', '4'].forEach((digit, index) => fireEvent.changeText(box(index + 1), digit));

    fireEvent.press(screen.getByTestId('otp.submit'));
    await waitFor(() => expectToast('Doğrulama kodu hatalı', 'long'));
    expect(shown).toHaveBeenCalledTimes(1);
    // Checked after the toast has appeared, when the refusal has been handled and a wrong
    // navigation would already show.
    expect(navigation.stack()).toEqual(['Login', 'OTP']);

    // Only box 4 is retyped, so the second code can be '1235' only if boxes 1 to 3 kept their
    // digits through the refusal.
    fireEvent.changeText(box(4), '');
    fireEvent.changeText(box(4), '5');
    fireEvent.press(screen.getByTestId('otp.submit'));
    // The stack holds the tabs alone: Login and OTP are gone, so going back cannot return to them.
    await waitFor(() => expect(navigation.stack()).toEqual(['BottomTabs']));
    expect(loginUser.mock.calls.map(([body]) => body.validateNumber)).toEqual(['1234', '1235']);
  });
});

describe('OtpScreen corrections, pastes and autofill', () => {
  // Installs a login that refuses each code, then returns a function that presses submit and
  // yields the code last sent. Refusing keeps the screen in place, so the boxes can still be read
  // afterwards. Call it before rendering.
  const sent = () => {
    const loginUser = jest
      .spyOn(ApiActions, 'loginUser')
      .mockImplementation(async (_body, _dispatch, completion) => completion(false, 'Hatalı'));
    toastSpy().mockImplementation(() => {});
    return async () => {
      fireEvent.press(screen.getByTestId('otp.submit'));
      await waitFor(() => expect(loginUser).toHaveBeenCalled());
      return loginUser.mock.calls.at(-1)?.[0].validateNumber;
    };
  };
  const shown = () => [1, 2, 3, 4].map((n) => box(n).props.value as string);
  const typeFour = () =>
    ['1', '2', '3', '4'].forEach((digit, index) => fireEvent.changeText(box(index + 1), digit));

  // The digit lands in box 3, which has the focus, before or after its own digit.
  it.each([['35'], ['53']])(
    'Backspace in box 4, then 5 (box 3 reads "%s"), corrects the last digit',
    async (box3Text) => {
      const send = sent();
      const focus = jest.spyOn(TextInput.prototype, 'focus');
      renderScreen(OtpScreen, { route: 'OTP', params: { otpData }, below: 'Login' });
      typeFour();
      // The key press comes before the text change, while box 4 still holds 4. It therefore moves
      // nothing, and the emptying that follows sends the focus to box 3.
      fireEvent(box(4), 'keyPress', backspace);
      fireEvent.changeText(box(4), '');
      expect(focusedBox(focus)).toBe('otp.digit3');
      // The spied focus call raises no event of its own, so the event the screen would receive is
      // fired by hand.
      fireEvent(box(3), 'focus');
      // Box 3 held 3, so of '35' or '53' the 5 is the new digit. During a correction it belongs in
      // the emptied box 4, leaving 3 where it was: 1, 2, 3, 5.
      fireEvent.changeText(box(3), box3Text);
      expect(shown()).toEqual(['1', '2', '3', '5']);
      expect(focusedBox(focus)).toBe('otp.digit4');
      expect(await send()).toBe('1235');
    },
  );

  it('a digit typed into a box that holds one replaces it', async () => {
    const send = sent();
    const focus = jest.spyOn(TextInput.prototype, 'focus');
    renderScreen(OtpScreen, { route: 'OTP', params: { otpData }, below: 'Login' });
    typeFour();
    fireEvent(box(2), 'focus');
    // Box 2 held 2, so '27' means 7 was typed. It replaces the 2, giving 1734, and the focus moves
    // on as after a first digit.
    fireEvent.changeText(box(2), '27');
    expect(focusedBox(focus)).toBe('otp.digit3');
    expect(await send()).toBe('1734');
  });

  // The boxes tapped after Backspace emptied box 4, the box then typed into and
  // what it reads, the boxes after it.
  it.each<[number[], number, string, string[]]>([
    [[1], 1, '19', ['9', '2', '3', '']],
    [[1, 3], 3, '35', ['1', '2', '5', '']],
    [[2, 3], 3, '35', ['1', '2', '5', '']],
  ])(
    'after Backspace, a tap on boxes %p ends the correction: a digit in box %i replaces its own',
    async (taps, n, text, boxes) => {
      const send = sent();
      renderScreen(OtpScreen, { route: 'OTP', params: { otpData }, below: 'Login' });
      typeFour();
      fireEvent.changeText(box(4), '');
      // Right after Backspace a new digit in box 3 would go to box 4. These taps end that state,
      // even when they finish on box 3: '35' there now replaces the 3, and box 4 stays empty.
      taps.forEach((tapped) => fireEvent(box(tapped), 'focus'));
      fireEvent.changeText(box(n), text);
      expect(shown()).toEqual(boxes);
      expect(await send()).toBe(boxes.join(''));
    },
  );

  it('ignores a key that is not a digit', () => {
    renderScreen(OtpScreen, { route: 'OTP', params: { otpData }, below: 'Login' });
    typeFour();
    // One case adds a letter to the digit, the other puts a letter in its place; both boxes must
    // return to the digit they held.
    fireEvent.changeText(box(2), '2a');
    fireEvent.changeText(box(3), 'x');
    expect(shown()).toEqual(['1', '2', '3', '4']);
  });

  // Where the text arrived, what arrived, the boxes after it, the box that takes the focus.
  it.each<[string, number, string, string[], number | null]>([
    ['the SMS autofill', 1, '1234', ['1', '2', '3', '4'], 4],
    ['a paste into box 3', 3, '1234', ['1', '2', '3', '4'], 4],
    ['a paste with other characters', 1, '12a3 4', ['1', '2', '3', '4'], 4],
    ['a paste of more digits', 1, '123456', ['1', '2', '3', '4'], 4],
    ['a paste of two digits into box 2', 2, '56', ['5', '6', '', ''], 3],
    ['a paste of three digits into box 3', 3, '789', ['7', '8', '9', ''], 4],
    ['a paste without digits', 1, 'ab -', ['', '', '', ''], null],
  ])('%s fills the boxes from the first, as typing would', async (_, n, text, boxes, target) => {
    const send = sent();
    const focus = jest.spyOn(TextInput.prototype, 'focus');
    renderScreen(OtpScreen, { route: 'OTP', params: { otpData }, below: 'Login' });
    // Removes the focus call from mounting, which would otherwise fail the case that expects none.
    focus.mockClear();
    fireEvent.changeText(box(n), text);
    // The box that received the text does not matter: '56' put into box 2 fills boxes 1 and 2, and
    // the focus goes to box 3, the next empty one.
    expect(shown()).toEqual(boxes);
    if (target === null) expect(focus).not.toHaveBeenCalled();
    else expect(focusedBox(focus)).toBe(`otp.digit${target}`);
    expect(await send()).toBe(boxes.join(''));
  });

  // An autofill that lands in a box holding "1", before or after its digit, as the caret stood.
  it.each(
    [1, 2, 3, 4].flatMap((n) => [
      [n, 'before', 0, '12341'],
      [n, 'after', 1, '11234'],
    ]) as [number, string, number, string][],
  )('"1234" put into box %p %s its digit gives 1234', async (n, _where, caret, text) => {
    const send = sent();
    renderScreen(OtpScreen, { route: 'OTP', params: { otpData }, below: 'Login' });
    // Typing this digit moves the focus forward, unless n is 4, so the next line brings it back to
    // box n.
    fireEvent.changeText(box(n), '1');
    fireEvent(box(n), 'focus');
    // The caret tells which character is the old digit. At 0 the new text stands before it, so
    // '12341' loses its last 1; at 1 it stands after it, so '11234' loses its first. Simply taking
    // the first four digits would turn the second into 1123.
    fireEvent(box(n), 'selectionChange', {
      nativeEvent: { selection: { start: caret, end: caret } },
    });
    fireEvent.changeText(box(n), text);
    expect(shown()).toEqual(['1', '2', '3', '4']);
    expect(await send()).toBe('1234');
  });

  it('Enter in the last box sends like Gönder; the boxes are named by place', async () => {
    const send = sent();
    renderScreen(OtpScreen, { route: 'OTP', params: { otpData }, below: 'Login' });
    expect(screen.getByLabelText('Doğrulama kodu, 4. hane')).toBe(box(4));
    fireEvent.changeText(box(1), '1234');
    fireEvent(box(4), 'submitEditing');
    // The count is checked before send(), which presses the button and so makes a login call of
    // its own.
    await waitFor(() => expect(ApiActions.loginUser).toHaveBeenCalledTimes(1));
    expect(await send()).toBe('1234');
  });
});

describe('OtpScreen, around the login request', () => {
  it('covers a held login with the busy dialog until it answers', async () => {
    // Holds the login open, so the dialog can be seen before the answer and its removal after it.
    const answer = deferred();
    jest.spyOn(ApiActions, 'loginUser').mockImplementation(async (_body, _dispatch, completion) => {
      await answer.promise;
      await completion(false, 'Doğrulama kodu hatalı');
    });
    toastSpy();
    renderScreen(OtpScreen, { route: 'OTP', params: { otpData }, below: 'Login' });

    // No digits have been typed: the screen submits incomplete codes too, which is enough to start
    // the request.
    fireEvent.press(screen.getByTestId('otp.submit'));
    expect(await screen.findByTestId('loader')).toBeOnTheScreen();

    await act(async () => answer.resolve());
    expect(screen.queryByTestId('loader')).toBeNull();
    expectToast('Doğrulama kodu hatalı', 'long');
  });

  it('"Geri" goes back to Login and sends nothing', () => {
    const loginUser = jest.spyOn(ApiActions, 'loginUser');
    const { navigation } = renderScreen(OtpScreen, {
      route: 'OTP',
      params: { otpData },
      below: 'Login',
    });

    fireEvent.press(screen.getByRole('button', { name: 'Geri' }));

    expect(navigation.stack()).toEqual(['Login']);
    expect(loginUser).not.toHaveBeenCalled();
  });
});

describe('OtpScreen, when the login answer holds no student', () => {
  it('a 200 without a student record stays on the code screen with a toast, storage untouched', async () => {
    // Starts from an empty student id, so the empty reading at the end shows that the login stored
    // none.
    await SessionStorage.resetStudentId();
    jest.spyOn(log, 'warn').mockImplementation(() => {});
    // With only fetch replaced, the real loginUser has to cope with a successful status whose body
    // carries a message and no student.
    jest.spyOn(globalThis, 'fetch').mockImplementation(
      async () =>
        new Response(JSON.stringify({ message: 'Doğrulama kodu hatalı.' }), {
          status: 200,
          headers: { 'Content-Type': 'application/json' },
        }),
    );
    toastSpy();
    const { navigation, store } = renderScreen(OtpScreen, {
      route: 'OTP',
      params: { otpData },
      below: 'Login',
    });
    ['1', '2', '3', '4'].forEach((digit, index) => fireEvent.changeText(box(index + 1), digit));

    fireEvent.press(screen.getByTestId('otp.submit'));

    // The toast is the general exception text, not the message from the body, although that
    // message was readable.
    await waitFor(() =>
      expectToast(
        'exception :: Sunucularımıza erişim sağlanamadı. Internet erişiminizin olduğundan emin olun. Ev interneti kullanıyor iseniz Ebeveyn kontrolü olan bir internet paketi kullanıyor olabilirsiniz. Bu durumda telefonunuzdan ev interneti bağlantısını kapatıp, mobil internet bağlantısını açınız.',
        'long',
      ),
    );
    expect(screen.queryByTestId('loader')).toBeNull();
    expect(navigation.stack()).toEqual(['Login', 'OTP']);
    // The typed code survives the failure, and the store and session checks below confirm that
    // nothing was half logged in.
    expect(box(4)).toHaveDisplayValue('4');
    expect(store.getState().studentData).toEqual({});
    await expect(SessionStorage.getStudentId()).resolves.toBe('');
    await expect(SessionStorage.getPhone()).resolves.toBe('');
  });
});
