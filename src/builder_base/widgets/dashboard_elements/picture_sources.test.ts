import { describe, expect, it } from 'vitest';
import {
  BACKGROUND_PICTURE_SIZE,
  BACKGROUND_PIXEL_SHARE,
  backgroundSources,
  cardPictureSizes,
  pictureSourceSet,
} from './picture_sources';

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

/**
 * A `sizes` value on a screen of that size: vw, vh and px lengths, plain, under max(), or under the
 * calc() forms the card pictures use (`calc(<length> * <factor>)`, `calc(<vw> - <px>)`).
 */
function evaluateSizes(sizes: string, screen: { width: number; height: number }): number {
  const text = sizes.trim();
  const max = /^max\((.*)\)$/.exec(text);
  if (max) return Math.max(...max[1]!.split(',').map((part) => evaluateSizes(part, screen)));
  const product = /^calc\((.*) \* ([\d.]+)\)$/.exec(text);
  if (product) return evaluateSizes(product[1]!, screen) * Number(product[2]);
  const difference = /^calc\((\S+) - (\S+)\)$/.exec(text);
  if (difference) return evaluateSizes(difference[1]!, screen) - evaluateSizes(difference[2]!, screen);
  const [, value, unit] = /^([\d.]+)(vw|vh|px)$/.exec(text)!;
  if (unit === 'px') return Number(value);
  return (Number(value) / 100) * (unit === 'vw' ? screen.width : screen.height);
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
    [360, 800, 2, 540],
    // The reference phone: just under 2 pixels per CSS pixel, one decode of 4.3 MB.
    [393, 851, 2.75, 720],
    // Its covering picture spans 1108 device pixels; 0.65 of them is a hair more than 720.
    [412, 915, 2.625, 900],
    [393, 851, 3, 900],
    [480, 1040, 3.5, 1080],
    [800, 1280, 1, 540],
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

const cardPicture = 'downloaded_assets/dashboardcard_1/file_1.jpg';

describe('card picture sources', () => {
  it.each([
    // slot (a CSS length), screen width, device pixel ratio, picture width chosen
    // The reference phone's full-width card: 720 wide, just under 2 pixels per CSS pixel.
    ['373px', 393, 2.75, 720],
    ['393px', 393, 2.75, 720],
    // The same card as the launch screen's still picture sizes it.
    ['calc(100vw - 20px)', 393, 2.75, 720],
    ['186px', 393, 2.75, 480],
    ['392px', 412, 2.625, 720],
    ['373px', 393, 3, 1080],
    ['340px', 360, 2, 480],
    ['700px', 800, 1, 480],
    ['1200px', 1280, 2, 1080],
  ])('a card %s wide on a %i wide screen at density %f takes the %i wide copy', (slot, width, ratio, expected) => {
    const srcSet = pictureSourceSet(cardPicture)!;
    const sizes = evaluateSizes(cardPictureSizes(slot), { width, height: 2 * width });
    expect(chosen(srcSet, sizes, ratio)).toBe(expected);
  });

  it('leave a PNG card picture without copies', () => {
    expect(pictureSourceSet('downloaded_assets/dashboardbutton_1/file_1.png')).toBeUndefined();
  });
});
