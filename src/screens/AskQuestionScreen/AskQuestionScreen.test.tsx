/*
 * Drives the ask-question screen through its form: choosing a lesson, picking a picture,
 * submitting, and then reading the errors, the request, the toasts and the navigation. The picker,
 * the file reader and the API call are replaced by spies before each test, while the student id
 * goes through the real SessionStorage. The helpers below do the taps, and single tests override a
 * spy to hold, fail or refuse a step.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { ToastAndroid } from 'react-native';

import { ApiActions } from '../../api/ApiActions';
import { files } from '../../platform/files';
import { pictures } from '../../platform/pictures';
import { SessionStorage } from '../../session';
import { ActionCreators, createAppStore } from '../../store';
import { makeStudent } from '../../test/factories';
import { deferred } from '../../test/deferred';
import { renderScreen } from '../../test/renderScreen';
import { expectToast, toastSpy } from '../../test/toasts';
import { AskQuestionScreen } from '.';

const lessonError = 'Ders boş olamaz';
const imageError = 'Soru resmi boş olamaz';

let askNewQsn: jest.SpiedFunction<typeof ApiActions.AskNewQsn>;

beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  await SessionStorage.setStudentId('7');
  jest.spyOn(pictures, 'pick').mockResolvedValue({ path: 'file:///cache/q.jpg', size: 2048 });
  jest.spyOn(files, 'readAsBase64').mockResolvedValue('cXVlc3Rpb24=');
  // Calling completion with no argument is how the screen learns of success; a string argument
  // would be a refusal. Tests that need another answer replace this implementation.
  askNewQsn = jest
    .spyOn(ApiActions, 'AskNewQsn')
    .mockImplementation(async (_body, _dispatch, _context, completion) => completion());
});

afterEach(() => jest.restoreAllMocks());

/**
 * Waits for the picture to appear, because the picker answers through a promise and the path is
 * set only after it. Submitting sooner would find no picture and stop at validation.
 */
async function pickImage() {
  fireEvent.press(screen.getByTestId('ask.addImage'));
  fireEvent.press(screen.getByTestId('ask.chooser.gallery'));
  await screen.findByTestId('ask.image');
}

/**
 * The option's testID ends in the entry's value, not its label, so callers pass the value.
 */
function chooseLesson(value: string) {
  fireEvent.press(screen.getByTestId('ask.lesson'));
  fireEvent.press(screen.getByTestId(`ask.lesson.option.${value}`));
}

/**
 * The async act lets the promises started by the tap settle: reading the student id, reading the
 * file and sending. With a plain press the assertions would run before the request was made.
 */
async function submit() {
  await act(async () => fireEvent.press(screen.getByTestId('ask.submit')));
}

/**
 * The errors stand in the order lesson, image, matching the two testIDs the test walks through;
 * null means that line must not be drawn.
 */
type ErrorCase = [name: string, lesson: boolean, image: boolean, errors: (string | null)[]];

it.each<ErrorCase>([
  ['neither lesson nor image', false, false, [lessonError, imageError]],
  ['a lesson without an image', true, false, [null, imageError]],
  ['an image without a lesson', false, true, [lessonError, null]],
])('with %s shows only the missing errors and sends nothing', async (_, lesson, image, errors) => {
  renderScreen(AskQuestionScreen, { route: 'AskQuestion', below: 'BottomTabs' });
  if (lesson) chooseLesson('Matematik');
  if (image) await pickImage();
  await submit();

  ['ask.lesson.error', 'ask.image.error'].forEach((line, index) => {
    const text = errors[index];
    if (text) {
      expect(screen.getByTestId(line)).toHaveTextContent(text);
    } else {
      expect(screen.queryByTestId(line)).toBeNull();
    }
  });
  expect(askNewQsn).not.toHaveBeenCalled();
});

it('brings the add-image icon back when the picture is deleted', async () => {
  renderScreen(AskQuestionScreen, { route: 'AskQuestion', below: 'BottomTabs' });
  await pickImage();
  expect(screen.queryByTestId('ask.addImage')).toBeNull();

  fireEvent.press(screen.getByTestId('ask.image.delete'));
  expect(screen.queryByTestId('ask.image')).toBeNull();
  expect(screen.getByTestId('ask.addImage')).toBeOnTheScreen();
  // With a lesson chosen, the picture is the one thing missing, so the error below shows that
  // deleting it also emptied the path that submitting checks.
  chooseLesson('Matematik');
  await submit();
  expect(screen.getByText(imageError)).toBeOnTheScreen();
  expect(askNewQsn).not.toHaveBeenCalled();
});

it('sends empty level and exam when no student record is stored, then goes back', async () => {
  const { navigation } = renderScreen(AskQuestionScreen, {
    route: 'AskQuestion',
    below: 'BottomTabs',
  });
  await pickImage();
  chooseLesson('Geometri');
  await submit();

  expect(askNewQsn).toHaveBeenCalledTimes(1);
  // toEqual pins the whole body. With no student record the level and exam labels fall back to the
  // empty text, and the untouched comment is sent as an empty text too.
  expect(askNewQsn.mock.calls[0]?.[0]).toEqual({
    lessonName: 'Geometri',
    studentUserId: '7',
    level: '',
    exam: '',
    studentComment: '',
    image: 'cXVlc3Rpb24=',
  });
  expect(navigation.goBack).toHaveBeenCalledTimes(1);
});

/**
 * `lessons` is how many options the dropdown offers, and `sent` is the part of the request that
 * depends on the student record.
 */
type LevelCase = [level: string, exam: string, lessons: number, last: string, sent: object];

