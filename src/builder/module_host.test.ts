import { describe, expect, it } from 'vitest';
import { fontRetry, type FontPage } from './module_host';

/** A face as the page's font set holds it; `load` settles it as the server answers its address. */
class FakeFace {
  status: FontFaceLoadStatus = 'unloaded';
  constructor(
    readonly family: string,
    readonly source: string,
    readonly descriptors: FontFaceDescriptors,
    private readonly serve: (source: string) => boolean,
  ) {}
  get weight() {
    return this.descriptors.weight ?? 'normal';
  }
  get style() {
    return this.descriptors.style ?? 'normal';
  }
  get stretch() {
    return 'normal';
  }
  get unicodeRange() {
    return this.descriptors.unicodeRange ?? 'U+0-10FFFF';
  }
  get display() {
    return 'swap' as FontDisplay;
  }
  load() {
    this.status = this.serve(this.source) ? 'loaded' : 'error';
    return this.status === 'loaded' ? Promise.resolve(this) : Promise.reject(new Error('font failed'));
  }
}

function pageWith(rules: Array<{ family: string; weight: string; src: string }>, serve: (source: string) => boolean) {
  const faces: FakeFace[] = [];
  const page: FontPage = {
    fonts: Object.assign(faces as unknown as FontFace[], { add: (face: FontFace) => faces.push(face as never) }),
    fontFaceRules: () =>
      rules.map(({ family, weight, src }) => ({
        base: 'https://app.test/assets/index.css',
        rule: {
          style: {
            getPropertyValue: (name: string) =>
              ({ 'font-family': `"${family}"`, 'font-weight': weight, 'font-style': 'normal', src })[name] ?? '',
          },
        } as unknown as CSSFontFaceRule,
      })),
    createFace: (family, source, descriptors) => new FakeFace(family, source, descriptors, serve) as never,
  };
  for (const rule of rules) {
    const face = new FakeFace(rule.family, rule.src, { weight: rule.weight }, () => false);
    void face.load().catch(() => undefined);
    faces.push(face);
  }
  return { page, faces };
}

describe('fontRetry', () => {
  it('adds a face at a fresh, absolute address of each failed file, with the failed face descriptors', () => {
    let up = false;
    const { page, faces } = pageWith(
      [
        { family: 'Lato', weight: '700', src: 'url("./lato-700.woff2") format("woff2")' },
        { family: 'Lato', weight: '400', src: 'url(./lato-400.woff2) format("woff2")' },
      ],
      () => up,
    );
    const retry = fontRetry(() => page);
    retry();
    expect(faces.slice(2).map((face) => [face.family, face.weight, face.source])).toEqual([
      ['Lato', '700', 'url("https://app.test/assets/lato-700.woff2#retry-1") format("woff2")'],
      ['Lato', '400', 'url("https://app.test/assets/lato-400.woff2#retry-2") format("woff2")'],
    ]);
    expect(faces.slice(2).every((face) => face.status === 'error')).toBe(true);

    // The retries failed in turn: the next call tries each once more, and once they load it is done.
    up = true;
    retry();
    expect(faces).toHaveLength(6);
    expect(faces.slice(4).map((face) => [face.source, face.status])).toEqual([
      ['url("https://app.test/assets/lato-700.woff2#retry-3") format("woff2")', 'loaded'],
      ['url("https://app.test/assets/lato-400.woff2#retry-4") format("woff2")', 'loaded'],
    ]);
    retry();
    expect(faces).toHaveLength(6);
  });

  it('does nothing without a font set, or when no face failed', () => {
    expect(() => fontRetry(() => undefined)()).not.toThrow();
    const { page, faces } = pageWith([], () => true);
    fontRetry(() => page)();
    expect(faces).toHaveLength(0);
  });
});
