/*
 * Checks the secret scan in two ways: by calling findLeaks on made-up console lines and request
 * addresses, and by running real logins in a browser. The table-driven tests need no login of
 * their own; each feeds one case to findLeaks and compares the reports. The browser tests sign in
 * first, then look at what the page logs or keeps in its storage.
 */
import { expect, loginAsDemo, test } from './support';
import { findLeaks, type SecretKind } from './support/secrets';

// The secret scan guards every journey (e2e/support/secrets.ts), so it has checks of its own.
test.describe('secret scan', () => {
  const token = 'hX3v9Qk-2_aZ0pLmN8rTuW4yBcDeFgHiJkLmNoPqRsT';
  // Keyed by the secret itself, with its kind as the value. The spaced and the bare card number
  // are separate keys of one kind.
  const found = new Map<string, SecretKind>([
    [token, 'session token'],
    ['4721', 'SMS code'],
    ['4242 4242 4242 4242', 'card number'],
    ['4242424242424242', 'card number'],
    ['737', 'CVV'],
  ]);
  // Has the shape the consoleCapture fixture writes: the milliseconds are padded to six
  // characters, so 120 gets three spaces after the plus sign.
  const line = (text: string) => `[+   120ms] [page 1] console.log: ${text}`;
  const cases: { title: string; lines?: string[]; urls?: string[]; leak: RegExp | null }[] = [
    {
      title: 'a token in a log line',
      lines: [line(`Bearer ${token}`)],
      leak: /^session token in the console/,
    },
    {
      title: 'a code in a log line',
      lines: [line('code: 4721')],
      leak: /^SMS code in the console/,
    },
    {
      title: 'a code in a JSON body',
      lines: [line('{"validateNumber":"4721"}')],
      leak: /^SMS code/,
    },
    { title: 'a bare card number', lines: [line('4242424242424242')], leak: /^card number/ },
    { title: 'a CVV on its own', lines: [line('cvc 737')], leak: /^CVV in the console/ },
    {
      title: 'a code in an address',
      urls: ['http://127.0.0.1:5000/api/x?c=4721'],
      leak: /^SMS code in a request address/,
    },
    {
      title: 'a token in an address',
      urls: [`http://127.0.0.1:5000/api/?t=${token}`],
      leak: /^session token in a request address/,
    },
    {
      title: 'a port that looks like a code',
      lines: [line('GET http://127.0.0.1:4721/api/questions/1')],
      urls: ['http://127.0.0.1:4721/api/questions/1'],
      leak: null,
    },
    {
      title: 'a time stamp, a date and a location',
      lines: [`[+  4721ms] [page 1] console.log: 12-05-4721 4721.5  (http://h/a.js:1:4721)`],
      leak: null,
    },
    {
      title: 'digits inside a longer number',
      lines: [line('phone 5554721123, size 47210')],
      leak: null,
    },
  ];
  for (const { title, lines = [], urls = [], leak } of cases) {
    test(`${leak ? 'finds' : 'lets pass'} ${title}`, () => {
      const leaks = findLeaks(found, { lines, urls, storage: [] });
      if (leak === null) {
        expect(leaks).toEqual([]);
      } else {
        expect(leaks).toHaveLength(1);
        expect(leaks[0]).toMatch(leak);
        // The report names the kind, never the secret.
        expect(leaks[0]).not.toContain(token);
      }
    });
  }

  test('fails a journey whose page logs the session token', async ({ page }) => {
    // Inverts the result: the test passes only if it fails. The body asserts nothing about the
    // logged token, so that failure has to come from a check outside it.
    test.fail();
    await loginAsDemo(page);
    await page.evaluate(() => console.log('debug', sessionStorage.getItem('id_token')));
  });
});

test('the session token lives in sessionStorage after a login, never in localStorage', async ({
  page,
  secretScan,
}) => {
  const handedOut: string[] = [];
  // Registered before the login, so the token in the login's own answer is collected too.
  page.on('response', (response) => {
    void response.headerValue('authorization').then((value) => value && handedOut.push(value));
  });
  await loginAsDemo(page);
  await expect(page.getByTestId('tab.home')).toBeVisible();
  // Let the first screen's own requests renew the token.
  await page.waitForLoadState('networkidle');

  const { local, session } = await page.evaluate(() => ({
    local: Object.entries(localStorage),
    session: Object.entries(sessionStorage),
  }));
  // With an empty list the loop below would check nothing and still pass.
  expect(handedOut.length).toBeGreaterThan(0);
  expect(session).toContainEqual(['id_token', handedOut.at(-1)]);
  // The key-value entries of the session are there, the token is not.
  expect(local).toContainEqual(['Kovanetik_studentId', expect.stringMatching(/^\d+$/)]);
  for (const token of handedOut) {
    // Looks for a substring, so a token wrapped in a longer value, such as JSON, is caught too.
    expect(local.some(([, value]) => value.includes(token))).toBe(false);
    expect(secretScan.found.get(token)).toBe('session token');
  }
});
