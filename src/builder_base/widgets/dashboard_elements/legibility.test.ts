/*
 * Checks two styling decisions that depend on colours packed as 0xAARRGGBB: whether a title gets a
 * band behind its text, and whether a card blurs what lies behind it.
 */
import { describe, expect, it } from 'vitest';
import { TextStyle } from '@/builder_base/models/theme';
import { hasFrostedBackdrop } from './dashboard_card_view';
import { legibilityScrim } from './dashboard_element_view';

describe('legibilityScrim', () => {
  // Darkness alone does not earn a band: the last two rows are black, but one has alpha 0 and the
  // other size 0, so neither shows any text.
  it.each([
    ['the dark "ADS" title', new TextStyle('Open Sans', 12, 400, 0xcc000000), true],
    ['a dark grey title', new TextStyle('Open Sans', 14, 400, 0xff444444), true],
    ['a white title', new TextStyle('Open Sans', 12, 400, 0xffffffff), false],
    ['a light grey title', new TextStyle('Open Sans', 12, 400, 0xffcccccc), false],
    ['an invisible (transparent) structural title', new TextStyle('Open Sans', 14, 400, 0x00000000), false],
    ['a structural title of size 0', new TextStyle('Open Sans', 0, 400, 0xff000000), false],
  ])('%s: band %s', (_, style, banded) => {
    const scrim = legibilityScrim(style);
    // This must come before the guarded checks, which a null scrim would skip silently.
    expect(scrim !== null).toBe(banded);
    if (scrim) {
      // No height of its own, and the text stays where its spacing puts it.
      expect(scrim.paddingBlock ?? scrim.padding).toBeUndefined();
      // The negative margin cancels the padding: 6 of padding with a margin of -6 leaves the
      // text's start unmoved.
      expect(scrim.marginInlineStart).toBe(-(scrim.paddingInline as number));
    }
  });
});

describe('hasFrostedBackdrop', () => {
  // Alpha decides when a picture is present: 0x33 is 20% opaque and frosts, 0xc4 is 77% and does
  // not.
  it.each([
    ['the start card: translucent light over the cover', 0x33f3f3f3, true, true],
    ['a fully transparent card background', 0x00b5daea, true, false],
    ['the link card: mostly opaque black', 0xc4000000, true, false],
    ['an opaque background', 0xff222222, true, false],
    ['a translucent card without a picture', 0x33f3f3f3, false, false],
  ])('%s: %s', (_, backgroundColor, withPicture, frosted) => {
    expect(hasFrostedBackdrop({ backgroundColor, picture: withPicture ? 'x.png' : undefined })).toBe(frosted);
  });
});
