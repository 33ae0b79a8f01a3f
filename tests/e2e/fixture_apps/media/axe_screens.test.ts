import { expect, test, type Page } from '@playwright/test';
import { expectNoSeriousFindings, webViewScroller, type AllowedFinding } from '../../axe_support';
import { expectPagesStill, expectScreen, openApp, screenWithLabel } from '../../support';
import { offlineBeyondThisMachine } from '../../web_view_support';
import { aboutRoute, clipRoute } from './routes';

/**
 * axe over the video screen (its player, controls and description, and its speed menu open), About,
 * and the internal web view About opens on its policy page. The pages the frames show are not checked.
 */

/** The video's controls take the theme's primary container colour, white here, over its background. */
const controlsColour = "the theme's white primary container on its #FAFAFA background (colour contrast)";

/** The skip icons' "10"s, the theme's colours on the video screen's controls. */
const skipLabels: readonly AllowedFinding[] = [
  {
    rule: 'color-contrast',
    target: 'button[aria-label="Back 10 seconds"] > span:nth-child(1) > span[aria-hidden="true"]:nth-child(2)',
    reason: `the "10" of the skip back icon: ${controlsColour}`,
  },
  {
    rule: 'color-contrast',
    target: 'button[aria-label="Forward 10 seconds"] > span:nth-child(1) > span[aria-hidden="true"]:nth-child(2)',
    reason: `the "10" of the skip forward icon: ${controlsColour}`,
  },
];

const speedLabel: AllowedFinding = {
  rule: 'color-contrast',
  target: '.MuiButton-root > span:nth-child(2)',
  reason: `the "Playback speed" button's text: ${controlsColour}`,
};

test.beforeEach(async ({ context }) => {
  await offlineBeyondThisMachine(context);
});

async function openVideo(page: Page) {
  await openApp(page, clipRoute);
  await expectScreen(page, 'Youtube page');
  await expect(page.getByRole('button', { name: 'Pause' })).toBeVisible();
  await expect(page.getByTestId('video-description')).toContainText('A short sample video.');
  await expectPagesStill(page);
}

async function openAbout(page: Page) {
  await openApp(page, aboutRoute);
  await expect(screenWithLabel(page, 'About page').getByRole('button', { name: 'Terms & Conditions' })).toBeVisible();
  await expectPagesStill(page);
}

const screens: { name: string; open: (page: Page) => Promise<void>; allowed: readonly AllowedFinding[] }[] = [
  {
    name: 'the video: player, controls and description',
    open: openVideo,
    allowed: [...skipLabels, speedLabel],
  },
  {
    name: "the video's speed menu, open",
    open: async (page) => {
      await openVideo(page);
      await page.getByRole('button', { name: 'Change playback speed' }).tap();
      await expect(page.getByRole('menu').getByRole('menuitem', { name: 'Normal' })).toBeVisible();
    },
    // The menu's screen hides the rest of the page but the skip buttons.
    allowed: skipLabels,
  },
  { name: 'About', open: openAbout, allowed: [] },
  {
    name: "the internal web view on About's policy page",
    open: async (page) => {
      await openAbout(page);
      await screenWithLabel(page, 'About page').getByRole('button', { name: 'Terms & Conditions' }).click();
      const frame = screenWithLabel(page, 'About page').locator('iframe:not([data-placeholder])');
      await expect(frame).toHaveCount(1);
      await expect(screenWithLabel(page, 'About page').getByRole('progressbar', { name: 'Loading' })).toBeHidden();
      await expectPagesStill(page);
    },
    allowed: [webViewScroller],
  },
];

for (const { name, open, allowed } of screens) {
  test(`axe: ${name}`, async ({ page }) => {
    await open(page);
    await expectNoSeriousFindings(page, allowed);
  });
}
