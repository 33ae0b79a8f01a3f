import { expect, test, type Locator, type Page } from '@playwright/test';
import { expectScreen, openApp } from '../../support';
import { aboutRoute } from './routes';

const ABOUT = 'About page';

/** Opens About on a device that asks for consent, and answers the consent form of the start. */
async function aboutAfterConsent(page: Page, settings: { privacyOptionsRequired?: boolean } = {}): Promise<Locator> {
  await openApp(page, aboutRoute, { consentStatus: 'required', ...settings });
  const form = page.getByRole('dialog', { name: 'Test consent form' });
  await form.getByRole('button', { name: 'Consent', exact: true }).click();
  await expect(form).toHaveCount(0);
  return expectScreen(page, ABOUT);
}

const keptAnswer = (page: Page) => page.evaluate(() => window.__simulatedDevice!.ads.consentAnswer);

test.describe('privacy choices', () => {
  test('where consent is asked, About offers "Privacy choices": its form shows the answer and changes it', async ({
    page,
  }) => {
    const screen = await aboutAfterConsent(page);
    const entry = screen.getByRole('button', { name: 'Privacy choices' });
    await expect(entry).toBeVisible();
    expect(await keptAnswer(page)).toBe('consent');

    await entry.click();
    const form = page.getByRole('dialog', { name: 'Test privacy options form' });
    await expect(form.getByText('Your current answer: Consent.')).toBeVisible();
    await form.getByRole('button', { name: 'Do not consent' }).click();
    await expect(form).toHaveCount(0);
    expect(await keptAnswer(page)).toBe('doNotConsent');

    // The form opens again, with the new answer; closing it keeps that answer, and the app goes on.
    await entry.click();
    await expect(form.getByText('Your current answer: Do not consent.')).toBeVisible();
    await form.getByRole('button', { name: 'Close' }).click();
    await expect(form).toHaveCount(0);
    expect(await keptAnswer(page)).toBe('doNotConsent');
    await expect(screen.getByRole('button', { name: 'Terms & Conditions' })).toBeVisible();
  });

  for (const [name, settings] of [
    ['where the preview switched the requirement off', { consentStatus: 'required', privacyOptionsRequired: false }],
    ['where consent is not asked', { consentStatus: 'notRequired' }],
  ] as const) {
    test(`no entry ${name}`, async ({ page }) => {
      await openApp(page, aboutRoute, settings);
      const consentForm = page.getByRole('dialog', { name: 'Test consent form' });
      if (settings.consentStatus === 'required')
        await consentForm.getByRole('button', { name: 'Consent', exact: true }).click();
      const screen = await expectScreen(page, ABOUT);
      // The consent SDK has answered by now: the update's answer is known.
      await expect
        .poll(() => page.evaluate(() => window.__simulatedDevice!.ads.privacyOptionsRequirement))
        .toBe('notRequired');
      await expect(screen.getByRole('button', { name: 'Terms & Conditions' })).toBeVisible();
      await expect(screen.getByRole('button', { name: 'Privacy choices' })).toHaveCount(0);
    });
  }
});

/**
 * The box in which taps reach `control`: from its centre, how far each way the element under the
 * point is still the control (or inside it), in CSS pixels.
 */
function hitBox(control: Locator) {
  return control.evaluate((element) => {
    const box = element.getBoundingClientRect();
    const [cx, cy] = [box.left + box.width / 2, box.top + box.height / 2];
    const hits = (x: number, y: number) => {
      const found = document.elementFromPoint(x, y);
      return found !== null && element.contains(found);
    };
    const reach = (dx: number, dy: number) => {
      let distance = 0;
      while (distance < 200 && hits(cx + dx * (distance + 1), cy + dy * (distance + 1))) distance += 1;
      return distance;
    };
    return {
      drawn: { width: box.width, height: box.height },
      width: reach(-1, 0) + reach(1, 0) + 1,
      height: reach(0, -1) + reach(0, 1) + 1,
    };
  });
}

test("About's own controls take taps over at least 48 × 48, drawn as before", async ({ page }) => {
  const screen = await aboutAfterConsent(page);
  for (const name of ["DEVELOPER'S PAGE (AD)", 'Privacy choices', 'Terms & Conditions']) {
    const box = await hitBox(screen.getByRole('button', { name }));
    expect(box.drawn.height, name).toBeLessThan(48);
    expect(box.width, name).toBeGreaterThanOrEqual(48);
    expect(box.height, name).toBeGreaterThanOrEqual(48);
  }
  // The two links' hit areas do not overlap: a tap anywhere on what each draws reaches that one.
  for (const name of ['Privacy choices', 'Terms & Conditions']) {
    const edgesHit = await screen.getByRole('button', { name }).evaluate((element) => {
      const box = element.getBoundingClientRect();
      const x = box.left + box.width / 2;
      return [box.top + 0.5, box.bottom - 0.5].every((y) => element.contains(document.elementFromPoint(x, y)));
    });
    expect(edgesHit, name).toBe(true);
  }
});
