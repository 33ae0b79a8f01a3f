/*
 * Checks the ARGB colour parser against a table of inputs, and the turn-taking of the creatives
 * just past both ends of their list.
 */
import { describe, expect, it } from 'vitest';
import { cssColorOfArgb } from './test_ad_styles';
import { testAdCreative, testAdCreatives } from './test_ad_creatives';

describe('cssColorOfArgb', () => {
  // Alpha 80 is 128, and 128 / 255 rounds to 0.502. The number 4278190080 equals 0xff000000, yet
  // is refused because only strings are read.
  it.each([
    ['#ff000000', 'rgb(0, 0, 0)'],
    ['#FF1A73E8', 'rgb(26, 115, 232)'],
    ['#801a73e8', 'rgba(26, 115, 232, 0.502)'],
    ['#00ffffff', 'rgba(255, 255, 255, 0)'],
    ['#1a73e8', 'rgb(26, 115, 232)'],
    ['#fff', null],
    ['ff000000', null],
    ['#ff00000g', null],
    [4278190080, null],
    [null, null],
  ])('reads %j as %j', (value, expected) => {
    expect(cssColorOfArgb(value)).toBe(expected);
  });
});

describe('the test creatives', () => {
  it('take turns for any serial, negative ones too', () => {
    const count = testAdCreatives.length;
    expect(testAdCreative(count + 1)).toBe(testAdCreatives[1]);
    expect(testAdCreative(-1)).toBe(testAdCreatives[count - 1]);
  });
});
