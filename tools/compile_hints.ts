import type { Plugin } from 'vite';

/** V8's magic comment: every function of the script is compiled eagerly, as the script is parsed. */
export const ALL_FUNCTIONS_CALLED_ON_LOAD = '//# allFunctionsCalledOnLoad';

/** What `withCompileHint` reads and changes of a built chunk. */
export interface HintedChunk {
  readonly type: 'chunk';
  readonly isEntry: boolean;
  code: string;
  map?: { mappings: string } | null;
}

/**
 * Puts V8's compile hint on the first line of an entry chunk, and moves its source map down a line
 * to match. Other chunks are left alone: most of their functions are never called at start.
 */
export function withCompileHint(chunk: HintedChunk): void {
  if (!chunk.isEntry || chunk.code.startsWith(ALL_FUNCTIONS_CALLED_ON_LOAD)) return;
  chunk.code = `${ALL_FUNCTIONS_CALLED_ON_LOAD}\n${chunk.code}`;
  if (chunk.map) chunk.map.mappings = `;${chunk.map.mappings}`;
}

/**
 * The first screen runs nearly every function of the page's entry at once. Lazily compiled, each is
 * parsed again and compiled on the main thread at its first call; with the hint, V8 compiles them
 * while the script streams in. The hint goes in after the build's own additions to the chunk, since
 * it must open the file.
 */
export function compileHints(): Plugin {
  return {
    name: 'trail-guide:compile-hints',
    apply: 'build',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const output of Object.values(bundle)) {
          if (output.type === 'chunk') withCompileHint(output as unknown as HintedChunk);
        }
      },
    },
  };
}
