import { pictures } from '../platform/pictures';
import { QuestionDrafts, sessionGeneration } from '../session';
import type { RestoredQuestion, RootNavigation } from './routes';

/**
 * What the ask screen held when Android ended the app under the picker: the
 * draft kept for this student and the picker's pending picture. Asks the
 * picker once; a draft that is another student's or too old is dropped, and
 * the picture that came back for it with it.
 */
export async function questionToReopen(studentId: string): Promise<RestoredQuestion | undefined> {
  const [{ draft, dropped }, picture] = await Promise.all([
    QuestionDrafts.take(studentId),
    pictures.pendingPicture(),
  ]);
  if (dropped || (draft === undefined && picture === undefined)) return undefined;
  return {
    lesson: draft?.lesson,
    comment: draft?.comment ?? '',
    picturePath: picture?.path,
  };
}

/**
 * After the launch decision has opened the tabs for `studentId`: brings the
 * ask screen back over them when there is something to restore. It waits for
 * the launch refresh, so that the screen finds the student's level and exam,
 * and gives up when the session has ended meanwhile or the student has moved on.
 */
export async function reopenQuestion(
  navigation: Pick<RootNavigation, 'navigate' | 'getState'>,
  studentId: string,
  launchRefresh: Promise<unknown>,
): Promise<void> {
  const generation = sessionGeneration.current();
  const [restored] = await Promise.all([
    questionToReopen(studentId),
    launchRefresh.catch(() => undefined),
  ]);
  if (restored === undefined || !sessionGeneration.isCurrent(generation)) return;
  const state = navigation.getState();
  if (state?.routes[state.index]?.name !== 'BottomTabs') return;
  navigation.navigate('AskQuestion', { restored });
}
