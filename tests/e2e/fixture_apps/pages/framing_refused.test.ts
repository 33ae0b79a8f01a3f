import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { expect, test } from '@playwright/test';
import { openApp } from '../../support';
import { expectShown, offlineBeyondThisMachine } from '../../web_view_support';
import { secondPageRoute } from './routes';

/** Another site on this machine: every answer carries `headers`; it counts the requests for each path. */
interface OtherSite {
  origin: string;
  requests: string[];
  server: Server;
}

async function startSite(headers: Record<string, string>): Promise<OtherSite> {
  const requests: string[] = [];
  const server = createServer((req, res) => {
    requests.push(`${req.method ?? ''} ${req.url ?? ''}`);
    res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8', ...headers });
    res.end(req.method === 'HEAD' ? undefined : '<!doctype html><title>Other site</title><h1>Other site</h1>');
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return { origin: `http://127.0.0.1:${port}`, requests, server };
}

test.beforeEach(async ({ context }) => {
  await offlineBeyondThisMachine(context);
});

test.describe('a site that refuses to be framed shows the error page instead of the refusal', () => {
  const sites: { name: string; headers: Record<string, string>; refused: boolean }[] = [
    { name: 'X-Frame-Options: DENY', headers: { 'X-Frame-Options': 'DENY' }, refused: true },
    { name: 'X-Frame-Options: SAMEORIGIN', headers: { 'X-Frame-Options': 'SAMEORIGIN' }, refused: true },
    {
      name: "frame-ancestors 'none'",
      headers: { 'Content-Security-Policy': "default-src 'self'; frame-ancestors 'none'" },
      refused: true,
    },
    {
      name: 'frame-ancestors of another site',
      headers: { 'Content-Security-Policy': 'frame-ancestors https://partner.example.com' },
      refused: true,
    },
    { name: 'no framing headers', headers: {}, refused: false },
    { name: 'frame-ancestors *', headers: { 'Content-Security-Policy': 'frame-ancestors *' }, refused: false },
  ];

  for (const site of sites) {
    test(`${site.name}: ${site.refused ? 'the error page' : 'the page, framed'}`, async ({ page }) => {
      const other = await startSite(site.headers);
      try {
        // The second page loads web links in the view.
        await openApp(page, secondPageRoute);
        const start = await expectShown(page, `${secondPageRoute.slice(1)}/index.html`);
        await start.evaluate((target) => {
          const link = document.createElement('a');
          link.href = target;
          link.textContent = 'Other site';
          document.querySelector('main')?.prepend(link);
        }, `${other.origin}/page.html?from=app`);
        await start.getByRole('link', { name: 'Other site' }).click();
        if (site.refused) {
          const error = await expectShown(page, 'assets/sys_corvane_error_page.html');
          await expect(error.locator('body')).not.toBeEmpty();
          // The page itself is never requested: its root answered for the site.
          expect(other.requests.filter((request) => request.includes('/page.html'))).toEqual([]);
        } else {
          const shown = await expectShown(page, `${other.origin}/page.html?from=app`);
          await expect(shown.getByRole('heading', { name: 'Other site' })).toBeVisible();
          expect(other.requests.filter((request) => request.includes('/page.html'))).toEqual([
            'GET /page.html?from=app',
          ]);
        }
      } finally {
        other.server.close();
      }
    });
  }
});
