/*
 * Drives the sign-up screen as a student would, finding elements by test ID, and checks the
 * toasts, the message line, the request body and the navigation stack. Most tests replace
 * ApiActions.getOTP or registerUser with spies that call the completion with a chosen outcome; one
 * replaces fetch instead, so the real sign-up operation runs. The helpers build on each other: an
 * answer is installed, the screen rendered, the form filled and the code requested. Timing is
 * checked on the real clock and again on a held one.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { TextInput } from 'react-native';

import { ApiActions } from '../../api/ApiActions';
import { config } from '../../config';
import { log } from '../../platform/log';
import { deferred } from '../../test/deferred';
import { renderScreen } from '../../test/renderScreen';
import { expectToast, toastSpy } from '../../test/toasts';
import { AppConstants } from '../../theme';
import { SignUpScreen } from '.';

/**
 * The same mock object the screen's push code ends up using, so a test can make getToken fail from
 * here.
 */
const messaging = jest.requireMock('@react-native-firebase/messaging');

/**
 * Throws when the element is missing. Checks for absence therefore use screen.queryByTestId with
 * the full ID, which returns null instead.
 */
const byId = (id: string) => screen.getByTestId(`signUp.${id}`);

/**
 * Two presses, as by hand: the first opens the list, and the option is looked up only after that.
 */
function choose(dropdown: string, value: string) {
  fireEvent.press(byId(dropdown));
  fireEvent.press(byId(`${dropdown}.option.${value}`));
}

/**
 * Fills the seven required fields and leaves the referral alone, so tests that need one choose it
 * themselves. The phone is typed with a leading 0, which the expected request body no longer has.
 */
function fillForm() {
  fireEvent.changeText(byId('firstName'), 'Ece');
  fireEvent.changeText(byId('lastName'), 'Kaya');
  fireEvent.changeText(byId('email'), 'ece@example.com');
  fireEvent.changeText(byId('phone'), '05321112233');
  fireEvent.changeText(byId('age'), '13');
  choose('class', 'Ortaokul');
  choose('exam', 'LGS');
}

/** Fills the form, gets past the code request and types a code. */
async function reachCodeStage() {
  // The answer has to be in place before the button is pressed, or the real getOTP would run.
  answerOtp({}, undefined, 200);
  const rendered = renderScreen(SignUpScreen, { route: 'SignUp', below: 'Login' });
  fillForm();
  fireEvent.press(byId('sendCode'));
  // The dialog closes when the code request has ended, so the digits are typed into a settled
  // screen.
  await waitFor(() => expect(screen.queryByTestId('loader')).toBeNull());
  // Index 0 goes to digit1, so the boxes hold 4, 8, 1 and 5 and the code reads 4815 from left to
  // right.
  ['4', '8', '1', '5'].forEach((digit, index) =>
    fireEvent.changeText(byId(`digit${index + 1}`), digit),
  );
  // Handed back for the tests that look at navigation after the sign-up.
  return rendered;
}

/**
 * The outcome's type is taken from getOTP's own completion, in the order body, error, status. If
 * that signature changes, the calls here stop compiling instead of silently testing an old shape.
 */
function answerOtp(...outcome: Parameters<Parameters<typeof ApiActions.getOTP>[1]>) {
  return jest
    .spyOn(ApiActions, 'getOTP')
    .mockImplementation(async (_phone, completion) => completion(...outcome));
}

beforeEach(() => {
  // Restoring comes first: the other way round it would undo the toast spy just installed.
  jest.restoreAllMocks();
  toastSpy();
});

