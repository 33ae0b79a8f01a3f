import type { NativeAdStyleMap } from '../../native_ads';

/**
 * The look of the simulated test ads: one small stylesheet, put in the page once, with class names
 * under "sta-". Layouts use logical properties, so they mirror in a right-to-left page; motion stops
 * when the user prefers reduced motion. Surfaces, texts, outlines and accents take the chrome's
 * colours of the page's root (written from the app's theme, so they follow a dark app); a page
 * without them gets the light ones after each `var()`.
 */
const ink = 'var(--chrome-ink, #202124)';
/** Secondary text: the ink, a little faded. */
const mutedInk = `color-mix(in srgb, ${ink} 70%, transparent)`;
const surface = 'var(--chrome-disc, #ffffff)';
const paper = 'var(--chrome-paper, #ffffff)';
const outline = 'var(--chrome-line, #dadce0)';
/** A button's outline, which has to show on the surface whatever the theme. */
const buttonOutline = `color-mix(in srgb, ${ink} 35%, transparent)`;
/** The accent stands out on the surface (the chrome keeps them apart by a contrast of 3 at least). */
const accent = 'var(--chrome-spinner, #1a73e8)';

const stylesheet = `
.sta-root, .sta-root * { box-sizing: border-box; }
.sta-root { font-family: system-ui, Roboto, 'Segoe UI', sans-serif; line-height: 1.25; color: ${ink};
  -webkit-tap-highlight-color: transparent; }
.sta-root[hidden], .sta-root [hidden] { display: none !important; }
.sta-root button { font: inherit; cursor: pointer; }
.sta-line { overflow: hidden; white-space: nowrap; text-overflow: ellipsis; min-width: 0; }
.sta-clamp { overflow: hidden; display: -webkit-box; -webkit-box-orient: vertical; min-width: 0; overflow-wrap: anywhere; }
.sta-badge { flex: none; display: inline-block; padding: 1px 4px; border-radius: 3px; background: #f9ab00;
  color: #202124; font-size: 10px; font-weight: 700; line-height: 13px; letter-spacing: 0.02em; white-space: nowrap; }
.sta-icon { flex: none; display: block; border-radius: 8px; overflow: hidden; }
.sta-icon svg, .sta-picture svg { display: block; width: 100%; height: 100%; }
.sta-cta { flex: none; border: 0; border-radius: 4px; padding: 0 12px; min-height: 30px; max-width: 50%;
  font-weight: 600 !important; color: #fff; overflow: hidden; white-space: nowrap; text-overflow: ellipsis; }
.sta-cta:focus-visible, .sta-close:focus-visible, .sta-consent button:focus-visible { outline: 3px solid ${accent}; outline-offset: 2px; }

.sta-banner-host { display: flex; align-items: center; justify-content: center; width: 100%; height: 100%;
  min-height: 50px; overflow: hidden; }
.sta-banner { position: relative; display: flex; align-items: center; gap: 8px; width: 320px; max-width: 100%;
  height: 50px; padding-block: 5px; padding-inline: 6px 8px; background: ${surface}; border: 1px solid ${outline}; overflow: hidden; }
.sta-banner .sta-icon { width: 38px; height: 38px; border-radius: 6px; }
.sta-banner-text { flex: 1 1 auto; display: flex; flex-direction: column; gap: 2px; min-width: 0; }
.sta-banner-headline { font-size: 13px; font-weight: 600; }
.sta-banner-meta { display: flex; align-items: center; gap: 4px; min-width: 0; font-size: 11px; color: ${mutedInk}; }
.sta-banner .sta-cta { min-height: 28px; padding: 0 10px; font-size: 12px; }

.sta-native { display: flex; flex-direction: column; gap: 6px; width: 100%; height: 100%; padding: 8px;
  overflow: hidden; background: ${surface}; }
.sta-native-head { flex: none; display: flex; align-items: flex-start; gap: 8px; min-width: 0; }
.sta-native .sta-icon { width: 36px; height: 36px; }
.sta-native-titles { flex: 1 1 auto; display: flex; flex-direction: column; gap: 2px; min-width: 0; }
.sta-native-headline { font-size: 15px; font-weight: 600; -webkit-line-clamp: 2; }
.sta-native-byline { display: flex; align-items: center; gap: 4px; min-width: 0; }
.sta-native-advertiser { font-size: 12px; color: ${mutedInk}; }
.sta-native-picture { flex: 1 1 0; min-height: 0; border-radius: 6px; }
.sta-native-body { flex: none; font-size: 13px; color: ${mutedInk}; -webkit-line-clamp: 2; }
.sta-native-foot { flex: none; display: flex; align-items: center; gap: 8px; min-width: 0; margin-top: auto; }
.sta-native-offer { flex: 1 1 auto; display: flex; gap: 6px; min-width: 0; }
.sta-native-store, .sta-native-price { font-size: 11px; color: ${mutedInk}; }
.sta-native-price { flex: 0 1 auto; font-weight: 600; }
.sta-native .sta-cta { font-size: 13px; }
.sta-native[data-height='tiny'] .sta-native-body { display: none; }
.sta-native:is([data-height='tiny'], [data-height='short']) .sta-native-headline { -webkit-line-clamp: 1; }
.sta-native[data-height='short'] .sta-native-body { -webkit-line-clamp: 1; }
.sta-native:is([data-height='tiny'], [data-height='short'], [data-height='medium']) .sta-native-picture { display: none; }
.sta-native[data-width='narrow'] .sta-native-store { display: none; }
.sta-native[data-width='narrow'] .sta-icon { width: 28px; height: 28px; }
.sta-native[data-width='narrow'] .sta-cta { max-width: 75%; padding: 0 8px; }

.sta-picture { position: relative; overflow: hidden; }

.sta-overlay { position: fixed; inset: 0; z-index: 2147483647; }
.sta-interstitial { display: flex; flex-direction: column; background: ${paper}; animation: sta-fade-in 200ms ease-out; }
.sta-interstitial-bar { flex: none; display: flex; align-items: center; justify-content: space-between;
  gap: 8px; padding: 8px; padding-top: max(8px, env(safe-area-inset-top)); }
.sta-close { flex: none; width: 44px; height: 44px; border: 0; border-radius: 50%; background: rgba(32, 33, 36, 0.72);
  color: #fff; font-size: 24px !important; line-height: 44px; padding: 0; }
.sta-interstitial-picture { flex: 1 1 0; min-height: 96px; margin-inline: 16px; border-radius: 12px; }
.sta-interstitial-content { flex: none; display: flex; flex-direction: column; align-items: center; gap: 10px;
  padding: 20px 24px; padding-bottom: max(24px, env(safe-area-inset-bottom)); text-align: center; }
.sta-interstitial-brand { display: flex; align-items: center; gap: 8px; max-width: 100%; font-size: 14px; color: ${mutedInk}; }
.sta-interstitial .sta-icon { width: 32px; height: 32px; }
.sta-interstitial-headline { margin: 0; font-size: 22px; font-weight: 700; -webkit-line-clamp: 3; }
.sta-interstitial-body { margin: 0; font-size: 15px; color: ${mutedInk}; -webkit-line-clamp: 4; }
.sta-interstitial .sta-cta { min-height: 44px; min-width: 60%; max-width: 100%; padding: 0 24px; border-radius: 22px; font-size: 16px; }

.sta-consent-backdrop { display: flex; align-items: center; justify-content: center; padding: 16px;
  background: rgba(0, 0, 0, 0.5); animation: sta-fade-in 150ms ease-out; }
.sta-consent { display: flex; flex-direction: column; gap: 12px; width: 100%; max-width: 420px; max-height: 100%;
  overflow: auto; padding: 20px; border-radius: 12px; background: ${surface}; box-shadow: 0 8px 24px rgba(0, 0, 0, 0.3); }
.sta-consent-title { margin: 0; font-size: 19px; font-weight: 600; }
.sta-consent ul { margin: 0; padding-inline-start: 20px; font-size: 14px; color: ${mutedInk}; }
.sta-consent p { margin: 0; font-size: 13px; color: ${mutedInk}; }
.sta-consent p.sta-consent-current { font-size: 15px; font-weight: 600; color: ${ink}; }
.sta-consent-actions { display: flex; flex-direction: column; gap: 8px; margin-top: 4px; }
.sta-consent-actions button { min-height: 44px; border-radius: 22px; font-size: 15px; font-weight: 600; }
.sta-consent-consent { border: 0; background: ${accent}; color: ${surface}; }
.sta-consent-refuse, .sta-consent-close { border: 1px solid ${buttonOutline}; background: transparent; color: ${accent}; }
.sta-consent-close { color: ${ink}; }

@keyframes sta-fade-in { from { opacity: 0; } to { opacity: 1; } }
@media (prefers-reduced-motion: reduce) { .sta-root, .sta-root * { animation: none !important; transition: none !important; } }
`;

