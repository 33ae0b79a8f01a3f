import { gzipSync } from 'node:zlib';
import type { Plugin } from 'vite';

/** The most JavaScript the first screen may load, gzip-compressed. */
export const FIRST_SCREEN_BUDGET_BYTES = 100 * 1024;

/** What `firstScreenScripts` reads of a built chunk. */
export interface BuiltChunk {
  readonly type: 'chunk';
  readonly fileName: string;
  readonly isEntry: boolean;
  readonly imports: readonly string[];
  readonly code: string;
}

/** The page's entry chunks and every chunk they import statically: what runs before the first screen. */
export function firstScreenScripts(bundle: Record<string, BuiltChunk | { readonly type: 'asset' }>): BuiltChunk[] {
  const chunks = new Map(
    Object.values(bundle)
      .filter((output): output is BuiltChunk => output.type === 'chunk')
      .map((chunk) => [chunk.fileName, chunk]),
  );
  const seen = new Set<string>();
  const visit = (fileName: string): void => {
    const chunk = chunks.get(fileName);
    if (!chunk || seen.has(fileName)) return;
    seen.add(fileName);
    for (const imported of chunk.imports) visit(imported);
  };
  for (const chunk of chunks.values()) if (chunk.isEntry) visit(chunk.fileName);
  return [...seen].map((fileName) => chunks.get(fileName)!);
}

/** The gzip size (best level) of each chunk's code. */
export function gzipSizes(chunks: readonly BuiltChunk[]): { fileName: string; gzip: number }[] {
  return chunks.map((chunk) => ({ fileName: chunk.fileName, gzip: gzipSync(chunk.code, { level: 9 }).length }));
}

/**
 * Fails the build when the first screen's JavaScript (the entry and its static imports) is over
 * `budgetBytes` gzip-compressed; names the chunks and their sizes either way in the build's log.
 */
export function bundleBudget(budgetBytes = FIRST_SCREEN_BUDGET_BYTES): Plugin {
  return {
    name: 'app-builder:bundle-budget',
    apply: 'build',
    generateBundle(_options, bundle) {
      const sizes = gzipSizes(firstScreenScripts(bundle as unknown as Record<string, BuiltChunk>));
      const total = sizes.reduce((sum, entry) => sum + entry.gzip, 0);
      const list = sizes.map((entry) => `${entry.fileName} ${(entry.gzip / 1024).toFixed(1)} KB`).join(', ');
      const summary = `first-screen JavaScript ${(total / 1024).toFixed(1)} KB gzip (budget ${(budgetBytes / 1024).toFixed(0)} KB): ${list}`;
      if (total > budgetBytes) this.error(`Over the bundle budget: ${summary}`);
      this.info(summary);
    },
  };
}
