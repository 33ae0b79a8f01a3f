import { describe, expect, it } from 'vitest';
import { bundleBudget, firstScreenScripts, type BuiltChunk } from './bundle_budget';

const chunk = (fileName: string, imports: string[] = [], isEntry = false, code = `export const f = '${fileName}';`) =>
  ({ type: 'chunk', fileName, isEntry, imports, code }) satisfies BuiltChunk;

describe('the first-screen bundle budget', () => {
  const bundle = {
    'index.js': chunk('index.js', ['react.js', 'shared.js'], true),
    'react.js': chunk('react.js', ['shared.js']),
    // A cycle between static imports is walked once.
    'shared.js': chunk('shared.js', ['react.js']),
    'gallery.js': chunk('gallery.js', ['shared.js']),
    'style.css': { type: 'asset' as const },
  };

  it('counts the entry and what it imports statically, not the chunks loaded on demand', () => {
    expect(firstScreenScripts(bundle).map((entry) => entry.fileName)).toEqual(['index.js', 'react.js', 'shared.js']);
  });

  it('fails the build over the budget and logs the sizes within it', () => {
    const run = (budget: number) => {
      const errors: string[] = [];
      const infos: string[] = [];
      const context = {
        error: (message: string) => {
          errors.push(message);
          throw new Error(message);
        },
        info: (message: string) => infos.push(message),
      };
      const hook = bundleBudget(budget).generateBundle as unknown as (
        this: typeof context,
        options: unknown,
        built: unknown,
      ) => void;
      try {
        hook.call(context, {}, bundle);
      } catch {
        // The error is the result.
      }
      return { errors, infos };
    };
    expect(run(10_000)).toEqual({ errors: [], infos: [expect.stringMatching(/^first-screen JavaScript .*index\.js/)] });
    expect(run(10).errors).toEqual([expect.stringMatching(/^Over the bundle budget: .*react\.js .*shared\.js/)]);
  });
});