describe('SignUpScreen', () => {
  it('shows all seven errors for an empty form and sends nothing', () => {
    const getOTP = answerOtp({}, undefined, 200);
    renderScreen(SignUpScreen, { route: 'SignUp', below: 'Login' });

    fireEvent.press(byId('sendCode'));

    // The keys are the test ID parts and not the form's field names: the class dropdown, for one,
    // is stored as level.
    const expected = {
      firstName: AppConstants.RequiredName,
      lastName: AppConstants.RequiredLastName,
      email: AppConstants.RequiredEmail,
      phone: AppConstants.PhoneNoError,
      age: AppConstants.RequiredAge,
      class: AppConstants.RequiredClass,
      exam: AppConstants.RequiredExam,
    };
    for (const [field, error] of Object.entries(expected)) {
      expect(byId(`${field}.error`)).toHaveTextContent(error);
    }
    // Together these two lines show that the check ends the tap early: no code is requested, and
    // the stage that would draw the submit button is not reached.
    expect(getOTP).not.toHaveBeenCalled();
    expect(screen.queryByTestId('signUp.submit')).toBeNull();
  });

  it('asks for a detail after "friend", and "facebook" hides and empties it', () => {
    renderScreen(SignUpScreen, { route: 'SignUp', below: 'Login' });
    expect(screen.queryByTestId('signUp.hearFromDetail')).toBeNull();

    choose('hearFrom', 'friend');
    // The field reads its title; the line above it shows the same text to the eye only.
    expect(byId('hearFromDetail')).toHaveAccessibleName(AppConstants.FriendInnerText);
    fireEvent.changeText(byId('hearFromDetail'), 'Zeynep');

    choose('hearFrom', 'facebook');
    // Hiding alone would not prove that the text is gone, so friend is chosen once more and the
    // returning field must be empty.
    expect(screen.queryByTestId('signUp.hearFromDetail')).toBeNull();
    choose('hearFrom', 'friend');
    expect(byId('hearFromDetail')).toHaveProp('value', '');
  });

  // Each row gives a title, the arguments for the completion, the expected toast, and the message
  // line, where null means no line. A body with any status but 200 shows only a toast: the blank
  // message with 409 falls back to the fixed text ending in 409. A missing body also fills the
  // message line.
  it.each<[string, Parameters<Parameters<typeof ApiActions.getOTP>[1]>, string, string | null]>([
    ['its message', [{ message: 'Numara kayıtlı' }, undefined, 400], 'Numara kayıtlı', null],
    ['the fixed text', [{ message: ' ' }, undefined, 409], 'somthing went wrong :: 409', null],
    [
      'the transport failure, also in the message line',
      [undefined, AppConstants.parentalControlError, 0],
      `Hata: ${AppConstants.parentalControlError}`,
      `Hata: ${AppConstants.parentalControlError}`,
    ],
  ])(
    'a failed code request shows %s and keeps the code stage',
    async (_c, outcome, toast, line) => {
      answerOtp(...outcome);
      renderScreen(SignUpScreen, { route: 'SignUp', below: 'Login' });

      fillForm();
      fireEvent.press(byId('sendCode'));

      await waitFor(() => expectToast(toast, 'long'));
      if (line === null) expect(screen.queryByTestId('signUp.message')).toBeNull();
      else expect(byId('message')).toHaveTextContent(line);
      // The screen switches stage before the request is answered, so even a failed request leaves
      // the code boxes and the submit button in place.
      expect(byId('digit1')).toBeTruthy();
      expect(byId('submit')).toBeTruthy();
      expect(screen.queryByTestId('signUp.sendCode')).toBeNull();
    },
  );

  it('puts the focus into the first code box 200 ms after the switch', async () => {
    answerOtp({}, undefined, 200);
    const focusedAt: [string | undefined, number][] = [];
    // A plain function and not an arrow, because the field that receives the focus is only known
    // through this.
    jest.spyOn(TextInput.prototype, 'focus').mockImplementation(function (this: TextInput) {
      focusedAt.push([
        (this as unknown as { props: { testID?: string } }).props.testID,
        Date.now(),
      ]);
    });
    renderScreen(SignUpScreen, { route: 'SignUp', below: 'Login' });
    fillForm();

    const pressedAt = Date.now();
    fireEvent.press(byId('sendCode'));

    await waitFor(() => expect(focusedAt.at(-1)?.[0]).toBe('signUp.digit1'));
    // Without a matching entry the time falls back to 0, which makes the difference negative and
    // fails the check below.
    const firstBoxAt = focusedAt.find(([box]) => box === 'signUp.digit1')?.[1] ?? 0;
    // Ten milliseconds of slack under the 200 ms delay, since the timer and Date.now need not
    // agree to the millisecond.
    expect(firstBoxAt - pressedAt).toBeGreaterThanOrEqual(190);
  });

  it('sends hearFrom as null when no referral was chosen', async () => {
    // Does not call the completion, so the screen stays where it is and only the request matters.
    const registerUser = jest.spyOn(ApiActions, 'registerUser').mockImplementation(async () => {});
    await reachCodeStage();
    fireEvent.press(byId('submit'));

    // The call comes some time after the press, because the screen awaits the push token first.
    await waitFor(() => expect(registerUser).toHaveBeenCalledTimes(1));
    // toEqual overlooks properties that are undefined but does tell null from undefined, so
    // hearFrom must really be sent as null. The typed 05321112233 arrives as 5321112233, and the
    // four boxes as one string.
    expect(registerUser.mock.calls[0][0]).toEqual({
      firstName: 'Ece',
      lastName: 'Kaya',
      email: 'ece@example.com',
      age: '13',
      level: 'Ortaokul',
      exam: 'LGS',
      phoneNo: '5321112233',
      validateNumber: '4815',
      recommendedBy: '',
      clientToken: '',
      platform: 'android',
      hearFrom: null,
      hearFromDetail: '',
    });
  });

  // Each row gives a title, the failure handed to the completion, the toast and the message line.
  // The number 409 becomes the toast 409 and the line "Hata: 409"; a text that already starts with
  // the prefix stays the same in both places.
  it.each<[string, string | number, string, string]>([
    [
      'its message',
      'Bu numara zaten kayıtlı',
      'Bu numara zaten kayıtlı',
      'Hata: Bu numara zaten kayıtlı',
    ],
    ['a bare status as its digits', 409, '409', 'Hata: 409'],
    [
      'the no-answer text with its prefix only once',
      'Hata: Sunucularımıza erişim sağlanamadı.',
      'Hata: Sunucularımıza erişim sağlanamadı.',
      'Hata: Sunucularımıza erişim sağlanamadı.',
    ],
  ])(
    'a refused sign-up shows %s in a long toast and the message line',
    async (_c, failure, toast, line) => {
      const registerUser = jest
        .spyOn(ApiActions, 'registerUser')
        .mockImplementation(async (_body, _dispatch, completion) => completion(failure));
      const { navigation } = await reachCodeStage();

      fireEvent.press(byId('submit'));

      await waitFor(() => expectToast(toast, 'long'));
      expect(byId('message')).toHaveTextContent(line);
      expect(byId('message')).not.toHaveTextContent(/Hata: Hata:/);
      expect(registerUser).toHaveBeenCalledTimes(1);
      // A refusal must cost the student nothing: the submit button and the typed name are still
      // there, and the stack has not been reset.
      expect(byId('submit')).toBeTruthy();
      expect(byId('firstName')).toHaveProp('value', 'Ece');
      expect(navigation.reset).not.toHaveBeenCalled();
    },
  );

  it('signs up without a push token: the request carries the empty record, then the tabs open', async () => {
    // Rejects one call only, which is the single token query this sign-up makes.
    messaging.getToken.mockRejectedValueOnce(new Error('SERVICE_NOT_AVAILABLE'));
    jest.spyOn(log, 'warn').mockImplementation(() => undefined);
    const sent: { address: string; body: unknown }[] = [];
    // Replacing fetch and not registerUser lets the real operation build the request, so the
    // address and the JSON body are checked as they leave the app.
    jest.spyOn(globalThis, 'fetch').mockImplementation(async (address, init) => {
      sent.push({ address: String(address), body: JSON.parse(String(init?.body)) });
      return new Response(JSON.stringify({ id: 31, firstName: 'Ece' }), { status: 200 });
    });
    const { navigation } = await reachCodeStage();

    fireEvent.press(byId('submit'));

    // The stack holds the tabs alone, so neither Login nor SignUp is left to go back to.
    await waitFor(() => expect(navigation.stack()).toEqual(['BottomTabs']));
    // Comparing the whole list also proves that exactly one request was sent.
    expect(sent).toEqual([
      {
        address: `${config.apiUrl}student-users`,
        body: expect.objectContaining({ clientToken: {}, validateNumber: '4815' }),
      },
    ]);
  });
});

