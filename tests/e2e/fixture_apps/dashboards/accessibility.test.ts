import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';
import { expectScreen, openApp, screenWithLabel } from '../../support';
import { WEB_PAGE, expectShown, followInjectedLink, offlineBeyondThisMachine } from '../../web_view_support';
import * as routes from './routes';
import { adsTitle, identity } from './routes';

/**
 * An accessibility check of every screen kind: axe-core over the page and its same-origin frames
 * (the packaged pages). A serious or critical finding fails the screen unless the allow-list below
 * names it, each entry with its reason.
 */

interface Allowed {
  /** The axe rule. */
  readonly rule: string;
  /** A part of the CSS selector of the element the finding is about. */
  readonly target: string;
  readonly reason: string;
}

const allowed: readonly Allowed[] = [
  {
    rule: 'scrollable-region-focusable',
    target: 'div[data-web-view=""] > div:nth-child(1)',
    reason:
      "The web view's pull-to-refresh strip: it moves only under a touch pull and always snaps back; the page " +
      'inside it is a frame that scrolls by keyboard on its own.',
  },
];

interface Finding {
  rule: string;
  impact: string;
  target: string;
  summary: string;
}

async function seriousFindings(page: Page): Promise<Finding[]> {
  const results = await new AxeBuilder({ page }).analyze();
  const findings: Finding[] = [];
  for (const violation of results.violations) {
    if (violation.impact !== 'serious' && violation.impact !== 'critical') continue;
    for (const node of violation.nodes) {
      const target = node.target.map(String).join(' >> ');
      if (allowed.some((entry) => entry.rule === violation.id && target.includes(entry.target))) continue;
      findings.push({ rule: violation.id, impact: violation.impact, target, summary: node.failureSummary ?? '' });
    }
  }
  return findings;
}

test.beforeEach(async ({ context }) => {
  await offlineBeyondThisMachine(context);
});

const screens: { name: string; open: (page: Page) => Promise<void> }[] = [
  {
    name: 'the start dashboard',
    open: async (page) => {
      await openApp(page);
      await expectScreen(page, 'Dashboard page');
    },
  },
  {
    name: 'a dashboard with an ads title and a native ad',
    open: async (page) => {
      await openApp(page, routes.welcomeRoute, { nativeAdsFail: false });
      await expect(screenWithLabel(page, 'Dashboard page').getByText(adsTitle, { exact: true }).first()).toBeVisible();
    },
  },
  {
    name: 'a web page',
    open: async (page) => {
      await openApp(page, routes.firstPageRoute);
      await expectShown(page, `${routes.firstPageRoute.slice(1)}/index.html`);
    },
  },
  {
    name: 'the error page',
    open: async (page) => {
      await openApp(page, routes.firstPageRoute);
      await expectShown(page, `${routes.firstPageRoute.slice(1)}/index.html`);
      await followInjectedLink(page, 'CORVANEV3://about');
      await expectShown(page, 'assets/sys_corvane_error_page.html');
      await expectScreen(page, WEB_PAGE);
    },
  },
  {
    name: 'the gallery',
    open: async (page) => {
      await openApp(page, routes.galleryRoute);
      await expect(screenWithLabel(page, 'Gallery page').getByRole('img').first()).toBeVisible();
    },
  },
  {
    name: 'a video',
    open: async (page) => {
      await openApp(page, routes.videoRoute);
      await expectScreen(page, 'Youtube page');
    },
  },
  {
    name: 'About',
    open: async (page) => {
      await openApp(page, routes.aboutRoute);
      await expect(
        screenWithLabel(page, 'About page').getByText(`VERSION ${identity.builderVersion} / ${identity.version}`),
      ).toBeVisible();
    },
  },
  {
    name: 'the search bar, open with results',
    open: async (page) => {
      await openApp(page, routes.mainRoute, { searchPreview: true });
      const dashboard = screenWithLabel(page, 'Dashboard page');
      await dashboard.getByRole('button', { name: 'Search', exact: true }).tap();
      await expect(page.getByRole('searchbox', { name: 'Search' })).toBeFocused();
      await page.keyboard.type('gallery', { delay: 20 });
      await expect(page.getByRole('region', { name: 'Search results' }).getByRole('button').first()).toBeVisible();
    },
  },
];

for (const { name, open } of screens) {
  test(`${name}: no serious or critical accessibility finding`, async ({ page }) => {
    await open(page);
    // Pictures and page transitions settled.
    await page.waitForTimeout(400);
    expect(await seriousFindings(page)).toEqual([]);
  });
}

test('every allow-list entry says why', () => {
  for (const entry of allowed) expect(entry.reason.length).toBeGreaterThan(20);
});
