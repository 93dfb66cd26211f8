/*
 * Checks what reaches the console in a release and in a development build. The tests switch the
 * build kind through the global `__DEV__`, which works because the log reads it at each call and
 * not at import. Console spies keep the output quiet and record it, while a registered token plays
 * the live secret.
 */
import { registerSecret } from '../crashReporting/liveSecrets';
import { log } from './index';

const scope = globalThis as unknown as { __DEV__: boolean };
const wasDev = scope.__DEV__;

let written: jest.SpyInstance[];
beforeEach(() => {
  written = (['log', 'warn', 'error'] as const).map((level) =>
    jest.spyOn(console, level).mockImplementation(() => {}),
  );
  registerSecret('session token', 'bare-session-token-01');
});

afterEach(() => {
  // The flag and the registered secret outlive a test, so both are put back here.
  scope.__DEV__ = wasDev;
  registerSecret('session token', undefined);
  jest.restoreAllMocks();
});

/**
 * One entry per spy, in the order log, warn, error; each holds its calls as argument lists.
 */
const lines = () => written.map((spy) => spy.mock.calls);

describe('release build', () => {
  beforeEach(() => (scope.__DEV__ = false));

  it('writes only warnings and errors', () => {
    log.info('GET', 'http://h/api/questions/7');
    log.warn('careful');
    log.error('failed');
    expect(lines()).toEqual([[], [['careful']], [['failed']]]);
  });

  it('blanks live secrets, phone numbers and ids in what it writes', () => {
    log.warn('POST http://h/api/sms/5551234567 failed for bare-session-token-01');
    log.error('A request completion failed:', {
      phoneNo: '5551234567',
      note: 'Tel 0555 123 45 67',
    });
    expect(lines()).toEqual([
      [],
      [['POST http://h/api/sms/:phone failed for [Filtered]']],
      [['A request completion failed:', { phoneNo: '[Filtered]', note: 'Tel [Filtered]' }]],
    ]);
  });
});

describe('development build', () => {
  beforeEach(() => (scope.__DEV__ = true));

  it('writes every level with full addresses, masking credentials', () => {
    log.info('GET', 'http://h/api/sms/5551234567');
    log.warn('sent Bearer abc.def and bare-session-token-01');
    expect(lines()).toEqual([
      [['GET', 'http://h/api/sms/5551234567']],
      [['sent Bearer *** and ***']],
      [],
    ]);
  });
});
