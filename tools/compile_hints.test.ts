import { describe, expect, it } from 'vitest';
import { ALL_FUNCTIONS_CALLED_ON_LOAD, withCompileHint, type HintedChunk } from './compile_hints';

describe('the compile hint of the entry', () => {
  it('opens the entry chunk with the hint once, its source map a line lower; other chunks keep theirs', () => {
    const entry: HintedChunk = { type: 'chunk', isEntry: true, code: 'run();', map: { mappings: 'AAAA' } };
    const lazy: HintedChunk = { type: 'chunk', isEntry: false, code: 'later();', map: { mappings: 'AAAA' } };
    withCompileHint(entry);
    withCompileHint(entry);
    withCompileHint(lazy);
    expect(entry).toMatchObject({ code: `${ALL_FUNCTIONS_CALLED_ON_LOAD}\nrun();`, map: { mappings: ';AAAA' } });
    expect(lazy).toMatchObject({ code: 'later();', map: { mappings: 'AAAA' } });
  });
});
