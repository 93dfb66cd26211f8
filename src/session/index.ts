export {
  SessionStorage,
  SessionKeys,
  sessionGeneration,
  type SessionGeneration,
} from './SessionStorage';
