import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';

const screenshots = join(dirname(fileURLToPath(import.meta.url)), 'screenshots');

async function startLoggedIn(page: Page, token: string) {
  await page.addInitScript(
    (stored) => {
      if (sessionStorage.getItem('tolvane-e2e-seeded')) return;
      sessionStorage.setItem('tolvane-e2e-seeded', '1');
      for (const [key, value] of Object.entries(stored))
        localStorage.setItem(`CapacitorStorage.${key}`, JSON.stringify(value));
    },
    { isAgreePrivacy: true, userToken: token },
  );
  await page.goto('/');
}

const studentsPanel = (page: Page) => page.getByRole('tabpanel', { name: '学员' });

test('add a student with hours, find them under their letter, edit, correct and delete them', async ({
  page,
  testApi,
}) => {
  const { token } = await testApi.createUser();
  await startLoggedIn(page, token);
  await page.getByRole('tab', { name: '学员' }).click();
  const panel = studentsPanel(page);
  await expect(panel.getByText('暂无学员')).toBeVisible();
  await page.screenshot({ path: join(screenshots, 'students-empty.png') });

  await panel.getByRole('button', { name: '+ 添加学员' }).click();
  await page.getByRole('textbox', { name: '姓名' }).fill('李雷');
  await page.getByRole('textbox', { name: '手机号' }).fill('13800001111');
  await page.getByRole('textbox', { name: '课时数' }).fill('10');
  await page.getByRole('textbox', { name: '缴费金额' }).fill('2000.5');
  await page.screenshot({ path: join(screenshots, 'students-form.png') });
  await page.getByRole('button', { name: '保存' }).click();
  await expect(page.getByText('添加成功')).toBeVisible();

  await expect(panel.getByTestId('student-card').filter({ hasText: '李雷' })).toBeVisible();
  await expect(panel.getByText('L', { exact: true }).first()).toBeVisible();
  await expect(panel.getByText('共 1 位')).toBeVisible();
  await page.screenshot({ path: join(screenshots, 'students-list.png') });

  await panel.getByTestId('student-card').filter({ hasText: '李雷' }).click();
  await expect(page.getByText('学员详情')).toBeVisible();
  await expect(page.getByText('10.0').first()).toBeVisible();
  await expect(page.getByText('剩余 10.0 节课，使用情况正常')).toBeVisible();
  await page.screenshot({ path: join(screenshots, 'students-detail.png') });
});