// The last row has a level and an exam that the choice lists do not hold. Both labels become
// empty, and since an empty level is not the middle school one, the student gets the same 10
// lessons as a Lise student.
it.each<LevelCase>([
  ['Ortaokul', 'LGS', 7, 'Sosyal_Bilgiler', { level: 'Ortaokul', exam: 'LGS' }],
  ['Lise', 'YKS', 10, 'Din_Kültürü', { level: 'Lise', exam: 'YKS' }],
  ['Üniversite', 'KPSS', 10, 'Din_Kültürü', { level: '', exam: '' }],
])('a student of level %s and exam %s gets %i lessons, the last %s', async (...row) => {
  const [level, exam, lessons, last, sent] = row;
  // The record is stored before rendering because the screen fixes its labels at first show;
  // dispatched later, it would change neither the lessons nor the request.
  const store = createAppStore();
  store.dispatch(ActionCreators.studentData(makeStudent({ level, exam })));
  renderScreen(AskQuestionScreen, { route: 'AskQuestion', below: 'BottomTabs', store });
  fireEvent.press(screen.getByTestId('ask.lesson'));
  const options = screen.getAllByTestId(/^ask\.lesson\.option\./);
  expect(options).toHaveLength(lessons);
  expect(options.at(-1)).toHaveProp('testID', `ask.lesson.option.${last}`);

  fireEvent.press(screen.getByTestId(`ask.lesson.option.${last}`));
  await pickImage();
  await submit();
  expect(askNewQsn.mock.calls[0]?.[0]).toMatchObject(sent);
});

it('sends nothing and shows no busy dialog when the picture cannot be read', async () => {
  // Receives the promise's reject function once the screen starts reading the file, which lets the
  // test look at the screen mid-read and then fail the read itself.
  let fail: (error: Error) => void = () => {};
  jest
    .spyOn(files, 'readAsBase64')
    .mockImplementation(() => new Promise<string>((_, reject) => (fail = reject)));
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  toastSpy().mockImplementation(() => {});
  renderScreen(AskQuestionScreen, { route: 'AskQuestion', below: 'BottomTabs' });
  await pickImage();
  chooseLesson('Matematik');
  await submit();

  // The file is being read: the busy dialog comes only after it.
  expect(screen.queryByTestId('loader')).toBeNull();
  // The rejection is caught before the busy flag is set, so the submit ends without a request, a
  // dialog or a toast.
  await act(async () => fail(new Error('gone')));
  expect(screen.queryByTestId('loader')).toBeNull();
  expect(askNewQsn).not.toHaveBeenCalled();
  expect(toastSpy()).not.toHaveBeenCalled();
});

it('keeps the form after a refusal, with the message in a long toast', async () => {
  // A message handed to completion is a refusal: the screen shows it and returns before forgetting
  // the draft or going back.
  askNewQsn.mockImplementation(async (_body, _dispatch, _context, completion) =>
    completion('somthing went wrong :: 500'),
  );
  toastSpy().mockImplementation(() => {});
  const { navigation } = renderScreen(AskQuestionScreen, {
    route: 'AskQuestion',
    below: 'BottomTabs',
  });
  await pickImage();
  chooseLesson('Kimya');
  fireEvent.changeText(screen.getByTestId('ask.comment'), 'Şık C mi?');
  await submit();

  expectToast('somthing went wrong :: 500', 'long');
  expect(navigation.goBack).not.toHaveBeenCalled();
  expect(screen.getByTestId('ask.image')).toBeOnTheScreen();
  expect(screen.getByTestId('ask.comment')).toHaveDisplayValue('Şık C mi?');
  expect(screen.queryByTestId('loader')).toBeNull();
});

describe('AskQuestionScreen, as the student sees it', () => {
  it('covers a held question with the busy dialog, then says "Kaydedildi" in a long toast and goes back', async () => {
    // Holds the API's answer open, so the dialog can be seen while the request is under way.
    const answer = deferred();
    askNewQsn.mockImplementation(async (_body, _dispatch, _context, completion) => {
      await answer.promise;
      await completion();
    });
    const shown = toastSpy().mockImplementation(() => {});
    const { navigation } = renderScreen(AskQuestionScreen, {
      route: 'AskQuestion',
      below: 'BottomTabs',
    });
    await pickImage();
    chooseLesson('Matematik');
    await submit();

    expect(screen.getByTestId('loader')).toBeOnTheScreen();
    expect(navigation.goBack).not.toHaveBeenCalled();
    await act(async () => answer.resolve());

    // Comparing the full list of calls also proves that there was one toast and no more.
    expect(shown.mock.calls).toEqual([['Kaydedildi', ToastAndroid.LONG]]);
    expect(navigation.stack()).toEqual(['BottomTabs']);
    // Hidden elements are included so that a dialog still mounted but out of sight would fail the
    // test.
    expect(screen.queryByTestId('loader', { includeHiddenElements: true })).toBeNull();
  });

  it('a choice of lesson clears its error at once, the image error stays', async () => {
    renderScreen(AskQuestionScreen, { route: 'AskQuestion', below: 'BottomTabs' });
    await submit();
    expect(screen.getByTestId('ask.lesson.error')).toHaveTextContent(lessonError);

    // Choosing a lesson resets the lesson's error alone; the image's error waits for a picture or
    // the next submit.
    chooseLesson('Kimya');

    expect(screen.queryByTestId('ask.lesson.error')).toBeNull();
    expect(screen.getByTestId('ask.image.error')).toHaveTextContent(imageError);
  });
});
