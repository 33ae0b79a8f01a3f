import type { NativeAdStyleMap } from '../../native_ads';
import type { SimulatedConsentAnswer } from '../simulated_device';
import { testAdCreative, type TestAdCreative } from './test_ad_creatives';
import { applyNativeAdStyle, ensureTestAdStylesheet, nativeAdStyleKeys } from './test_ad_styles';

/**
 * The simulated ad network's drawing: test ads that look like real ones (an icon, a picture of hills,
 * headline, call to action), each marked "Test Ad". Loaded on first use, apart from the adapters.
 */

/** An ad drawn in a host of the page. */
export interface DrawnAdView {
  readonly element: HTMLElement;
  setVisible(visible: boolean): void;
  /** Takes the ad out of its host. */
  remove(): void;
}

/** Something drawn over the whole page. */
export interface ShownOverlay {
  readonly element: HTMLElement;
  /** Takes it away and gives the focus back to where it was before it was shown. */
  close(): void;
}

/** An overlay the user may also leave without an answer (its close button, Escape, the back button). */
export interface DismissibleOverlay extends ShownOverlay {
  /** Leaves it as its close button does: its callback runs without an answer. */
  dismiss(): void;
}

function element<K extends keyof HTMLElementTagNameMap>(
  doc: Document,
  tag: K,
  className: string,
  text?: string,
): HTMLElementTagNameMap[K] {
  const made = doc.createElement(tag);
  made.className = className;
  if (text !== undefined) {
    made.textContent = text;
    // The ads' texts are English: their own direction, in a right-to-left page too.
    made.dir = 'auto';
  }
  return made;
}

function badge(doc: Document, text = 'Test Ad'): HTMLElement {
  return element(doc, 'span', 'sta-badge', text);
}

/** A landscape of hills under a sun, in the creative's colours (drawn, not fetched). */
function landscape(doc: Document, creative: TestAdCreative, className: string): HTMLElement {
  const { colors } = creative;
  const picture = element(doc, 'div', `sta-picture ${className}`);
  picture.setAttribute('aria-hidden', 'true');
  picture.style.background = `linear-gradient(${colors.skyTop}, ${colors.skyBottom})`;
  // The markup is made of this module's own constants only.
  picture.innerHTML =
    `<svg viewBox="0 0 320 180" preserveAspectRatio="xMidYMax slice" xmlns="http://www.w3.org/2000/svg">` +
    `<circle cx="236" cy="58" r="24" fill="${colors.sun}" opacity="0.9"/>` +
    `<path d="M0 130 L60 70 L105 112 L160 52 L230 124 L275 88 L320 120 L320 180 L0 180 Z" fill="${colors.far}"/>` +
    `<path d="M0 150 L70 108 L130 146 L200 100 L260 140 L320 118 L320 180 L0 180 Z" fill="${colors.near}"/>` +
    `<path d="M160 52 L174 68 L166 66 L160 74 L153 65 L146 68 Z" fill="#ffffff" opacity="0.85"/>` +
    `</svg>`;
  return picture;
}

function icon(doc: Document, creative: TestAdCreative): HTMLElement {
  const made = element(doc, 'span', 'sta-icon');
  made.setAttribute('aria-hidden', 'true');
  made.style.background = creative.colors.accent;
  made.innerHTML =
    `<svg viewBox="0 0 40 40" xmlns="http://www.w3.org/2000/svg">` +
    `<circle cx="28" cy="12" r="5" fill="#ffffff" opacity="0.85"/>` +
    `<path d="M4 32 L15 16 L22 25 L27 19 L36 32 Z" fill="#ffffff"/></svg>`;
  return made;
}

function callToAction(doc: Document, creative: TestAdCreative): HTMLButtonElement {
  const button = element(doc, 'button', 'sta-cta', creative.callToAction);
  button.type = 'button';
  button.style.backgroundColor = creative.colors.accent;
  return button;
}

function drawnIn(host: HTMLElement, root: HTMLElement): DrawnAdView {
  host.append(root);
  return {
    element: root,
    setVisible(visible) {
      root.hidden = !visible;
    },
    remove() {
      root.remove();
    },
  };
}