describe('SignUpScreen code boxes', () => {
  // What the student does after typing 4815, and the code then sent.
  it.each<[string, () => void, string]>([
    [
      'Backspace in box 4, then 9',
      () => {
        // Box 3 holds 1 when the 9 is typed after it, so it reports 19. The 1 must stay and the 9
        // move on to the emptied box 4, which gives 4819.
        fireEvent(byId('digit4'), 'keyPress', { nativeEvent: { key: 'Backspace' } });
        fireEvent.changeText(byId('digit4'), '');
        fireEvent.changeText(byId('digit3'), '19');
      },
      '4819',
    ],
    [
      "a paste of '90 12' into box 2, which holds 8",
      () => fireEvent.changeText(byId('digit2'), '890 12'),
      '9012',
    ],
    ['Enter in the last box', () => {}, '4815'],
  ])('%s sends the digits as they then stand (%#)', async (_, edit, code) => {
    const registerUser = jest.spyOn(ApiActions, 'registerUser').mockImplementation(async () => {});
    await reachCodeStage();
    // The rows hold functions because the table is built before anything is rendered; the boxes
    // can be looked up only now.
    edit();
    // Submits from the keyboard and not with the button, so this path to the request is covered
    // too.
    fireEvent(byId('digit4'), 'submitEditing');
    await waitFor(() => expect(registerUser).toHaveBeenCalledTimes(1));
    expect(registerUser.mock.calls[0][0].validateNumber).toBe(code);
  });
});

