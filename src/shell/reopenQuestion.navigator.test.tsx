/**
 * The start after Android ended the app under the picker, through the app's own
 * navigator and ask screen: storage holds the kept draft, and the picker hands
 * over its pending picture.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { ApiActions } from '../api/ApiActions';
import { QuestionDrafts, SessionKeys, SessionStorage, type QuestionForm } from '../session';
import { ActionCreators, createAppStore } from '../store';
import { deferred } from '../test/deferred';
import { makeStudent } from '../test/factories';
import { probeEvents } from '../test/screenProbe';
import { AppNavigator } from './AppNavigator';

jest.mock('../screens/HomeScreen', () => ({
  HomeScreen: jest.requireActual('../test/screenProbe').ScreenProbe,
}));

const picker = jest.requireMock('expo-image-picker');
const { ImageManipulator } = jest.requireMock('expo-image-manipulator');

const hour = 60 * 60 * 1000;
const form: QuestionForm = { lesson: 'Sosyal_Bilgiler', comment: 'Şık C mi?', source: 'camera' };
const photo = {
  canceled: false,
  assets: [{ uri: 'file:///cache/ImagePicker/photo.jpg', width: 1200, height: 900 }],
};

let refresh: ReturnType<typeof deferred<void>>;

beforeEach(async () => {
  probeEvents.length = 0;
  refresh = deferred<void>();
  // The launch refresh brings a middle-school student, held until the test lets it answer.
  jest.spyOn(ApiActions, 'getStudentDetails').mockImplementation(async (dispatch) => {
    await refresh.promise;
    dispatch(ActionCreators.studentData(makeStudent({ id: 12, level: 'Ortaokul', exam: 'LGS' })));
  });
  await SessionStorage.resetStudentId();
  await SessionStorage.setStudentId('12');
});

afterEach(() => jest.restoreAllMocks());

/** Keeps the draft as the ask screen does for `studentId`, saved `age` ms ago. */
async function keepDraft(studentId: string, age = 0) {
  await SessionStorage.setStudentId(studentId);
  const now = Date.now();
  const clock = jest.spyOn(Date, 'now').mockReturnValue(now - age);
  await QuestionDrafts.save(form);
  clock.mockRestore();
  // Student 12 is signed in when the app starts again (written past the login's clean-up).
  await AsyncStorage.setItem(SessionKeys.studentId, '12');
}

async function launch() {
  render(
    <Provider store={createAppStore()}>
      <AppNavigator />
    </Provider>,
  );
  await screen.findByTestId('probe.HomeTab');
  await act(async () => refresh.resolve(undefined));
}

it('brings the ask screen back with the lesson, the comment and the fitted photo', async () => {
  await keepDraft('12');
  picker.getPendingResultAsync.mockResolvedValueOnce(photo);

  await launch();

  const image = await screen.findByTestId('ask.image.image');
  const fitted =
    await ImageManipulator.manipulate.mock.results[0].value.renderAsync.mock.results[0].value;
  expect(ImageManipulator.manipulate).toHaveBeenCalledWith('file:///cache/ImagePicker/photo.jpg');
  expect(fitted.saveAsync).toHaveBeenCalledWith({ format: 'jpeg', compress: 0.8 });
  expect(image.props.source).toEqual({ uri: expect.stringMatching(/^file:\/\/\/cache\//) });
  expect(screen.getByTestId('ask.lesson')).toHaveTextContent('Sosyal Bilgiler');
  expect(screen.getByTestId('ask.comment')).toHaveDisplayValue('Şık C mi?');
  // The record of the launch refresh reached the screen: the middle-school lessons.
  fireEvent.press(screen.getByTestId('ask.lesson'));
  expect(screen.getAllByTestId(/^ask\.lesson\.option\./)).toHaveLength(7);
  expect(screen.queryByText(/Ders boş olamaz|Soru resmi boş olamaz/)).toBeNull();

  // Back on the home list, nothing comes back a second time.
  fireEvent.press(screen.getByTestId('ask.back'));
  expect(await screen.findByTestId('probe.HomeTab')).toBeOnTheScreen();
  await expect(QuestionDrafts.take('12')).resolves.toEqual({ dropped: false });
});

it.each<[string, () => Promise<void>]>([
  ['the draft kept without a picture', () => keepDraft('12')],
  [
    'the pending photo without a draft',
    async () => void picker.getPendingResultAsync.mockResolvedValueOnce(photo),
  ],
])('brings the ask screen back for %s', async (_case, arrange) => {
  await arrange();
  await launch();
  expect(await screen.findByTestId('ask.submit')).toBeOnTheScreen();
});

it.each<[string, () => Promise<void>]>([
  ["another student's draft", () => keepDraft('99')],
  ['a draft an hour old', () => keepDraft('12', hour)],
])('drops %s with its photo, unread, and shows the home list', async (_case, arrange) => {
  await arrange();
  picker.getPendingResultAsync.mockResolvedValueOnce(photo);

  await launch();

  expect(screen.getByTestId('probe.HomeTab')).toBeOnTheScreen();
  expect(screen.queryByTestId('ask.submit')).toBeNull();
  expect(within(screen.getByTestId('probe.HomeTab')).queryByText(/Şık C mi/)).toBeNull();
  await expect(QuestionDrafts.take('12')).resolves.toEqual({ dropped: false });
  expect(probeEvents).toEqual(['HomeTab:mount', 'HomeTab:focus']);
});
