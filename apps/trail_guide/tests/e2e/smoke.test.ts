import { expect, test } from '@playwright/test';
import { addressRoute, expectScreen, openApp } from '../../../../tests/e2e/support';
import { shownFrame } from '../../../../tests/e2e/web_view_support';

test.describe('Trail Guide', () => {
  test('from the start screen to a page of the guide, and to its About', async ({ page }) => {
    await openApp(page, '/');
    const start = await expectScreen(page, 'Dashboard page');
    await start.getByRole('button', { name: 'Welcome' }).click();
    const welcome = await expectScreen(page, 'Dashboard page');
    await expect(welcome.getByRole('heading', { name: 'Welcome', level: 1 })).toBeVisible();
    await welcome.getByRole('button', { name: 'Hiking Guide' }).click();
    const guide = page.getByRole('main', { name: 'Dashboard page' });
    await expect(guide.getByRole('heading', { name: 'Hiking Guide', level: 1 })).toBeVisible();
    await guide.getByText('Trail Basics', { exact: true }).first().click();
    await expectScreen(page, 'Web view page');
    await expect((await shownFrame(page)).getByRole('heading', { name: 'Trail Basics' })).toBeVisible();

    await openApp(page, '/about');
    await expect(page.getByText('VERSION 2.79.5 / 1.9.8')).toBeVisible();
    expect(addressRoute(page)).toBe('/about');
  });
});