/** A 320 × 50 banner of the `serial`-th creative, centred in `host`. */
export function drawBanner(host: HTMLElement, serial: number): DrawnAdView {
  const doc = host.ownerDocument;
  ensureTestAdStylesheet(doc);
  const creative = testAdCreative(serial);
  const root = element(doc, 'div', 'sta-root sta-banner-host');
  root.setAttribute('data-test-ad', 'banner');
  const banner = element(doc, 'div', 'sta-banner');
  banner.setAttribute('role', 'complementary');
  banner.setAttribute('aria-label', `Test Ad: ${creative.advertiser}`);
  const text = element(doc, 'div', 'sta-banner-text');
  const meta = element(doc, 'div', 'sta-banner-meta');
  meta.append(badge(doc), element(doc, 'span', 'sta-line', creative.advertiser));
  text.append(element(doc, 'div', 'sta-line sta-banner-headline', creative.headline), meta);
  banner.append(icon(doc, creative), text, callToAction(doc, creative));
  root.append(banner);
  return drawnIn(host, root);
}

/** The layouts of a native ad, from the fullest to the barest: each drops a part or a line more. */
const nativeAdHeights = ['tall', 'medium', 'short', 'tiny'] as const;
/** A picture smaller than this is no picture: the layout drops it. */
const smallestPicturePx = 48;

/**
 * Picks the fullest layout whose parts fit `native`'s box (its picture takes what room is left), and
 * whether its width is narrow. Without a layout engine (nothing measures) the fullest one stays.
 */
function nativeAdFit(native: HTMLElement, picture: HTMLElement): void {
  native.dataset.width = native.clientWidth > 0 && native.clientWidth < 220 ? 'narrow' : 'wide';
  for (const height of nativeAdHeights) {
    native.dataset.height = height;
    const overflows = native.scrollHeight > native.clientHeight + 1;
    const pictureTooSmall = height === 'tall' && picture.clientHeight < smallestPicturePx;
    if (native.clientHeight === 0 || (!overflows && !pictureTooSmall)) return;
  }
}

/**
 * A native ad of the `serial`-th creative filling `host`, laid out as a card, its text styles from the
 * request's style map. It drops its picture, then lines of its texts, as the host gets smaller.
 */
export function drawNativeAd(host: HTMLElement, serial: number, styles: NativeAdStyleMap): DrawnAdView {
  const doc = host.ownerDocument;
  ensureTestAdStylesheet(doc);
  const creative = testAdCreative(serial);
  const root = element(doc, 'div', 'sta-root sta-native');
  root.setAttribute('data-test-ad', 'native');
  root.setAttribute('role', 'complementary');
  root.setAttribute('aria-label', `Test Ad: ${creative.advertiser}`);

  const headline = element(doc, 'div', 'sta-clamp sta-native-headline', creative.headline);
  const advertiser = element(doc, 'span', 'sta-line sta-native-advertiser', creative.advertiser);
  const body = element(doc, 'div', 'sta-clamp sta-native-body', creative.body);
  const store = element(doc, 'span', 'sta-line sta-native-store', creative.store);
  const price = element(doc, 'span', 'sta-line sta-native-price', creative.price);
  const cta = callToAction(doc, creative);
  const parts: [HTMLElement, string][] = [
    [headline, nativeAdStyleKeys.headline],
    [advertiser, nativeAdStyleKeys.advertiser],
    [body, nativeAdStyleKeys.body],
    [store, nativeAdStyleKeys.store],
    [price, nativeAdStyleKeys.price],
    [cta, nativeAdStyleKeys.callToAction],
  ];
  for (const [part, key] of parts) applyNativeAdStyle(part, styles, key);

  const titles = element(doc, 'div', 'sta-native-titles');
  const byline = element(doc, 'div', 'sta-native-byline');
  byline.append(badge(doc), advertiser);
  titles.append(headline, byline);
  const head = element(doc, 'div', 'sta-native-head');
  head.append(icon(doc, creative), titles);
  const offer = element(doc, 'div', 'sta-native-offer');
  offer.append(store, price);
  const foot = element(doc, 'div', 'sta-native-foot');
  foot.append(offer, cta);
  const picture = landscape(doc, creative, 'sta-native-picture');
  root.append(head, picture, body, foot);

  const view = drawnIn(host, root);
  nativeAdFit(root, picture);
  const win = doc.defaultView;
  if (!win || typeof win.ResizeObserver !== 'function') return view;
  const observer = new win.ResizeObserver(() => nativeAdFit(root, picture));
  observer.observe(host);
  return {
    ...view,
    remove() {
      observer.disconnect();
      view.remove();
    },
  };
}

