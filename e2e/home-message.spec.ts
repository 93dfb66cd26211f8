import { expect, loginAsDemo, test } from './support';

// The forced refusal of the list shows up in the browser's console.
test.use({ allowedConsoleErrors: [/Failed to load resource.*status of 500/] });

test('the failure message under the home list stays clear of the add button', async ({
  page,
  shot,
}) => {
  const message =
    'Sorular şu anda getirilemiyor. Lütfen birazdan yeniden dene; sorun sürerse destek ekibimize yaz.';
  const fault = { path: 'questions/', method: 'GET', kind: 'status', status: 500, message };
  expect((await page.request.post('/dev/faults', { data: fault })).ok()).toBe(true);

  await loginAsDemo(page);
  await expect(page.getByTestId('home.message')).toHaveText(message);
  await shot(page, 'home-failure-message');

  const text = await page.getByTestId('home.message').boundingBox();
  const button = await page.getByTestId('home.add').boundingBox();
  if (!text || !button) throw new Error('the message or the add button is not laid out');
  // The message may sit beside or above the button, never under it.
  const apart =
    text.x + text.width <= button.x ||
    button.x + button.width <= text.x ||
    text.y + text.height <= button.y ||
    button.y + button.height <= text.y;
  expect(apart, JSON.stringify({ text, button })).toBe(true);
});
