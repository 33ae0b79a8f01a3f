/**
 * Approximate matching of a query against plain candidate strings (the tag texts of the activities).
 *
 * Candidates and query are compared in lowercase, candidates without their leading and trailing white
 * space. A candidate equal to the query scores 0. A query of up to `MAX_PATTERN_LENGTH` characters is
 * matched with the Bitap algorithm: an occurrence of the query with `e` errors (insertions, deletions,
 * substitutions) that starts at zero-based position `p` of the candidate scores
 * `e / queryLength + p / MATCH_DISTANCE`, and the candidate's score is that of its best occurrence; it
 * matches when that score is at most `MATCH_THRESHOLD`. A longer query is split into words at runs of
 * spaces, and a candidate in which any word occurs literally matches with `LONG_QUERY_SCORE`.
 */

/** The worst score still counted as a match. */
export const MATCH_THRESHOLD = 0.3;
/** How many characters away from the start of a candidate an occurrence loses a whole point of score. */
export const MATCH_DISTANCE = 100;
/** The longest query matched approximately; longer ones are matched word by word, literally. */
export const MAX_PATTERN_LENGTH = 32;
/** The score of a candidate found by a literal word of a long query. */
export const LONG_QUERY_SCORE = 0.5;

/** One matching candidate: the candidate as given, its position in the candidate list and its score. */
export interface FuzzyMatch {
  readonly item: string;
  readonly index: number;
  readonly score: number;
}

/**
 * The candidates matching `query`, each once, sorted by ascending score (best first); candidates with
 * the same score keep their order in `candidates`. An empty query matches nothing.
 */
export function fuzzySearch(candidates: readonly string[], query: string): FuzzyMatch[] {
  const pattern = query.toLowerCase();
  if (pattern.length === 0) return [];
  const scoreOf = pattern.length <= MAX_PATTERN_LENGTH ? bitapScorer(pattern) : literalWordScorer(pattern);
  const matches: FuzzyMatch[] = [];
  candidates.forEach((item, index) => {
    const text = item.trim().toLowerCase();
    const score = text === pattern ? 0 : scoreOf(text);
    if (score !== undefined) matches.push({ item, index, score });
  });
  // Array.prototype.sort is stable, so equal scores stay in candidate order.
  return matches.sort((a, b) => a.score - b.score);
}

/** Scores one lowercased, trimmed candidate; undefined when it does not match. */
type Scorer = (text: string) => number | undefined;

/**
 * The scorer of a query of at most 32 characters: the best `errors / m + start / distance` over all
 * occurrences, or undefined when none scores within the threshold.
 *
 * The candidate is scanned from right to left with the query's bits reversed (the first query character
 * is the highest bit), so a full match is seen at the position where the occurrence starts, whatever
 * its length. One pass per error count `d`, each built from the pass with `d - 1` errors (Wu–Manber):
 * substitution, a query character left out and a candidate character inserted each cost one error.
 */
function bitapScorer(pattern: string): Scorer {
  const m = pattern.length;
  const charMasks = new Map<number, number>();
  for (let i = 0; i < m; i++) {
    const code = pattern.charCodeAt(i);
    charMasks.set(code, (charMasks.get(code) ?? 0) | (1 << (m - 1 - i)));
  }
  const matchBit = 1 << (m - 1);
  let maxErrors = 0;
  while ((maxErrors + 1) / m <= MATCH_THRESHOLD) maxErrors++;
  let maxStart = 0;
  while ((maxStart + 1) / MATCH_DISTANCE <= MATCH_THRESHOLD) maxStart++;
  // An occurrence within the threshold starts at `maxStart` at the latest and, having at most
  // `maxErrors` errors, is at most `m + maxErrors` characters long; nothing after that can matter.
  const window = maxStart + m + maxErrors;
  const previous = new Int32Array(window + 2);
  const current = new Int32Array(window + 2);

  return (text) => {
    const finish = Math.min(text.length, window);
    const textMasks = new Int32Array(finish + 1);
    for (let j = 1; j <= finish; j++) textMasks[j] = charMasks.get(text.charCodeAt(j - 1)) ?? 0;
    let best = Number.POSITIVE_INFINITY;
    for (let d = 0; d <= maxErrors; d++) {
      // No occurrence with d or more errors can beat what was found with fewer.
      if (d / m >= best) break;
      // At the end of the text, up to d trailing query characters may be left out.
      current[finish + 1] = (1 << d) - 1;
      for (let j = finish; j >= 1; j--) {
        let state = ((current[j + 1]! << 1) | 1) & textMasks[j]!;
        if (d > 0) state |= ((previous[j + 1]! | previous[j]!) << 1) | 1 | previous[j + 1]!;
        current[j] = state;
        if ((state & matchBit) !== 0) {
          const score = d / m + (j - 1) / MATCH_DISTANCE;
          if (score < best) best = score;
        }
      }
      previous.set(current.subarray(0, finish + 2));
    }
    return best <= MATCH_THRESHOLD ? best : undefined;
  };
}

/** The scorer of a long query: `LONG_QUERY_SCORE` when any of its words occurs literally. */
function literalWordScorer(pattern: string): Scorer {
  const words = pattern.split(/ +/).filter((word) => word.length > 0);
  return (text) => (words.some((word) => text.includes(word)) ? LONG_QUERY_SCORE : undefined);
}
