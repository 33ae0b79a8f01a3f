import { expect, test, type Page } from '@playwright/test';
import { expectScreen, openApp } from '../../support';
import { appId, builderVersion, firstDashboardRoute } from './routes';
import { settings } from '@/builder/settings';

type Event = { name: string; params: Record<string, string> };

const dashboard = (page: Page) => page.getByRole('main', { name: 'Dashboard page' });
const interstitial = (page: Page) => page.getByRole('dialog', { name: 'Test interstitial ad' });

/** The usage events the app logged to the second analytics service, in order. */
const logged = (page: Page) =>
  page.evaluate(() =>
    window.__simulatedDevice!.analytics.calls.flatMap((call) =>
      call.method === 'logEvent' ? [{ name: call.name, params: call.params }] : [],
    ),
  );

const navigation = (to: string): Event => ({ name: 'v3-navigation', params: { to } });
const nativeAd: Event = { name: 'v3-imp-native-ad', params: { name: 'adMobNative' } };
const banner: Event = { name: 'v3-imp-banner-ad', params: { name: 'adMobBanner' } };
const interstitialAd: Event = { name: 'v3-imp-interstitial-ad', params: { name: 'adMobInterstitial' } };

/**
 * Waits until every native ad card built on the visible dashboard has its ad, and gives how many have
 * one. (Cards are built as they come into reach of the view.)
 */
async function nativeAdsLoaded(page: Page): Promise<number> {
  await expect(dashboard(page).locator('[data-native-ad-card]').first()).toBeAttached();
  await expect(dashboard(page).locator('[data-native-ad-card][data-ad-state="loading"]')).toHaveCount(0);
  return dashboard(page).locator('[data-native-ad-card][data-ad-state="loaded"]').count();
}

test('a walk through the app logs the catalogue’s events, with their parameters, in order', async ({ page }) => {
  await openApp(page, firstDashboardRoute, { interstitialAdsFail: false });
  const expected: Event[] = [
    {
      name: 'v3-app-launch',
      params: { builderVersion, packageName: appId, projectId: settings.projectId },
    },
  ];
  const check = () => expect.poll(() => logged(page)).toEqual(expected);
  // The native ads counted on the dashboard shown now; a dashboard opened anew starts from none.
  let counted = 0;
  const countNativeAds = async () => {
    const loaded = await nativeAdsLoaded(page);
    for (; counted < loaded; counted++) expected.push(nativeAd);
    await check();
  };
  /** Scrolls to a card (which may bring more native ad cards into reach) and taps it. */
  const tapCard = async (name: string) => {
    const card = dashboard(page).getByRole('button', { name });
    await card.scrollIntoViewIfNeeded();
    // Cards coming into reach are built one per frame, then ask for their ads: let them.
    await page.waitForTimeout(800);
    await countNativeAds();
    await card.click();
  };

  await countNativeAds();
  const draw = (await page.evaluate(() => window.__simulatedDevice!.randomDraws)).find(
    (candidate) => candidate.min === 0 && candidate.max === 3,
  )!;
  const required = 2 + draw.value;

  // Forward to the second dashboard and back, until the next change meets an interstitial.
  let onFirst = true;
  for (let count = 0; count < required; count++) {
    if (onFirst) {
      await tapCard('Second dashboard');
      await expect(dashboard(page).getByRole('heading').first()).toHaveText('Second dashboard');
      expected.push(navigation('DashboardModel'));
      counted = 0;
    } else {
      await dashboard(page).getByRole('button', { name: 'Back', exact: true }).click();
      await expect(dashboard(page).getByRole('heading').first()).toHaveText('First dashboard');
      // Leaving an activity by going back is a navigation to the activity left; the first dashboard
      // keeps its ads (its one native ad card).
      expected.push(navigation('DashboardModel'));
      counted = 1;
    }
    onFirst = !onFirst;
    await countNativeAds();
  }

  await tapCard(onFirst ? 'Second dashboard' : 'Photos');
  await expect(interstitial(page)).toBeVisible();
  expected.push(interstitialAd);
  await check();
  await interstitial(page).getByRole('button', { name: 'Close ad' }).click();
  // The held navigation goes ahead once the ad is closed.
  if (onFirst) {
    await expect(dashboard(page).getByRole('heading').first()).toHaveText('Second dashboard');
    expected.push(navigation('DashboardModel'));
    counted = 0;
    await countNativeAds();
  } else {
    await expectScreen(page, 'Gallery page');
    expected.push(navigation('GalleryModel'), banner);
    await check();
    await page.getByRole('main', { name: 'Gallery page' }).getByRole('button', { name: 'Back', exact: true }).click();
    expected.push(navigation('GalleryModel'));
    await check();
  }

  // A web page with its banner. Its card is a good way down the second dashboard: the scroll to it
  // brings the dashboard's last native ad card into reach, which is counted before the tap.
  await tapCard('Linked page');
  expect(counted).toBe(2);
  await expectScreen(page, 'Web view page');
  expected.push(navigation('WebViewModel'), banner);
  await check();
});
