/*
 * Tests fuzzySearch twice over: against a table of worked cases, and against referenceScore, a
 * plain definition of the same score, on generated input. A query of up to 32 characters scores
 * its edits divided by its length plus the start position divided by 100, and matches at 0.3 or
 * less; a longer one scores 0.5 when one of its words occurs literally. Equality after trimming
 * the candidate and ignoring case scores 0. The generator has a fixed seed, so a failure repeats
 * with the same input.
 */
import { describe, expect, it } from 'vitest';
import { fuzzySearch, MATCH_DISTANCE, MATCH_THRESHOLD, MAX_PATTERN_LENGTH } from './fuzzy_matcher';

/** Tag texts like the configured app's: the gallery's words, then every picture title twice. */
const pictureTitles = ['Misty Ridge', 'Old Stone Bridge', 'Alpine Lake', 'Pine Forest Trail', 'Waterfall Canyon'];
const galleryTags = ['photo', 'gallery', ...pictureTitles.flatMap((title) => [title, title])].join(' ');
const tagTexts = [galleryTags, 'trail map hiking', 'about us contact'];

const z = (count: number) => 'z'.repeat(count);

describe('fuzzySearch', () => {
  // Each row lists the expected indexes and scores, best first. One edit in "trail" is 1/5 = 0.2,
  // while two make 0.4 and fail. After 5 filler characters "phxto" scores 1/5 + 5/100 = 0.25 and
  // beats the exact "photo" at position 51, which would score 0.51. In the gallery text "old
  // stone" starts at position 38, so even an exact occurrence scores 0.38 and is left out.
  it.each<[string, readonly string[], string, [index: number, score: number][]]>([
    ['a word the gallery tags begin with', tagTexts, 'photo', [[0, 0]]],
    ['the same word in capitals', tagTexts, 'PHOTO', [[0, 0]]],
    ['the second tag of the gallery, at position 6', tagTexts, 'gallery', [[0, 0.06]]],
    ['a picture title far down the gallery tag text', tagTexts, 'waterfall canyon', []],
    ['one edit on five characters', ['trxil map'], 'trail', [[0, 0.2]]],
    ['two edits on five characters', ['txaxl map'], 'trail', []],
    ['a query character left out', ['tral map'], 'trail', [[0, 0.2]]],
    ['a character inserted into the query', ['traiil map'], 'trail', [[0, 0.2]]],
    ['an exact occurrence at position 30', [z(30) + 'photo'], 'photo', [[0, 0.3]]],
    ['an exact occurrence at position 31', [z(31) + 'photo'], 'photo', []],
    [
      'an edit nearer the start beats an exact occurrence further on',
      [z(5) + 'phxto ' + z(40) + 'photo'],
      'photo',
      [[0, 0.25]],
    ],
    // 1 / 5 + 10 / 100 is 0.30000000000000004 in double precision: just over the threshold.
    ['an edit at position 10 of a five-character query', [z(10) + 'phxto'], 'photo', []],
    ['a candidate equal to the query', ['Photo'], 'photo', [[0, 0]]],
    [
      'white space around a candidate',
      ['   photo  ', '\tphoto gallery'],
      'PHOTO',
      [
        [0, 0],
        [1, 0],
      ],
    ],
    ['a query with a space inside', tagTexts, 'old stone', []],
    ['a single space', ['photo gallery', 'photo'], ' ', [[0, 0.05]]],
    ['an empty query', tagTexts, '', []],
    [
      'equal scores in candidate order',
      ['photo b', 'xphoto', 'photo a'],
      'photo',
      [
        [0, 0],
        [2, 0],
        [1, 0.01],
      ],
    ],
    [
      'each candidate once, listed twice',
      ['photo', 'photo'],
      'photo',
      [
        [0, 0],
        [1, 0],
      ],
    ],
    ['a 32-character query is matched approximately', tagTexts, 'gallery ' + z(24), []],
    ['a 33-character query by a literal word', tagTexts, 'gallery ' + z(25), [[0, 0.5]]],
    ['a long query: words split at runs of spaces', tagTexts, `${z(30)}   MAP   ${z(3)}`, [[1, 0.5]]],
    ['a long query: no word in any candidate', tagTexts, `${z(30)} galery`, []],
    [
      'a long query equal to a candidate',
      ['x'.repeat(40), 'x'.repeat(41)],
      'x'.repeat(40),
      [
        [0, 0],
        [1, 0.5],
      ],
    ],
  ])('%s', (_name, candidates, query, expected) => {
    const matches = fuzzySearch(candidates, query);
    expect(matches.map((m) => [m.index, m.score])).toEqual(expected);
    // The returned item is the candidate as given, neither trimmed nor lower-cased.
    for (const m of matches) expect(m.item).toBe(candidates[m.index]);
  });

  it('has the options of the tag search', () => {
    // referenceScore repeats these three numbers as literals, so a changed constant must be
    // changed there too.
    expect([MATCH_THRESHOLD, MATCH_DISTANCE, MAX_PATTERN_LENGTH]).toEqual([0.3, 100, 32]);
  });
});

// ---- Property: agrees with a plain definition of the score ----

