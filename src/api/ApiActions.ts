/**
 * The backend operations that screens call. Each one resolves only after its
 * completion has run (or the session-expiry reset is done), so a screen can
 * await it between busy-on and busy-off.
 */
import {
  deleteUser,
  getOTP,
  getStudentDetails,
  loginUser,
  logoutNow,
  registerUser,
  updateProfile,
} from './accountActions';
import { buyTariff, getMyPackage, getTariffList } from './packageActions';
import { AskNewQsn, denyQsn, getNQuestions, getQsnById, voteQsn } from './questionActions';
import { handleSessionExpired } from './sessionExpiry';

export * from './accountActions';
export * from './packageActions';
export * from './questionActions';
export { handleSessionExpired } from './sessionExpiry';
export type { MessageCompletion } from './resultRules';

export const ApiActions = {
  getOTP,
  loginUser,
  registerUser,
  getStudentDetails,
  updateProfile,
  logoutNow,
  deleteUser,
  AskNewQsn,
  getNQuestions,
  getQsnById,
  denyQsn,
  voteQsn,
  getTariffList,
  getMyPackage,
  buyTariff,
  handleSessionExpired,
};
