export {
  SessionStorage,
  SessionKeys,
  sessionGeneration,
  type SessionGeneration,
} from './SessionStorage';
export {
  QuestionDrafts,
  questionDraftLifetimeMs,
  type QuestionDraft,
  type QuestionForm,
} from './QuestionDraft';
