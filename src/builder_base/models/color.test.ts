import { describe, expect, it } from 'vitest';
import { contrastRatio, readableOn } from './color';

describe('colour contrast', () => {
  it('measures the extremes', () => {
    expect(contrastRatio(0xff000000, 0xffffffff)).toBeCloseTo(21, 5);
    expect(contrastRatio(0xffa77431, 0xffa77431)).toBe(1);
  });

  it.each([
    // White on white cannot be read: black instead.
    { background: 0xffffffff, preferred: 0xffffffff, expected: 0xff000000 },
    // Readable colours stay as the theme gives them.
    { background: 0xffb00020, preferred: 0xffffffff, expected: 0xffffffff },
    { background: 0xff303130, preferred: 0xffffffff, expected: 0xffffffff },
    // Dark on dark: white instead.
    { background: 0xff101010, preferred: 0xff202020, expected: 0xffffffff },
  ])('text $preferred on $background → $expected', ({ background, preferred, expected }) => {
    expect(readableOn(background, preferred)).toBe(expected);
  });
});
