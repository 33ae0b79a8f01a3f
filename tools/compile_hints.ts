import type { Plugin } from 'vite';

/** V8's magic comment: every function of the script is compiled eagerly, as the script is parsed. */
export const ALL_FUNCTIONS_CALLED_ON_LOAD = '//# allFunctionsCalledOnLoad';

/** What `withCompileHints` reads and changes of the build's output. */
export type HintedBundle = Record<
  string,
  | {
      readonly type: 'chunk';
      readonly fileName: string;
      readonly isEntry: boolean;
      code: string;
      map?: { mappings: string } | null;
    }
  | { readonly type: 'asset'; readonly fileName: string; source: string | Uint8Array }
>;

/**
 * Puts V8's compile hint on the first line of each entry chunk, and moves its source map down a line
 * to match: the map the chunk carries and the map file already written out for it. Other chunks are
 * left alone: most of their functions are never called at start.
 */
export function withCompileHints(bundle: HintedBundle): void {
  for (const chunk of Object.values(bundle)) {
    if (chunk.type !== 'chunk' || !chunk.isEntry || chunk.code.startsWith(ALL_FUNCTIONS_CALLED_ON_LOAD)) continue;
    chunk.code = `${ALL_FUNCTIONS_CALLED_ON_LOAD}\n${chunk.code}`;
    if (chunk.map) chunk.map.mappings = `;${chunk.map.mappings}`;
    const mapFile = bundle[`${chunk.fileName}.map`];
    if (mapFile?.type === 'asset') {
      const text = typeof mapFile.source === 'string' ? mapFile.source : new TextDecoder().decode(mapFile.source);
      const map = JSON.parse(text) as { mappings: string };
      map.mappings = `;${map.mappings}`;
      mapFile.source = JSON.stringify(map);
    }
  }
}

/**
 * The first screen runs nearly every function of the page's entry at once. Lazily compiled, each is
 * parsed again and compiled on the main thread at its first call; with the hint, V8 compiles them
 * while the script streams in. The hint goes in after the build's own additions to the chunk, since
 * it must open the file.
 */
export function compileHints(): Plugin {
  return {
    name: 'app-builder:compile-hints',
    apply: 'build',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        withCompileHints(bundle as unknown as HintedBundle);
      },
    },
  };
}
