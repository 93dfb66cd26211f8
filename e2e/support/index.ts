export { expect, test, type ConsoleCapture, type ConsolePattern, type Shot } from './fixtures';
export {
  DEMO_PHONE,
  DEMO_PHONE_TYPED,
  LOGIN_SCREEN,
  backendPhone,
  loginAsDemo,
  readSmsCode,
  resetBackend,
} from './helpers';