/**
 * Serves both as the mark on the style element and as the selector that looks for it. The two must
 * agree, or each drawn ad would add another copy of the stylesheet.
 */
const stylesheetAttribute = 'data-simulated-test-ads';

/** Puts the test ads' stylesheet in `doc` once. */
export function ensureTestAdStylesheet(doc: Document): void {
  // The check looks in the document itself rather than at a module variable, so a second document
  // gets its own copy, and a removed style element is put back by the next ad drawn.
  if (doc.head.querySelector(`style[${stylesheetAttribute}]`)) return;
  const style = doc.createElement('style');
  style.setAttribute(stylesheetAttribute, '');
  style.textContent = stylesheet;
  doc.head.append(style);
}

/**
 * The CSS colour of an Android colour written "#AARRGGBB" (32-bit ARGB: "#ff000000" is opaque black);
 * "#RRGGBB" is opaque. Null for anything else.
 */
export function cssColorOfArgb(value: unknown): string | null {
  // Numbers are refused even when they hold a valid 32-bit colour. The test also has to come
  // before trim(), which would throw on null or a number.
  if (typeof value !== 'string') return null;
  // The anchors demand exactly six or eight hex digits, in either case, once outer spaces are
  // trimmed. The CSS short form "#fff" therefore gives null, as does a colour without its "#".
  const match = /^#([0-9a-f]{6}|[0-9a-f]{8})$/i.exec(value.trim());
  if (!match) return null;
  // Six digits get an opaque alpha in front, so the slicing below can count on eight: "1a73e8"
  // becomes "ff1a73e8".
  const hex = match[1]!.length === 6 ? `ff${match[1]}` : match[1]!;
  // Cuts two digits at each offset: "801a73e8" gives 128, 26, 115 and 232. The pattern has let
  // only hex digits through, so parseInt cannot return NaN here; the cast merely tells the
  // compiler that four offsets give four numbers.
  const [alpha, red, green, blue] = [0, 2, 4, 6].map((at) => parseInt(hex.slice(at, at + 2), 16)) as [
    number,
    number,
    number,
    number,
  ];
  if (alpha === 255) return `rgb(${red}, ${green}, ${blue})`;
  // Android puts alpha first on a scale of 0 to 255, CSS puts it last on a scale of 0 to 1. Three
  // decimals are kept: 128 / 255 is 0.50196, times 1000 rounds to 502, giving 0.502. Even 254
  // stays below 1, at 0.996.
  return `rgba(${red}, ${green}, ${blue}, ${Math.round((alpha / 255) * 1000) / 1000})`;
}

