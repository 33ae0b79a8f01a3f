import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { ResolvedConfig } from 'vite';
import { afterAll, afterEach, describe, expect, it, vi } from 'vitest';
import { errorPages } from './plugin.ts';

const root = fileURLToPath(new URL('../..', import.meta.url));
const checkout = mkdtempSync(join(tmpdir(), 'error-pages-plugin-'));
afterAll(() => rmSync(checkout, { recursive: true, force: true }));
afterEach(() => vi.unstubAllEnvs());

/** The plugin over an app `name` of the checkout, its hooks run as the build runs them. */
function buildOf(name: string, files: Record<string, string>) {
  const dir = join(checkout, 'apps', name);
  mkdirSync(join(dir, 'brand'), { recursive: true });
  writeFileSync(join(dir, 'app.yaml'), readFileSync(join(root, 'tests/fixtures/apps/pages/app.yaml')));
  for (const [path, text] of Object.entries(files)) writeFileSync(join(dir, path), text);
  vi.stubEnv('APP', name);
  const plugin = errorPages();
  (plugin.configResolved as (config: ResolvedConfig) => void)({ root: checkout, command: 'build' } as ResolvedConfig);
  const emitted = new Map<string, string>();
  const context = {
    error: (message: string) => {
      throw new Error(message);
    },
    addWatchFile: () => undefined,
    emitFile: ({ fileName, source }: { fileName: string; source: string }) => emitted.set(fileName, source),
  };
  return {
    start: () => (plugin.buildStart as (this: unknown) => void).call(context),
    emit: () => {
      (plugin.generateBundle as (this: unknown) => void).call(context);
      return emitted;
    },
  };
}

describe("the error pages' plugin", () => {
  it('writes both pages into the build', () => {
    const build = buildOf('plain', {});
    build.start();
    const pages = build.emit();
    expect([...pages.keys()]).toEqual(['assets/error_page.html', 'assets/sys_corvane_error_page.html']);
    expect(pages.get('assets/error_page.html')).toContain('<h1 dir="auto" data-text="title">No connection</h1>');
  });

  it('stops the build on a picture a page cannot carry, naming its file', () => {
    const build = buildOf('drawn', { 'brand/error_art.svg': '<svg viewBox="0 0 1 1"/>' });
    expect(() => build.start()).toThrow(/apps\/drawn\/brand\/error_art\.svg names no SVG namespace/);
  });
});
