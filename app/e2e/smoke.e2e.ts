/*
 * Checks the basics the other browser tests rest on: the app renders, the API answers in its
 * envelope and the test-only routes work.
 */
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { test, expect } from './fixtures';

const screenshots = join(dirname(fileURLToPath(import.meta.url)), 'screenshots');

test('the app opens and shows Chinese text', async ({ page }) => {
  await page.goto('/');
  // One character in the range is enough; the longer limit leaves room for a slow first load.
  await expect(page.locator('body')).toContainText(/[\u4e00-\u9fff]/, { timeout: 15_000 });
  await page.screenshot({ path: join(screenshots, 'smoke.png') });
});

test('an unknown API path answers an envelope', async ({ request }) => {
  const reply = await request.post('/renren-api/api/anything', { data: {} });
  expect(reply.status()).toBe(404);
  expect(await reply.json()).toEqual({ code: 404, msg: '接口不存在', data: null });
});

test('the test-only routes give a logged-in user', async ({ request, testApi }) => {
  const { userId, token } = await testApi.createUser({ username: '冒烟测试' });
  const reply = await request.post('/renren-api/api/userInfo', { headers: { token } });
  // toMatchObject ignores further fields of the user.
  expect((await reply.json()).data).toMatchObject({ id: userId, username: '冒烟测试' });
  // No code was requested for this number, so the answer is null.
  expect(await testApi.lastSmsCode('13800000000')).toBeNull();
});