/**
 * Keeps the focus inside `dialog` while it is shown (Tab cycles through its buttons), moves it to
 * `first`, and calls `onEscape` on Escape. Returns the function that ends it and gives the focus back.
 */
function holdFocus(dialog: HTMLElement, first: HTMLElement, onEscape: (() => void) | null): () => void {
  const doc = dialog.ownerDocument;
  const previous = doc.activeElement;
  const buttons = () => [...dialog.querySelectorAll<HTMLElement>('button')];
  const onKey = (event: KeyboardEvent) => {
    if (event.key === 'Escape') {
      event.preventDefault();
      event.stopPropagation();
      onEscape?.();
    } else if (event.key === 'Tab') {
      const all = buttons();
      if (all.length === 0) return;
      const at = all.indexOf(doc.activeElement as HTMLElement);
      const next = event.shiftKey ? (at <= 0 ? all.length - 1 : at - 1) : at < 0 || at === all.length - 1 ? 0 : at + 1;
      event.preventDefault();
      all[next]!.focus();
    }
  };
  const onFocusIn = (event: FocusEvent) => {
    if (!dialog.contains(event.target as Node)) first.focus();
  };
  doc.addEventListener('keydown', onKey, true);
  doc.addEventListener('focusin', onFocusIn, true);
  first.focus();
  return () => {
    doc.removeEventListener('keydown', onKey, true);
    doc.removeEventListener('focusin', onFocusIn, true);
    if (previous instanceof HTMLElement && previous.isConnected && previous !== doc.body) previous.focus();
  };
}

function overlay(root: HTMLElement, release: () => void): ShownOverlay {
  let open = true;
  return {
    element: root,
    close() {
      if (!open) return;
      open = false;
      root.remove();
      release();
    },
  };
}

/**
 * An interstitial of the `serial`-th creative over the whole page: picture, headline, call to action
 * and a close button. `onClose` runs when the user closes it (the button or Escape), before anything
 * is taken away; the caller then closes the overlay.
 */
export function showInterstitial(doc: Document, serial: number, onClose: () => void): ShownOverlay {
  ensureTestAdStylesheet(doc);
  const creative = testAdCreative(serial);
  const root = element(doc, 'div', 'sta-root sta-overlay sta-interstitial');
  root.setAttribute('data-test-ad', 'interstitial');
  root.setAttribute('role', 'dialog');
  root.setAttribute('aria-modal', 'true');
  root.setAttribute('aria-label', 'Test interstitial ad');
  const bar = element(doc, 'div', 'sta-interstitial-bar');
  const close = element(doc, 'button', 'sta-close', '×');
  close.type = 'button';
  close.setAttribute('aria-label', 'Close ad');
  close.addEventListener('click', onClose);
  bar.append(badge(doc), close);
  const brand = element(doc, 'div', 'sta-interstitial-brand');
  brand.append(icon(doc, creative), element(doc, 'span', 'sta-line', creative.advertiser));
  const content = element(doc, 'div', 'sta-interstitial-content');
  content.append(
    brand,
    element(doc, 'h2', 'sta-clamp sta-interstitial-headline', creative.headline),
    element(doc, 'p', 'sta-clamp sta-interstitial-body', creative.body),
    callToAction(doc, creative),
  );
  root.append(bar, landscape(doc, creative, 'sta-interstitial-picture'), content);
  doc.body.append(root);
  return overlay(root, holdFocus(root, close, onClose));
}

const consentPurposes = [
  'Personalised advertising and content, and their measurement',
  'Storing and reading information on your device',
];

const answerLabels: Record<SimulatedConsentAnswer, string> = {
  consent: 'Consent',
  doNotConsent: 'Do not consent',
};

