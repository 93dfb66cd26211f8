import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { ApiActions } from '../../api/ApiActions';
import { renderScreen } from '../../test/renderScreen';
import { expectToast, toastSpy } from '../../test/toasts';
import { AppConstants } from '../../theme';
import { SignUpScreen } from '.';

const byId = (id: string) => screen.getByTestId(`signUp.${id}`);

function choose(dropdown: string, value: string) {
  fireEvent.press(byId(dropdown));
  fireEvent.press(byId(`${dropdown}.option.${value}`));
}

function fillForm() {
  fireEvent.changeText(byId('firstName'), 'Ece');
  fireEvent.changeText(byId('lastName'), 'Kaya');
  fireEvent.changeText(byId('email'), 'ece@example.com');
  fireEvent.changeText(byId('phone'), '05321112233');
  fireEvent.changeText(byId('age'), '13');
  choose('class', 'Ortaokul');
  choose('exam', 'LGS');
}

function answerOtp(...outcome: Parameters<Parameters<typeof ApiActions.getOTP>[1]>) {
  return jest
    .spyOn(ApiActions, 'getOTP')
    .mockImplementation(async (_phone, completion) => completion(...outcome));
}

beforeEach(() => {
  jest.restoreAllMocks();
  toastSpy();
});

describe('SignUpScreen', () => {
  it('shows all seven errors for an empty form and sends nothing', () => {
    const getOTP = answerOtp({}, undefined, 200);
    renderScreen(SignUpScreen, { route: 'SignUp', below: 'Login' });

    fireEvent.press(byId('sendCode'));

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
    expect(getOTP).not.toHaveBeenCalled();
    expect(screen.queryByTestId('signUp.submit')).toBeNull();
  });

  it('asks for a detail after "friend", and "facebook" hides and empties it', () => {
    renderScreen(SignUpScreen, { route: 'SignUp', below: 'Login' });
    expect(screen.queryByTestId('signUp.hearFromDetail')).toBeNull();

    choose('hearFrom', 'friend');
    expect(byId('hearFromDetail.label')).toHaveTextContent(AppConstants.FriendInnerText);
    fireEvent.changeText(byId('hearFromDetail'), 'Zeynep');

    choose('hearFrom', 'facebook');
    expect(screen.queryByTestId('signUp.hearFromDetail')).toBeNull();
    choose('hearFrom', 'friend');
    expect(byId('hearFromDetail')).toHaveProp('value', '');
  });

  it('keeps the code stage after a failed code request', async () => {
    answerOtp(undefined, AppConstants.parentalControlError, 0);
    renderScreen(SignUpScreen, { route: 'SignUp', below: 'Login' });

    fillForm();
    fireEvent.press(byId('sendCode'));

    const failure = `Hata: ${AppConstants.parentalControlError}`;
    await waitFor(() => expectToast(failure, 'long'));
    expect(byId('message')).toHaveTextContent(failure);
    expect(byId('digit1')).toBeTruthy();
    expect(byId('submit')).toBeTruthy();
    expect(screen.queryByTestId('signUp.sendCode')).toBeNull();
  });

  it('sends hearFrom as null when no referral was chosen', async () => {
    answerOtp({}, undefined, 200);
    const registerUser = jest.spyOn(ApiActions, 'registerUser').mockImplementation(async () => {});
    renderScreen(SignUpScreen, { route: 'SignUp', below: 'Login' });

    fillForm();
    fireEvent.press(byId('sendCode'));
    await waitFor(() => expect(screen.queryByTestId('loader')).toBeNull());
    ['4', '8', '1', '5'].forEach((digit, index) =>
      fireEvent.changeText(byId(`digit${index + 1}`), digit),
    );
    fireEvent.press(byId('submit'));

    await waitFor(() => expect(registerUser).toHaveBeenCalledTimes(1));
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
});
