import { describe, expect, it } from 'vitest';
import { ALL_FUNCTIONS_CALLED_ON_LOAD, withCompileHints, type HintedBundle } from './compile_hints';

describe('the compile hint of the entry', () => {
  it('opens the entry chunk with the hint once, its maps a line lower; other chunks keep theirs', () => {
    const bundle: HintedBundle = {
      'index.js': { type: 'chunk', fileName: 'index.js', isEntry: true, code: 'run();', map: { mappings: 'AAAA' } },
      'index.js.map': { type: 'asset', fileName: 'index.js.map', source: JSON.stringify({ mappings: 'AAAA' }) },
      'lazy.js': { type: 'chunk', fileName: 'lazy.js', isEntry: false, code: 'later();', map: { mappings: 'AAAA' } },
      'lazy.js.map': { type: 'asset', fileName: 'lazy.js.map', source: JSON.stringify({ mappings: 'AAAA' }) },
    };
    withCompileHints(bundle);
    withCompileHints(bundle);
    expect(bundle['index.js']).toMatchObject({
      code: `${ALL_FUNCTIONS_CALLED_ON_LOAD}\nrun();`,
      map: { mappings: ';AAAA' },
    });
    expect(bundle['index.js.map']).toMatchObject({ source: JSON.stringify({ mappings: ';AAAA' }) });
    expect(bundle['lazy.js']).toMatchObject({ code: 'later();', map: { mappings: 'AAAA' } });
    expect(bundle['lazy.js.map']).toMatchObject({ source: JSON.stringify({ mappings: 'AAAA' }) });
  });
});
