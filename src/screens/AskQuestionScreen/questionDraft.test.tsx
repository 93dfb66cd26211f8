/**
 * The draft the ask screen keeps while a picker is open: what it holds, and
 * every way it goes.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { ApiActions } from '../../api/ApiActions';
import { handleSessionExpired } from '../../api/sessionExpiry';
import { startSession } from '../../api/sessionWrites';
import { files } from '../../platform/files';
import { pictures, type PickedPicture } from '../../platform/pictures';
import { QuestionDrafts, SessionStorage } from '../../session';
import { QuestionDraftKey } from '../../session/QuestionDraft';
import { deferred } from '../../test/deferred';
import { renderScreen, type NavigationProbe } from '../../test/renderScreen';
import { toastSpy } from '../../test/toasts';
import { AskQuestionScreen } from '.';

const photo: PickedPicture = { path: 'file:///cache/q.jpg', size: 2048 };
/**
 * The picker's pending answer, made anew for each test. A test resolves it with a photo, or with
 * undefined for a cancelled camera.
 */
let pick: ReturnType<typeof deferred<PickedPicture | undefined>>;

beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  toastSpy().mockImplementation(() => {});
  // Resetting the student also forgets a draft, so one left by an earlier test cannot leak into
  // this one.
  await SessionStorage.resetStudentId();
  // A recognisable token, so that a test can check that it never ends up in the stored draft.
  await SessionStorage.saveToken('tok-secret');
  await SessionStorage.setStudentId('7');
  pick = deferred<PickedPicture | undefined>();
  // The arrow reads `pick` when the picker opens and returns a promise that stays pending, which
  // keeps the camera in front until the test answers.
  jest.spyOn(pictures, 'pick').mockImplementation(() => pick.promise);
  jest.spyOn(files, 'readAsBase64').mockResolvedValue('cXVlc3Rpb24=');
  jest
    .spyOn(ApiActions, 'AskNewQsn')
    .mockImplementation(async (_body, _dispatch, _context, completion) => completion());
});

afterEach(() => jest.restoreAllMocks());

/**
 * Reads the stored text directly, not through QuestionDrafts, so the tests see exactly what was
 * written; null means that no draft is there.
 */
const kept = async () => {
  const text = await AsyncStorage.getItem(QuestionDraftKey);
  return text === null ? null : JSON.parse(text);
};

/** The student fills the form in and opens the camera, which is still in front. */
async function openCamera() {
  const rendered = renderScreen(AskQuestionScreen, { route: 'AskQuestion', below: 'BottomTabs' });
  fireEvent.press(screen.getByTestId('ask.lesson'));
  fireEvent.press(screen.getByTestId('ask.lesson.option.Kimya'));
  fireEvent.changeText(screen.getByTestId('ask.comment'), 'Şık C mi?');
  fireEvent.press(screen.getByTestId('ask.addImage'));
  // The screen starts saving the draft without awaiting it; the async act gives that write time to
  // land before a test reads it.
  await act(async () => fireEvent.press(screen.getByTestId('ask.chooser.camera')));
  return rendered;
}

it('keeps the lesson, the comment, the picker and the student, and nothing else', async () => {
  // Taken before the camera opens, as the lower bound for the draft's savedAt.
  const before = Date.now();
  await openCamera();

  const draft = await kept();
  expect(draft).toEqual({
    studentId: '7',
    lesson: 'Kimya',
    comment: 'Şık C mi?',
    source: 'camera',
    savedAt: expect.any(Number),
  });
  expect(draft.savedAt).toBeGreaterThanOrEqual(before);
  expect(JSON.stringify(draft)).not.toContain('tok-secret');
});

/**
 * A way for the draft to go: its name in the test title, and the step that causes it, given the
 * navigation probe for steps that reset the stack.
 */
type Removal = [what: string, act: (navigation: NavigationProbe) => Promise<unknown>];

it.each<Removal>([
  ['the photo reaches the screen', () => act(async () => pick.resolve(photo))],
  ['the cancelled camera answers the screen', () => act(async () => pick.resolve(undefined))],
  [
    'the question is sent',
    async () => {
      // The photo is needed for the submit to pass validation.
      await act(async () => pick.resolve(photo));
      // The answer forgets the draft; one kept again by then goes with the question.
      await QuestionDrafts.save({ lesson: 'Kimya', comment: 'Şık C mi?', source: 'camera' });
      await act(async () => fireEvent.press(screen.getByTestId('ask.submit')));
    },
  ],
  ['the student goes back', async () => fireEvent.press(screen.getByTestId('ask.back'))],
  ['the student logs out', () => SessionStorage.resetStudentId()],
  [
    'the session expires (the clear an account deletion also runs)',
    ({ ref }) =>
      act(async () =>
        handleSessionExpired(jest.fn(), {
          navigation: { getParent: () => undefined, reset: (state) => ref.reset(state) },
        }),
      ),
  ],
  ['another student logs in', async () => startSession({ id: 99, phoneNo: '5320000000' })],
])('forgets the draft when %s', async (_what, removal) => {
  const { navigation } = await openCamera();
  // Proves that a draft existed, or the final null would say nothing about the removal.
  expect(await kept()).not.toBeNull();

  await removal(navigation);
  // The screen forgets the draft without awaiting it, so pending work is flushed before storage is
  // read.
  await act(async () => {});

  expect(await kept()).toBeNull();
});

it('keeps the draft when the screen goes without being left (Android ended the activity)', async () => {
  const { unmount } = await openCamera();
  // Unmounting directly stands for the activity ending: no beforeRemove event is sent, so that
  // listener does not forget the draft. It has to come before the camera's answer, which a mounted
  // screen would take as the reason to forget it.
  unmount();
  // The camera's answer still arrives, to a screen that is gone.
  await act(async () => pick.resolve(undefined));
  expect(await kept()).toMatchObject({ studentId: '7', lesson: 'Kimya' });
});
