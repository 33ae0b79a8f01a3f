/**
 * The invented advertisers of the simulated ad network: neutral test ads, the same for every app, no
 * real brand. Their texts differ in length, so that a screen shows how it fits short and long ones.
 */
export interface TestAdCreative {
  /**
   * Also follows "Test Ad: " in the aria-label of the banner and of the native ad.
   */
  readonly advertiser: string;
  readonly headline: string;
  readonly body: string;
  /**
   * Among the ad layouts, only the native one draws the store and the price; the banner and the
   * interstitial leave both out.
   */
  readonly store: string;
  readonly price: string;
  readonly callToAction: string;
  /** The colours of its icon and picture: accent, sky top and bottom, far and near hills, sun. */
  readonly colors: {
    /**
     * Fills the icon and the call to action behind white shapes and white text, so a pale accent
     * would make both hard to read.
     */
    readonly accent: string;
    readonly skyTop: string;
    readonly skyBottom: string;
    /**
     * The hill and sun colours are pasted unescaped into SVG markup set through innerHTML, so they
     * must stay plain colour literals written here.
     */
    readonly far: string;
    readonly near: string;
    readonly sun: string;
  };
}

export const testAdCreatives: readonly TestAdCreative[] = [
  {
    advertiser: 'Test Advertiser',
    headline: 'This is a test ad',
    body: 'Test ads show how an ad fits this screen. No real advertiser is behind them.',
    store: 'Test Store',
    price: '$4.99',
    callToAction: 'Shop now',
    colors: {
      accent: '#2e7d32',
      skyTop: '#8ec5fc',
      skyBottom: '#e0f3ff',
      far: '#7a9cb8',
      near: '#3f6b4f',
      sun: '#ffd54f',
    },
  },
  {
    advertiser: 'Sample Brand',
    headline: 'A longer test headline, to show how an ad wraps its title',
    body: 'A longer body text as well, long enough to be cut short on a small card or a narrow banner.',
    store: 'Test Store',
    price: '$19.00',
    callToAction: 'Learn more',
    colors: {
      accent: '#e65100',
      skyTop: '#ffb88c',
      skyBottom: '#ffe3c9',
      far: '#b07a6a',
      near: '#5d4037',
      sun: '#fff3e0',
    },
  },
  {
    advertiser: 'Example Apps',
    headline: 'Try the example app',
    body: 'A test install ad: its button opens nothing.',
    store: 'Test Store',
    price: 'Free',
    callToAction: 'Install',
    colors: {
      accent: '#1565c0',
      skyTop: '#4facfe',
      skyBottom: '#c2e9fb',
      far: '#6b8fb5',
      near: '#2f4f6f',
      sun: '#ffffff',
    },
  },
  {
    advertiser: 'Demo Shop',
    headline: 'Test offer: 20% off today',
    body: 'An order ad from the simulated ad network, with a price and a store.',
    store: 'Test Store',
    price: '$9.95',
    callToAction: 'Order now',
    colors: {
      accent: '#6a1b9a',
      skyTop: '#614385',
      skyBottom: '#e8b4c8',
      far: '#7e5a8c',
      near: '#3a2a4a',
      sun: '#ffcc80',
    },
  },
];

/** The creative of the `serial`-th answer (any integer; the creatives take turns). */
export function testAdCreative(serial: number): TestAdCreative {
  const count = testAdCreatives.length;
  // The remainder keeps the sign of the serial, so the count is added before a second remainder.
  // With 4 creatives, -1 gives -1, then 3, the last entry; 5 gives 1, then 5, then 1.
  return testAdCreatives[((Math.trunc(serial) % count) + count) % count]!;
}