/** Levenshtein distance of `query` to the best substring of `text` that starts at `start`. */
function bestEditsFrom(query: string, text: string, start: number): number {
  // row[j]: distance of the query prefix so far to text.slice(start, start + j).
  let row = Array.from({ length: text.length - start + 1 }, (_, j) => j);
  for (let i = 1; i <= query.length; i++) {
    const next = [i];
    for (let j = 1; j < row.length; j++) {
      const substitution = row[j - 1]! + (query[i - 1] === text[start + j - 1] ? 0 : 1);
      next.push(Math.min(substitution, row[j]! + 1, next[j - 1]! + 1));
    }
    row = next;
  }
  // Taking the least of the last row leaves the substring's end free: "trail" against "tral map"
  // from position 0 costs 1, by ending after "tral".
  return Math.min(...row);
}

/** The score of `candidate` by the definition, or undefined when it does not match. */
function referenceScore(candidate: string, query: string): number | undefined {
  // Positions count from the first character left after trimming; the query below keeps its
  // spaces, so a single space is a valid query.
  const text = candidate.trim().toLowerCase();
  const q = query.toLowerCase();
  if (q === '') return undefined;
  // Must precede the length check, or a 40-character query equal to its candidate would score 0.5.
  if (text === q) return 0;
  if (q.length > 32) {
    // Runs of spaces split into empty words, which `includes` would find in every text.
    return q.split(' ').some((word) => word !== '' && text.includes(word)) ? 0.5 : undefined;
  }
  let best = Infinity;
  for (let start = 0; start <= text.length; start++) {
    best = Math.min(best, bestEditsFrom(q, text, start) / q.length + start / 100);
  }
  return best <= 0.3 ? best : undefined;
}

/** Deterministic pseudo-random numbers (mulberry32). */
function random(seed: number): () => number {
  let a = seed;
  return () => {
    a = (a + 0x6d2b79f5) | 0;
    let t = Math.imul(a ^ (a >>> 15), 1 | a);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    // The unsigned 32-bit value divided by 2^32 lies from 0 up to, but not including, 1.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

describe('fuzzySearch, property', () => {
  // One sequence serves both tests below, so drawing more or fewer numbers in the first changes
  // the input of the second.
  const next = random(20240611);
  const int = (below: number) => Math.floor(next() * below);
  // Few letters make near matches frequent; the capitals exercise case folding, the space trimming
  // and word splitting.
  const alphabet = 'abcAB ';
  const word = (length: number) => Array.from({ length }, () => alphabet[int(alphabet.length)]).join('');
  /** `source` with a few random substitutions, insertions and deletions. */
  const mutate = (source: string, edits: number) => {
    let s = source;
    for (let e = 0; e < edits; e++) {
      const at = int(s.length + 1);
      const kind = int(3);
      if (kind === 0) s = s.slice(0, at) + word(1) + s.slice(at + 1);
      else if (kind === 1) s = s.slice(0, at) + word(1) + s.slice(at);
      else s = s.slice(0, at) + s.slice(at + 1);
    }
    return s;
  };

  it('matches and scores every candidate like the definition', () => {
    let matched = 0;
    let missed = 0;
    for (let round = 0; round < 300; round++) {
      // Every tenth round draws 20 to 39 characters, on both sides of the 32-character limit; the
      // others draw 1 to 10.
      const length = round % 10 === 0 ? 20 + int(20) : 1 + int(10);
      const query = word(length);
      const candidates = Array.from({ length: 4 }, () =>
        next() < 0.5 ? word(int(45)) : word(int(36)) + mutate(query, int(4)) + word(int(10)),
      );
      // The sort is stable, so equal scores stay in candidate order, as fuzzySearch must return
      // them.
      const expected = candidates
        .map((candidate, index) => ({ index, score: referenceScore(candidate, query) }))
        .filter((m): m is { index: number; score: number } => m.score !== undefined)
        .sort((a, b) => a.score - b.score);
      const actual = fuzzySearch(candidates, query);
      const context = JSON.stringify({ query, candidates });
      expect(
        actual.map((m) => m.index),
        context,
      ).toEqual(expected.map((m) => m.index));
      // Scores may differ by rounding, so they are compared to nine decimals.
      actual.forEach((m, i) => expect(m.score, context).toBeCloseTo(expected[i]!.score, 9));
      matched += expected.length;
      missed += candidates.length - expected.length;
    }
    // Both outcomes are exercised.
    expect(matched).toBeGreaterThan(200);
    expect(missed).toBeGreaterThan(200);
  });

  it('matches long queries word by word like the definition', () => {
    for (let round = 0; round < 100; round++) {
      // At least 33 characters, so the approximate search is never used here.
      const query = word(33 + int(10));
      const candidates = Array.from({ length: 4 }, () => word(int(60)));
      const expected = candidates.flatMap((candidate, index) => {
        const score = referenceScore(candidate, query);
        return score === undefined ? [] : [[index, score]];
      });
      expected.sort((a, b) => a[1]! - b[1]!);
      expect(fuzzySearch(candidates, query).map((m) => [m.index, m.score])).toEqual(expected);
    }
  });
});
