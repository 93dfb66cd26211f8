export { SessionStorage, SessionKeys } from './SessionStorage';
