import { expect, test, type Page } from '@playwright/test';
import { expectNoSeriousFindings } from '../../axe_support';
import { expectPagesStill, openApp, screenWithLabel } from '../../support';
import * as routes from './routes';
import { titles } from './routes';

/** axe over the start dashboard and a nested one, their pictures drawn: no finding is allowed. */

const dashboard = (page: Page) => screenWithLabel(page, 'Dashboard page');

async function openDashboard(page: Page, route: string) {
  await openApp(page, route);
  await expect(dashboard(page).locator('[data-dashboard-grid]')).toBeVisible();
  await expect
    .poll(() =>
      dashboard(page).evaluate((main) =>
        [...main.querySelectorAll('img')]
          .filter((img) => img.getBoundingClientRect().top < innerHeight)
          .every((img) => img.complete && img.naturalWidth > 0),
      ),
    )
    .toBe(true);
  await expectPagesStill(page);
}

for (const { name, route, heading } of [
  { name: 'the start dashboard', route: routes.homeRoute, heading: null },
  { name: 'a nested dashboard', route: routes.nestedRoute, heading: titles.nested },
]) {
  test(`axe: ${name}`, async ({ page }) => {
    await openDashboard(page, route);
    if (heading) await expect(dashboard(page).getByRole('heading', { name: heading, level: 1 })).toBeVisible();
    await expectNoSeriousFindings(page);
  });
}
