import { describe, expect, it } from 'vitest';
import { shouldTriggerPagination } from './pagination_trigger';

describe('shouldTriggerPagination', () => {
  it.each([
    { offset: 500, maxScrollExtent: 500, outOfRange: false, towardEnd: true, expected: true },
    { offset: 499, maxScrollExtent: 500, outOfRange: false, towardEnd: true, expected: false },
    { offset: 500, maxScrollExtent: 500, outOfRange: false, towardEnd: false, expected: false },
    { offset: 520, maxScrollExtent: 500, outOfRange: true, towardEnd: true, expected: false },
    // A grid shorter than the screen is at its end from the start.
    { offset: 0, maxScrollExtent: 0, outOfRange: false, towardEnd: true, expected: true },
  ])('offset $offset of $maxScrollExtent, out of range $outOfRange, toward end $towardEnd → $expected', (row) => {
    expect(shouldTriggerPagination(row)).toBe(row.expected);
  });
});
