import { expect, test } from '@playwright/test';
import { expectScreen, openApp, screenWithLabel } from '../../support';
import { aboutRoute, linkedPageRoute } from './routes';

/** The app's server under its other name: another origin on this machine. */
function otherOrigin(baseURL: string | undefined): string {
  const url = new URL(baseURL ?? 'http://127.0.0.1/');
  url.hostname = url.hostname === 'localhost' ? '127.0.0.1' : 'localhost';
  return url.origin;
}

test.describe('the headers of the app server', () => {
  for (const path of ['/', linkedPageRoute, `/downloaded_assets${linkedPageRoute}/index.html`, '/favicon.svg']) {
    test(path, async ({ request }) => {
      const response = await request.get(path.replace(/^\//, './'));
      expect(response.ok()).toBe(true);
      const headers = response.headers();
      expect(headers['x-content-type-options']).toBe('nosniff');
      expect(headers['referrer-policy']).toBe('same-origin');
      expect(headers['content-security-policy']).toContain("frame-ancestors 'self'");
    });
  }
});

test.describe('the content security policy of the app', () => {
  // What a script that got into the app's page could try; each must be refused.
  const probes: { name: string; script: string }[] = [
    {
      name: 'an inline script',
      script: `const script = document.createElement('script');
        script.textContent = 'window.__probeRan = true';
        document.head.append(script);
        await new Promise((resolve) => setTimeout(resolve, 50));
        return window.__probeRan === true;`,
    },
    {
      name: 'a string timer',
      script: `setTimeout('window.__probeRan = true', 0);
        await new Promise((resolve) => setTimeout(resolve, 50));
        return window.__probeRan === true;`,
    },
    {
      name: 'an image of another origin',
      script: `return await new Promise((resolve) => {
        const image = new Image();
        image.onload = () => resolve(true);
        image.onerror = () => resolve(false);
        image.src = OTHER + '/favicon.svg';
      });`,
    },
    {
      name: 'a script of another origin',
      script: `return await new Promise((resolve) => {
        const script = document.createElement('script');
        script.src = OTHER + '/__probe.js';
        script.onload = () => resolve(true);
        script.onerror = () => resolve(false);
        document.head.append(script);
      });`,
    },
    {
      name: 'a plug-in object',
      script: `const object = document.createElement('object');
        object.data = '/favicon.svg';
        const refused = new Promise((resolve) => document.addEventListener('securitypolicyviolation', () => resolve(false), { once: true }));
        document.body.append(object);
        return await Promise.race([refused, new Promise((resolve) => object.addEventListener('load', () => resolve(true)))]);`,
    },
  ];

  for (const probe of probes) {
    test(`refuses ${probe.name}`, async ({ page, baseURL }) => {
      const other = otherOrigin(baseURL);
      await page.route(`${other}/__probe.js`, (route) =>
        route.fulfill({ contentType: 'text/javascript', body: 'window.__probeRan = true' }),
      );
      await openApp(page, '/');
      const allowed = await page.evaluate(
        ({ script, other }) =>
          new Function('OTHER', `return (async () => { ${script} })();`)(other) as Promise<boolean>,
        { script: probe.script, other },
      );
      expect(allowed).toBe(false);
    });
  }

  test('the app runs under it: no screen it shows is refused anything', async ({ page }) => {
    await page.addInitScript(() => {
      const seen: string[] = [];
      (window as unknown as { __violations: string[] }).__violations = seen;
      document.addEventListener('securitypolicyviolation', (event) =>
        seen.push(`${event.effectiveDirective} ${event.blockedURI}`),
      );
    });
    await openApp(page, linkedPageRoute);
    const frame = screenWithLabel(page, 'Web view page').frameLocator('iframe:not([data-placeholder])');
    await expect(frame.getByRole('link', { name: 'Open the further page' })).toBeVisible();
    await page.goto(`.${aboutRoute}`);
    await expectScreen(page, 'About page');
    await screenWithLabel(page, 'About page').getByRole('button', { name: 'Terms & Conditions' }).click();
    await expect(
      page.frameLocator('iframe:not([data-placeholder])').last().getByRole('heading', { name: 'Privacy Policy' }),
    ).toBeVisible();
    expect(await page.evaluate(() => (window as unknown as { __violations: string[] }).__violations)).toEqual([]);
  });
});
