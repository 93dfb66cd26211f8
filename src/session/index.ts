export { SessionStorage, SessionKeys } from './SessionStorage';
export { sessionGeneration, type SessionGeneration } from './generation';
