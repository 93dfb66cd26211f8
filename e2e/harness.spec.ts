import { readFileSync } from 'node:fs';
import path from 'node:path';

import { expect, test } from './support';
import { artifactsDir } from './support/paths';

// The console check guards every journey, so it has a check of its own. In order: the last
// test reads the log file that the one before it left.
test.describe.configure({ mode: 'serial' });
test.describe('console capture', () => {
  test('fails a test on a console error', async ({ page }) => {
    test.fail();
    await page.setContent('<script>console.error("broken on purpose")</script>');
  });

  test('fails a test on an uncaught page error', async ({ page }) => {
    test.fail();
    await page.setContent('<script>throw new Error("thrown on purpose")</script>');
  });

  test('lets an allowed error pass and logs every line', async ({ page, consoleCapture }) => {
    consoleCapture.allow(/expected 401/);
    await page.setContent('<script>console.log("hello"); console.error("expected 401")</script>');
    await expect.poll(() => consoleCapture.lines.length).toBe(2);
    expect(consoleCapture.lines[0]).toMatch(/^\[\+ *\d+ms\] \[page 1\] console\.log: hello/);
    expect(consoleCapture.lines[1]).toContain('console.error: expected 401');
  });
});

test('writes the console log of the previous test to its file', () => {
  const log = readFileSync(
    path.join(
      artifactsDir,
      'console',
      'harness--console-capture-lets-an-allowed-error-pass-and-logs-every-line.log',
    ),
    'utf8',
  );
  expect(log).toContain('console.error: expected 401');
});