/** A modal form of the consent SDK, centred over a dimmed page, marked as a test form. */
function consentDialog(doc: Document, label: string, title: string): { root: HTMLElement; dialog: HTMLElement } {
  ensureTestAdStylesheet(doc);
  const root = element(doc, 'div', 'sta-root sta-overlay sta-consent-backdrop');
  root.setAttribute('data-test-ad', 'consent');
  const dialog = element(doc, 'div', 'sta-consent');
  dialog.setAttribute('role', 'dialog');
  dialog.setAttribute('aria-modal', 'true');
  dialog.setAttribute('aria-label', label);
  const header = element(doc, 'div', '');
  header.append(badge(doc, 'Test form'));
  const purposes = element(doc, 'ul', '');
  for (const purpose of consentPurposes) purposes.append(element(doc, 'li', '', purpose));
  dialog.append(header, element(doc, 'h2', 'sta-consent-title', title), purposes);
  root.append(dialog);
  return { root, dialog };
}

/** The two answers, "Consent" first; each runs `onAnswer` with its own. */
function answerButtons(
  doc: Document,
  onAnswer: (answer: SimulatedConsentAnswer) => void,
): { actions: HTMLElement; consent: HTMLButtonElement } {
  const actions = element(doc, 'div', 'sta-consent-actions');
  const consent = element(doc, 'button', 'sta-consent-consent', answerLabels.consent);
  const refuse = element(doc, 'button', 'sta-consent-refuse', answerLabels.doNotConsent);
  consent.type = 'button';
  refuse.type = 'button';
  consent.addEventListener('click', () => onAnswer('consent'));
  refuse.addEventListener('click', () => onAnswer('doNotConsent'));
  actions.append(consent, refuse);
  return { actions, consent };
}

const testNote = 'This is a test form of the simulated device: no data leaves it.';

/**
 * The consent SDK's form, as a modal test form with the two answers; `onAnswer` runs with the one the
 * user gives, and the caller then closes the overlay.
 */
export function showConsentForm(doc: Document, onAnswer: (answer: SimulatedConsentAnswer) => void): ShownOverlay {
  const { root, dialog } = consentDialog(
    doc,
    'Test consent form',
    'This app asks for your consent to use your personal data',
  );
  const explanation = element(
    doc,
    'p',
    '',
    'Your answer decides whether the ads you see may be chosen from what is known about you. ' +
      'You can change it later in the app.',
  );
  const { actions, consent } = answerButtons(doc, onAnswer);
  dialog.append(explanation, element(doc, 'p', '', testNote), actions);
  doc.body.append(root);
  return overlay(root, holdFocus(dialog, consent, null));
}

/**
 * The consent SDK's privacy options form: the answer the device keeps (`current`, null for none) and
 * the two answers to change it to, with a close button that keeps it. `onAnswer` runs with the answer
 * chosen, or null when the user closes the form (the button, Escape, or `dismiss`); the caller then
 * closes the overlay.
 */
export function showPrivacyOptionsForm(
  doc: Document,
  current: SimulatedConsentAnswer | null,
  onAnswer: (answer: SimulatedConsentAnswer | null) => void,
): DismissibleOverlay {
  const { root, dialog } = consentDialog(doc, 'Test privacy options form', 'Your privacy choices');
  const kept = element(
    doc,
    'p',
    'sta-consent-current',
    current ? `Your current answer: ${answerLabels[current]}.` : 'You have not answered yet.',
  );
  const explanation = element(
    doc,
    'p',
    '',
    'Change your answer to whether the ads you see may be chosen from what is known about you.',
  );
  const { actions } = answerButtons(doc, onAnswer);
  const close = element(doc, 'button', 'sta-consent-close', 'Close');
  close.type = 'button';
  const dismiss = () => onAnswer(null);
  close.addEventListener('click', dismiss);
  actions.append(close);
  dialog.append(kept, explanation, element(doc, 'p', '', testNote), actions);
  doc.body.append(root);
  // The focus starts on the answer the device keeps, if any.
  const first = dialog.querySelector<HTMLElement>(
    current === 'doNotConsent' ? '.sta-consent-refuse' : '.sta-consent-consent',
  )!;
  return { ...overlay(root, holdFocus(dialog, first, dismiss)), dismiss };
}
