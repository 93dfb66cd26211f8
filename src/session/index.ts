export { SessionStorage, SessionKeys } from './SessionStorage';
export { sessionGeneration, type SessionGeneration } from './generation';
export {
  QuestionDrafts,
  questionDraftLifetimeMs,
  type QuestionDraft,
  type QuestionForm,
} from './QuestionDraft';
