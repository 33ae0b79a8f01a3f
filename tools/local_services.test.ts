import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { createPackagedFilesMiddleware, publisherPages } from './local_services';

describe('createPackagedFilesMiddleware', () => {
  const root = mkdtempSync(join(tmpdir(), 'packaged-'));
  mkdirSync(join(root, 'downloaded_assets', 'custompage_1'), { recursive: true });
  writeFileSync(join(root, 'downloaded_assets', 'custompage_1', 'index.html'), '<p>page</p>');
  writeFileSync(join(root, 'secret.txt'), 'not packaged');
  const middleware = createPackagedFilesMiddleware(() => root);

  function answer(url: string): number | 'next' {
    let status: number | 'next' = 'next';
    const res = { statusCode: 200, setHeader: () => undefined, end: () => (status = res.statusCode) };
    middleware({ method: 'GET', url } as IncomingMessage, res as unknown as ServerResponse, () => undefined);
    return status;
  }

  it.each([
    ['/downloaded_assets/custompage_1/index.html', 'next'],
    ['/downloaded_assets/custompage_1/missing.html', 404],
    ['/downloaded_assets/custompage_1/', 404],
    ['/assets/error_page.html', 404],
    ['/downloaded_assets/..%2fsecret.txt', 404],
    ['/downloaded_assets/custompage_1/..%2f..%2fsecret.txt', 404],
    // The app's own routes still reach the single-page fallback.
    ['/custompage_1', 'next'],
    ['/about', 'next'],
  ])('%s → %s', (url, expected) => {
    expect(answer(url)).toBe(expected);
  });
});

it('the stand-in policy links to its second page', () => {
  expect(publisherPages['/__local/privacy-policy.html']).toContain('href="privacy-contact.html"');
  expect(publisherPages['/__local/privacy-contact.html']).toContain('<h1>Contact</h1>');
});