/** A font size in pixels: a positive finite number (or a text of one). */
function fontSizeOf(value: unknown): string | null {
  // Number() reads the whole text, so "14" works while "14px" becomes NaN and is refused below.
  // Blank text, which Number() would turn into 0, stays a string and fails the type check.
  const size = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  // NaN, the infinities, zero and negative sizes all give null, so the caller leaves the size of
  // the class rule alone; 16 gives "16px".
  return typeof size === 'number' && Number.isFinite(size) && size > 0 ? `${size}px` : null;
}

/** The text styles of a native ad's parts, by the style map's keys. */
export const nativeAdStyleKeys = {
  headline: 'headlineTextStyle',
  advertiser: 'advertiserTextStyle',
  body: 'bodyTextStyle',
  store: 'storeTextStyle',
  price: 'priceTextStyle',
  callToAction: 'callToActionStyle',
} as const;

/**
 * Applies the entry `key` of `styles` to `element`: "fontSize" (pixels) and "color" (ARGB), and for
 * the call to action "backgroundColor" too. Entries of the wrong type are left out.
 */
export function applyNativeAdStyle(element: HTMLElement, styles: NativeAdStyleMap, key: string): void {
  // Only the map's own entries count, so a key that matches a member inherited from
  // Object.prototype finds nothing. Borrowing hasOwnProperty from the prototype also works for a
  // map that has no prototype or has an entry of that name.
  const entry = Object.prototype.hasOwnProperty.call(styles, key) ? styles[key] : undefined;
  // The second test is needed because typeof null is "object" too. An entry that is missing or is
  // plain text ends here, with the element untouched.
  if (typeof entry !== 'object' || entry === null) return;
  const fontSize = fontSizeOf(entry.fontSize);
  // Each property is judged on its own: an unusable font size does not stop a valid colour of the
  // same entry from being applied.
  if (fontSize) element.style.fontSize = fontSize;
  const color = cssColorOfArgb(entry.color);
  if (color) element.style.color = color;
  // For other keys a "backgroundColor" is ignored even if it is valid. Here it replaces the
  // creative's accent, which the button got inline when it was made, so the style must be applied
  // after that. A fully transparent "#00000000" counts as a colour and is applied.
  if (key === nativeAdStyleKeys.callToAction) {
    const background = cssColorOfArgb(entry.backgroundColor);
    if (background) element.style.backgroundColor = background;
  }
}
