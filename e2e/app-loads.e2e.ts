import { test, expect } from './fixtures';

test('the app loads and the service answers on the same origin', async ({ page, request }) => {
  const reply = await request.get('/api/check-update?version=1.0.0');
  expect(reply.ok()).toBe(true);
  await page.goto('/');
  await expect(page.locator('ion-app')).toBeVisible();
});
