export { type ConsoleCapture, type ConsolePattern, type Shot } from './fixtures';
// Every journey runs with the secret scan on top of the console capture.
export { expect, test, type SecretKind, type SecretScan } from './secrets';
export {
  DEMO_PHONE,
  DEMO_PHONE_TYPED,
  LOGIN_SCREEN,
  backendPhone,
  chooseOption,
  expectToast,
  loginAsDemo,
  readSmsCode,
  resetBackend,
  typeDemoCode,
} from './helpers';
