/**
 * Checks how environment variables and the development flag become the settings object, including
 * which values fall back to defaults. The settings are computed once, while the module loads, so
 * each helper sets its variables, requires the module in an isolated registry and then puts the
 * old values back. A refused API root therefore surfaces as an exception from the require itself.
 */
type Settings = { dev: boolean; apiUrl: string | undefined };

/** Loads the settings module afresh, as a build with these settings would. */
function loadConfig({ dev, apiUrl }: Settings): () => unknown {
  // Loading waits for the returned function to be called, because a refusal is thrown during the
  // load: toThrow needs a function to run, while the accepting tests call it themselves.
  return () => {
    const scope = globalThis as unknown as { __DEV__: boolean };
    const wasDev = scope.__DEV__;
    const previousUrl = process.env.EXPO_PUBLIC_API_URL;
    scope.__DEV__ = dev;
    if (apiUrl === undefined) delete process.env.EXPO_PUBLIC_API_URL;
    else process.env.EXPO_PUBLIC_API_URL = apiUrl;
    try {
      let loaded: unknown;
      jest.isolateModules(() => {
        // eslint-disable-next-line @typescript-eslint/no-require-imports
        loaded = (require('./config') as typeof import('./config')).config;
      });
      return loaded;
    } finally {
      // This runs after a refused load as well, so a later test inherits neither the flag nor the
      // address.
      scope.__DEV__ = wasDev;
      if (previousUrl === undefined) delete process.env.EXPO_PUBLIC_API_URL;
      else process.env.EXPO_PUBLIC_API_URL = previousUrl;
    }
  };
}

describe('API root of the Android app', () => {
  // With the variable unset, the module falls back to its http default, which fails the same https
  // check as an explicit http root.
  it.each([
    ['an http root', 'http://api.example.invalid/api/'],
    ['no root at all (the http development default)', undefined],
  ])('a release build refuses %s at start-up', (_, apiUrl) => {
    expect(loadConfig({ dev: false, apiUrl })).toThrow(
      /release builds need an https:\/\/ API root/,
    );
  });

  it('a release build takes an https root', () => {
    // The root is given without its final slash, which the module appends.
    expect(loadConfig({ dev: false, apiUrl: 'https://api.example.invalid/api' })()).toMatchObject({
      apiUrl: 'https://api.example.invalid/api/',
    });
  });

  it('a development build keeps the local http backend', () => {
    expect(loadConfig({ dev: true, apiUrl: undefined })()).toMatchObject({
      apiUrl: 'http://localhost:4000/api/',
    });
  });
});

describe('streaming the question list', () => {
  function streaming(value: string | undefined): boolean {
    const previous = process.env.EXPO_PUBLIC_STREAM_QUESTION_LIST;
    if (value === undefined) delete process.env.EXPO_PUBLIC_STREAM_QUESTION_LIST;
    else process.env.EXPO_PUBLIC_STREAM_QUESTION_LIST = value;
    try {
      let loaded = true;
      jest.isolateModules(() => {
        // eslint-disable-next-line @typescript-eslint/no-require-imports
        loaded = (require('./config') as typeof import('./config')).config.streamQuestionList;
      });
      return loaded;
    } finally {
      if (previous === undefined) delete process.env.EXPO_PUBLIC_STREAM_QUESTION_LIST;
      else process.env.EXPO_PUBLIC_STREAM_QUESTION_LIST = previous;
    }
  }

  // Of these values only 0, false and off stop streaming; " OFF " is trimmed and matched in any
  // case, and an empty value counts as unset.
  it.each([
    [undefined, true],
    ['', true],
    ['1', true],
    ['0', false],
    ['false', false],
    [' OFF ', false],
  ])('the setting %p: streaming %p', (value, on) => {
    expect(streaming(value)).toBe(on);
  });
});

describe('request deadlines', () => {
  // The order matters: values, defaults and the destructured expectations are matched to these
  // names by position.
  const names = [
    'EXPO_PUBLIC_HEADERS_TIMEOUT_MS',
    'EXPO_PUBLIC_BODY_IDLE_TIMEOUT_MS',
    'EXPO_PUBLIC_UPLOAD_TIMEOUT_MS',
    'EXPO_PUBLIC_ANSWER_TIMEOUT_MS',
    'EXPO_PUBLIC_LIST_RATE_WINDOW_MS',
    'EXPO_PUBLIC_LIST_MIN_BYTES_PER_WINDOW',
  ] as const;

  function timeoutsWith(values: (string | undefined)[]): unknown {
    const previous = names.map((name) => process.env[name]);
    names.forEach((name, i) => {
      if (values[i] === undefined) delete process.env[name];
      else process.env[name] = values[i];
    });
    try {
      let loaded: unknown;
      jest.isolateModules(() => {
        // eslint-disable-next-line @typescript-eslint/no-require-imports
        loaded = (require('./config') as typeof import('./config')).config.timeouts;
      });
      return loaded;
    } finally {
      names.forEach((name, i) => {
        if (previous[i] === undefined) delete process.env[name];
        else process.env[name] = previous[i];
      });
    }
  }

  const defaults = [30_000, 30_000, 120_000, 60_000, 30_000, 32_768];

  // A value must parse as a whole number above zero: " 2500 " is trimmed to 2500, while "1.5" is
  // not whole, "0" is not positive and "30s" parses to NaN, so each of those gives its own
  // default.
  it.each<[string, (string | undefined)[], number[]]>([
    ['unset', names.map(() => undefined), defaults],
    [
      'shortened for a test build',
      ['4000', ' 2500 ', '9000', '5000', '1000', '64'],
      [4000, 2500, 9000, 5000, 1000, 64],
    ],
    ['not a whole positive number', ['0', '-5', '1.5', '0', '-1', '2.5'], defaults],
    ['not a number', ['soon', '', '30s', 'never', ' ', '1kB'], defaults],
  ])(
    '%s',
    (_, values, [headersMs, bodyIdleMs, uploadTotalMs, answerTotalMs, windowMs, minBytes]) => {
      expect(timeoutsWith(values)).toEqual({
        headersMs,
        bodyIdleMs,
        uploadTotalMs,
        answerTotalMs,
        listRate: { windowMs, minBytes },
      });
    },
  );
});
