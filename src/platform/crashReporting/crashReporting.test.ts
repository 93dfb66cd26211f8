/*
 * Checks when crash reporting starts, what it forwards and what it removes beforehand. Whether it
 * has started is remembered inside the module, so each test loads a fresh copy and then inspects
 * the calls made to the mocked Sentry SDK. The scrubbing hooks are taken from the options passed
 * to its init and run directly.
 */
import type { CrashReporting } from './types';

const Sentry = jest.requireMock('@sentry/react-native');

function freshCrashReporting(): CrashReporting {
  let module: { crashReporting: CrashReporting } | undefined;
  jest.isolateModules(() => {
    // A fresh module each time: reporting starts only once per process.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    module = require('./index');
  });
  // The assertion holds because isolateModules runs its callback synchronously, so module is set
  // by now.
  return module!.crashReporting;
}

beforeEach(() => jest.clearAllMocks());

it.each([undefined, '', '  '])('stays off without a DSN (%p)', (dsn) => {
  expect(freshCrashReporting().init(dsn)).toBe(false);
  expect(Sentry.init).not.toHaveBeenCalled();
});

it('starts once with the DSN, tracing only a sample of sessions', () => {
  const reporting = freshCrashReporting();
  expect(reporting.init('https://key@crash.example.invalid/1')).toBe(true);
  // The second call returns true from the started flag without reaching the SDK again.
  expect(reporting.init('https://key@crash.example.invalid/1')).toBe(true);

  expect(Sentry.init).toHaveBeenCalledTimes(1);
  expect(Sentry.init).toHaveBeenCalledWith(
    expect.objectContaining({ dsn: 'https://key@crash.example.invalid/1', tracesSampleRate: 0.1 }),
  );
});

it('keeps tokens, codes and card data out of what it sends', () => {
  freshCrashReporting().init('https://key@crash.example.invalid/1');
  const { beforeSend, beforeBreadcrumb, beforeSendSpan } = Sentry.init.mock.calls[0][0];
  const event = {
    message: 'failed with Bearer abc.def.ghi for card 4111 1111 1111 1111',
    request: { headers: { Authorization: 'Bearer abc.def.ghi', Accept: 'application/json' } },
    extra: {
      body: { phoneNo: '5321112233', validateNumber: '1234', clientToken: 'push-token-9' },
      paymentCardDTO: { cardNumber: '4111 1111 1111 1111', cvc: '123' },
      state: { fcmToken: 'push-token-9', nested: [{ id_token: 'abc.def.ghi' }] },
    },
  };

  // Serialising the whole result lets one text search cover every nested field.
  const sent = JSON.stringify(beforeSend(event, {}));
  const crumb = JSON.stringify(
    beforeBreadcrumb({ category: 'console', message: 'Bearer abc.def.ghi', data: { otp: '1234' } }),
  );

  // The quotes around 123 make it match only a complete JSON string, the cvc value, rather than
  // digits inside a longer one.
  for (const secret of ['abc.def.ghi', '4111', '1234', 'push-token-9', '"123"']) {
    expect(sent).not.toContain(secret);
    expect(crumb).not.toContain(secret);
  }
  // What is not secret stays readable; a student's phone number is not kept.
  expect(sent).toContain('application/json');
  expect(sent).not.toContain('5321112233');
  // The phone number in the path becomes a placeholder while the rest of the address and the op
  // stay unchanged.
  expect(
    beforeSendSpan({ description: 'POST http://h/api/sms/5321112233', op: 'http.client' }),
  ).toEqual({ description: 'POST http://h/api/sms/:phone', op: 'http.client' });
});

it('reports a caught error only while reporting is on', () => {
  const reporting = freshCrashReporting();
  const error = new Error('render failed');
  // An error caught before init is dropped, not queued for later.
  reporting.captureError(error);
  expect(Sentry.captureException).not.toHaveBeenCalled();

  reporting.init('https://key@crash.example.invalid/1');
  reporting.captureError(error);
  expect(Sentry.captureException).toHaveBeenCalledWith(error);
});