describe('SignUpScreen, as the student sees it', () => {
  it.each([
    ['firstName', 'default', 25],
    ['lastName', 'default', 25],
    ['email', 'default', 25],
    ['phone', 'phone-pad', 18],
    ['age', 'number-pad', 3],
    ['hearFromDetail', 'default', 100],
  ])('the %s field takes a %s keyboard and at most %i characters', (field, keyboard, longest) => {
    renderScreen(SignUpScreen, { route: 'SignUp', below: 'Login' });
    // The detail field exists only after such a choice. It is made for every row so that one test
    // body serves all the fields.
    choose('hearFrom', 'friend');
    expect(byId(field)).toHaveProp('keyboardType', keyboard);
    expect(byId(field)).toHaveProp('maxLength', longest);
  });

  it('a form complete but for the age shows only "Yaş boş olamaz"', () => {
    const getOTP = answerOtp({}, undefined, 200);
    renderScreen(SignUpScreen, { route: 'SignUp', below: 'Login' });
    fillForm();
    // Spaces alone must count as an empty age, although the field's text is not empty.
    fireEvent.changeText(byId('age'), '  ');

    fireEvent.press(byId('sendCode'));

    // Collects every error line on the screen, so the comparison fails if any field besides the
    // age complains.
    expect(screen.getAllByTestId(/^signUp\.\w+\.error$/).map((line) => line.props.testID)).toEqual([
      'signUp.age.error',
    ]);
    expect(byId('age.error')).toHaveTextContent('Yaş boş olamaz', { exact: true });
    expect(getOTP).not.toHaveBeenCalled();
  });

  it.each([
    ['class', 'Ortaokul', 'exam', 'Sınav boş olamaz'],
    ['exam', 'LGS', 'class', 'Sınıf boş olamaz'],
  ])('a choice of %s clears its own error at once', (dropdown, value, other, otherError) => {
    renderScreen(SignUpScreen, { route: 'SignUp', below: 'Login' });
    // Pressing with an empty form raises all the errors first, so that there is something to
    // clear.
    fireEvent.press(byId('sendCode'));

    choose(dropdown, value);

    expect(screen.queryByTestId(`signUp.${dropdown}.error`)).toBeNull();
    // The other dropdown and the first name keep their errors, which shows that the choice does
    // not rerun the whole check.
    expect(byId(`${other}.error`)).toHaveTextContent(otherError, { exact: true });
    expect(byId('firstName.error')).toHaveTextContent('Ad boş olamaz', { exact: true });
  });

  it('covers the held code request and the held sign-up with the busy dialog, then opens the tabs', async () => {
    const codeSent = deferred();
    // Waits on the deferred promise before answering, which keeps the request open long enough to
    // see the dialog over it.
    jest.spyOn(ApiActions, 'getOTP').mockImplementation(async (_phone, completion) => {
      await codeSent.promise;
      await completion({}, undefined, 200);
    });
    const signedUp = deferred();
    const registerUser = jest
      .spyOn(ApiActions, 'registerUser')
      .mockImplementation(async (_body, _dispatch, completion) => {
        await signedUp.promise;
        await completion();
      });
    const { navigation } = renderScreen(SignUpScreen, { route: 'SignUp', below: 'Login' });
    fillForm();
    choose('hearFrom', 'friend');
    fireEvent.changeText(byId('hearFromDetail'), 'Zeynep');

    fireEvent.press(byId('sendCode'));
    expect(await screen.findByTestId('loader')).toBeOnTheScreen();
    // Resolving inside an async act lets the completion and the state changes after it finish
    // before the next line looks for the dialog.
    await act(async () => codeSent.resolve());
    expect(screen.queryByTestId('loader')).toBeNull();

    fireEvent.press(byId('submit'));
    expect(await screen.findByTestId('loader')).toBeOnTheScreen();
    // The request is already recorded here, since the screen raises the dialog and calls
    // registerUser in the same step.
    expect(registerUser.mock.calls[0]?.[0]).toMatchObject({
      hearFrom: 'friend',
      hearFromDetail: 'Zeynep',
    });
    await act(async () => signedUp.resolve());
    expect(navigation.stack()).toEqual(['BottomTabs']);
    // Hidden elements are included, so a dialog that is merely out of sight would still fail the
    // test.
    expect(screen.queryByTestId('loader', { includeHiddenElements: true })).toBeNull();
  });

  describe('with the clock held', () => {
    beforeEach(() => jest.useFakeTimers());
    // The real clock comes back after the test, so the fake one does not leak into tests that wait
    // in real time.
    afterEach(() => jest.useRealTimers());

    it('moves the focus into the first code box after 200 ms, not before', async () => {
      answerOtp({}, undefined, 200);
      const focus = jest.spyOn(TextInput.prototype, 'focus');
      renderScreen(SignUpScreen, { route: 'SignUp', below: 'Login' });
      fillForm();
      // Drops any focus calls made while the form was filled, so that only those after the press
      // count.
      focus.mockClear();
      await act(async () => fireEvent.press(byId('sendCode')));
      const focusedFirstBox = () =>
        focus.mock.contexts.some(
          (input) => (input as { props: { testID?: string } }).props.testID === 'signUp.digit1',
        );

      // The timer starts with the press, so 199 ms must not be enough, and the one millisecond
      // more makes exactly 200.
      await act(async () => jest.advanceTimersByTime(199));
      expect(focusedFirstBox()).toBe(false);
      await act(async () => jest.advanceTimersByTime(1));
      expect(focusedFirstBox()).toBe(true);
    });
  });
});
