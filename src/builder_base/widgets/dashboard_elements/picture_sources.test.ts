import { describe, expect, it } from 'vitest';
import { BACKGROUND_PICTURE_SIZE, BACKGROUND_PIXEL_SHARE, backgroundSources } from './picture_sources';

/** The candidates of a `srcset` of width descriptors, narrowest first. */
function candidates(srcSet: string): { file: string; width: number }[] {
  return srcSet
    .split(',')
    .map((entry) => {
      const [file, descriptor] = entry.trim().split(/\s+/);
      return { file: file!, width: Number(descriptor!.replace(/w$/, '')) };
    })
    .sort((a, b) => a.width - b.width);
}

/** A `sizes` value made of vw and vh lengths, plain or under max(), on a screen of that size. */
function evaluateSizes(sizes: string, screen: { width: number; height: number }): number {
  const length = (text: string) => {
    const [, value, unit] = /^([\d.]+)(vw|vh)$/.exec(text.trim())!;
    return (Number(value) / 100) * (unit === 'vw' ? screen.width : screen.height);
  };
  const max = /^max\((.*)\)$/.exec(sizes.trim());
  return max ? Math.max(...max[1]!.split(',').map(length)) : length(sizes);
}

/** The narrowest candidate that gives the slot at the screen's density, else the widest. */
function chosen(srcSet: string, slot: number, devicePixelRatio: number): number {
  const list = candidates(srcSet);
  return (list.find(({ width }) => width / slot >= devicePixelRatio) ?? list.at(-1)!).width;
}

const background = 'downloaded_assets/file_1731944882858.jpg';

describe('screen background sources', () => {
  it.each([
    // CSS width, height, device pixel ratio, picture width chosen
    [360, 780, 1, 540],
    [320, 568, 2, 540],
    [360, 800, 2, 720],
    [393, 851, 2.75, 900],
    [412, 915, 2.625, 900],
    [480, 1040, 3.5, 1080],
    [800, 1280, 1, 720],
  ])('a %i x %i screen at density %f takes the %i wide copy', (width, height, ratio, expected) => {
    const { srcSet, sizes } = backgroundSources(background);
    const slot = evaluateSizes(sizes!, { width, height });
    expect(chosen(srcSet!, slot, ratio)).toBe(expected);
  });

  it.each([
    [412, 915],
    [360, 640],
    [800, 1280],
    [1024, 768],
  ])('ask for a share of the width the picture takes when it covers a %i x %i screen', (width, height) => {
    const { width: pictureWidth, height: pictureHeight } = BACKGROUND_PICTURE_SIZE;
    const covering = BACKGROUND_PIXEL_SHARE * Math.max(width, (height * pictureWidth) / pictureHeight);
    expect(evaluateSizes(backgroundSources(background).sizes!, { width, height })).toBeCloseTo(covering, 0);
  });

  it('leave a PNG background at its one size', () => {
    expect(backgroundSources('downloaded_assets/cover.png')).toEqual({ src: 'downloaded_assets/cover.png' });
  });
});
