import AsyncStorage from '@react-native-async-storage/async-storage';

import { log } from '../platform/log';
import type { PictureSource } from '../platform/pictures/types';
import { SessionKeys } from './keys';
import { inOrder } from './queue';

/**
 * The ask screen's form, kept while the camera or the gallery is in front:
 * Android may end the app then, and the student should come back to the same
 * lesson and comment. Only what the form shows, and whose it is; the picture
 * stays a file in the cache, where the picker left it.
 */
export interface QuestionDraft {
  /** The signed-in student when the picker opened. */
  studentId: string;
  lesson: string | undefined;
  comment: string;
  source: PictureSource;
  /** Milliseconds since the epoch. */
  savedAt: number;
}

export type QuestionForm = Pick<QuestionDraft, 'lesson' | 'comment' | 'source'>;

export const QuestionDraftKey = 'Kovanetik_questionDraft';

/** A picker left open longer than this is not coming back to the same question. */
export const questionDraftLifetimeMs = 60 * 60 * 1000;

function warnOnFailure(request: Promise<void>, what: string): Promise<void> {
  return request.catch((error: unknown) =>
    log.warn(`${what} failed:`, error instanceof Error ? error.message : error),
  );
}

function isDraft(value: unknown): value is QuestionDraft {
  if (typeof value !== 'object' || value === null) return false;
  const draft = value as Record<string, unknown>;
  return (
    typeof draft.studentId === 'string' &&
    (draft.lesson === undefined || typeof draft.lesson === 'string') &&
    typeof draft.comment === 'string' &&
    (draft.source === 'camera' || draft.source === 'gallery') &&
    typeof draft.savedAt === 'number'
  );
}

/**
 * Keeps the form for the signed-in student, just before a picker opens. It
 * only starts the write: the web's file chooser must open within the tap, and
 * the queue puts the write before any later removal or read.
 */
export function saveQuestionDraft(form: QuestionForm): Promise<void> {
  return warnOnFailure(
    inOrder(async () => {
      const studentId = (await AsyncStorage.getItem(SessionKeys.studentId)) ?? '';
      if (studentId.trim() === '') return;
      const draft: QuestionDraft = {
        studentId,
        lesson: form.lesson,
        comment: form.comment,
        source: form.source,
        savedAt: Date.now(),
      };
      await AsyncStorage.setItem(QuestionDraftKey, JSON.stringify(draft));
    }),
    'Keeping the question draft',
  );
}

/** The picker answered, the question went, the student left, or the session ended. */
export function forgetQuestionDraft(): Promise<void> {
  return warnOnFailure(
    inOrder(() => AsyncStorage.removeItem(QuestionDraftKey)),
    'Forgetting the question draft',
  );
}

/**
 * Takes the kept draft out of storage. It is given back only when it belongs
 * to `studentId` and is less than an hour old; any other is dropped unread.
 * `dropped` tells a draft that was thrown away from no draft at all.
 */
export function takeQuestionDraft(
  studentId: string,
): Promise<{ draft?: QuestionDraft; dropped: boolean }> {
  return inOrder(async () => {
    let text: string | null = null;
    try {
      text = await AsyncStorage.getItem(QuestionDraftKey);
      if (text !== null) await AsyncStorage.removeItem(QuestionDraftKey);
    } catch (error) {
      log.warn(
        'Reading the question draft failed:',
        error instanceof Error ? error.message : error,
      );
    }
    if (text === null) return { dropped: false };
    let value: unknown;
    try {
      value = JSON.parse(text);
    } catch {
      value = undefined;
    }
    const age = isDraft(value) ? Date.now() - value.savedAt : Number.NaN;
    if (
      !isDraft(value) ||
      value.studentId !== studentId ||
      !(age >= 0 && age < questionDraftLifetimeMs)
    ) {
      return { dropped: true };
    }
    return { draft: value, dropped: false };
  });
}

export const QuestionDrafts = {
  save: saveQuestionDraft,
  forget: forgetQuestionDraft,
  take: takeQuestionDraft,
};
