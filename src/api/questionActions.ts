import type { ScreenContext } from '../shell/routes';
import { config } from '../config';
import { SessionStorage } from '../session';
import { ActionCreators, type AppDispatch, type ListTag } from '../store';
import { ApiEndpoints, pathTo } from './ApiEndpoints';
import { HttpMethods, type ArrivingElements } from './HttpMethods';
import { log } from '../platform/log';
import { isQuestionList, isQuestionNumbered, type QuestionBody } from './records';
import { handleResult, logEvent, type MessageCompletion } from './resultRules';

type QuestionId = number | string;

/**
 * Sends a new question; the body already carries the student id.
 * Completion: nothing on success, a message text on failure.
 */
export async function AskNewQsn(
  question: QuestionBody,
  dispatch: AppDispatch,
  context: ScreenContext,
  completion: MessageCompletion,
): Promise<void> {
  await logEvent('ask_qsn_call');
  await HttpMethods.postMethod(
    ApiEndpoints.askNewQsn,
    question,
    handleResult(
      {
        expiry: { dispatch, context },
        failurePrefix: 'exception :: ',
        fixedText: 'somthing went wrong :: ',
      },
      completion,
    ),
    // Its upload progress can't be seen, so the whole exchange has a limit too.
    { totalMs: config.timeouts.uploadTotalMs },
  );
}

/** Told the questions that have arrived so far, while the list's answer comes in. */
export type ArrivingQuestions = ArrivingElements;

export interface QuestionListReload {
  /** The tag the store holds with its list (`nQstListTag`): asks whether it has changed. */
  held?: ListTag | null;
  /**
   * Sees the questions of a good answer as they arrive, before the store
   * does; after a broken answer the store keeps its list and they count for
   * nothing.
   */
  onArriving?: ArrivingQuestions;
}

/**
 * Loads the stored student's questions into `nQstList`; a refusal empties it.
 * Completion: nothing on success, a message text on failure. When the backend
 * says the held list is unchanged (304), nothing is dispatched and the
 * completion runs as for a success.
 */
export async function getNQuestions(
  dispatch: AppDispatch,
  context: ScreenContext,
  completion: MessageCompletion,
  reload: QuestionListReload = {},
): Promise<void> {
  await logEvent('get_student_questions_call');
  const studentId = await SessionStorage.getStudentId();
  const path = pathTo(ApiEndpoints.nQsnList, studentId);
  // Another student's tag never goes out: their list is not this one.
  const heldTag = reload.held?.studentId === studentId ? reload.held.etag : undefined;
  let etag: string | undefined;
  const result = handleResult(
    {
      expiry: { dispatch, context },
      failurePrefix: 'Hata: ',
      fixedText: 'something went wrong :: ',
      accepts: isQuestionList,
      onSuccess: (questions) =>
        dispatch(
          ActionCreators.qsnsList(questions, etag === undefined ? undefined : { studentId, etag }),
        ),
      onRefusal: () => dispatch(ActionCreators.qsnsList([])),
    },
    completion,
  );
  await HttpMethods.getListMethod(
    {
      path,
      heldTag,
      streamed: config.streamQuestionList,
      onArriving: reload.onArriving,
    },
    {
      answered: (body, error, status, tag) => {
        etag = tag;
        return result(body, error, status);
      },
      unchanged: () => completion(),
    },
  );
}

/**
 * Loads one of the student's questions into `questionData`; a refusal empties
 * it. Completion: nothing on success, a message text on failure.
 */
export async function getQsnById(
  qsnId: QuestionId,
  dispatch: AppDispatch,
  context: ScreenContext,
  completion: MessageCompletion,
): Promise<void> {
  await logEvent('get_qsn_byId_call');
  const studentId = await SessionStorage.getStudentId();
  await HttpMethods.getMethod(
    pathTo(ApiEndpoints.nQsnList, studentId, qsnId),
    handleResult(
      {
        expiry: { dispatch, context },
        failurePrefix: 'exception :: ',
        fixedText: 'somthing went wrong :: ',
        accepts: isQuestionNumbered(qsnId),
        onSuccess: (question) => dispatch(ActionCreators.qsnDetail(question)),
        onRefusal: () => dispatch(ActionCreators.qsnDetail({})),
      },
      completion,
    ),
  );
}

/** A refused rating or rejection was not recorded, so it may be sent again. */
const repeatable = { repeatable: true };

/**
 * The answer to a rating or a rejection: the backend has recorded it, so it
 * succeeds whatever the body, but only the question's own record replaces the
 * one shown.
 */
function keepEvaluated(qsnId: QuestionId, dispatch: AppDispatch): (body: unknown) => void {
  const isIt = isQuestionNumbered(qsnId);
  return (question) => {
    if (isIt(question)) dispatch(ActionCreators.qsnDetail(question));
    else log.warn('An evaluation answer held no record of its question; kept the one shown');
  };
}

/**
 * Rejects a question's solution; the updated question goes to `questionData`.
 * Completion: nothing on success, a message text on failure.
 */
export async function denyQsn(
  qsnId: QuestionId,
  dispatch: AppDispatch,
  context: ScreenContext,
  completion: MessageCompletion,
): Promise<void> {
  await logEvent('deny_qsn_call');
  const studentId = await SessionStorage.getStudentId();
  await HttpMethods.putMethod(
    pathTo(ApiEndpoints.denyQsn, studentId, qsnId),
    '',
    handleResult(
      {
        expiry: { dispatch, context },
        failurePrefix: 'exception :: ',
        fixedText: 'something went wrong :: ',
        onSuccess: keepEvaluated(qsnId, dispatch),
      },
      completion,
    ),
    repeatable,
  );
}

/**
 * Rates a question's solution with `score` (1 to 5); the updated question goes
 * to `questionData`. Completion: nothing on success, a message text on failure.
 */
export async function voteQsn(
  qsnId: QuestionId,
  score: number,
  dispatch: AppDispatch,
  context: ScreenContext,
  completion: MessageCompletion,
): Promise<void> {
  await logEvent('vote_qsn_call');
  await HttpMethods.putMethod(
    pathTo(ApiEndpoints.voteQsn, qsnId, score),
    '',
    handleResult(
      {
        expiry: { dispatch, context },
        failurePrefix: 'exception :: ',
        fixedText: 'something went wrong :: ',
        onSuccess: keepEvaluated(qsnId, dispatch),
      },
      completion,
    ),
    repeatable,
  );
}
