/*
 * Checks which paths count as files inside a directory, and what relative path they give.
 */
import { describe, expect, it } from 'vitest';
import { pathInsideDirectory } from './cache_path';

const cache = 'file:///data/user/0/app/cache';

describe('pathInsideDirectory', () => {
  // The `_other` row shares the directory's text but not the slash after it, so a bare prefix test
  // would wrongly accept it.
  it.each([
    [cache, `${cache}/file_1.png`, 'file_1.png'],
    [`${cache}/`, `${cache}/file_1.png`, 'file_1.png'],
    [cache, `${cache}/shared/file_1.png`, 'shared/file_1.png'],
    [cache, `${cache}/`, null],
    [cache, cache, null],
    [cache, `${cache}_other/file.png`, null],
    [cache, `${cache}/../files/secret`, null],
    [cache, '/data/user/0/app/cache/file.png', null],
  ])('%s + %s → %s', (directory, path, relative) => {
    expect(pathInsideDirectory(directory, path)).toBe(relative);
  });
});
