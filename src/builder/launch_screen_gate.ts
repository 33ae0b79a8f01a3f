/**
 * The launch screen's script, at the end of the page's body: it runs before the page is first drawn.
 * It is written into the page as source text (`launchScreenScript`), so it stands alone, with the
 * app's own functions for reading a route from the address given to it, and it repeats one small rule
 * of the app: the layout direction of the device's first locale.
 *
 * The app opens a known route other than the initial one over the initial one: then the still
 * picture of the initial screen would be wrong, and it is turned off.
 *
 * It also keeps the card of the last tap on the still picture, for the app to carry out once it runs,
 * and starts the app's script once the still picture's first frame is out: run earlier, the script
 * would hold that frame up for the whole start-up of the app. (The page preloads the script, so it
 * downloads meanwhile.)
 *
 * The still picture must not stand for a live screen that never comes: when the app's script cannot
 * be loaded, or the app has not taken the launch screen away within a time limit, the launch screen
 * shows a short message with a reload button over the picture (it goes with the launch screen when
 * the app does start).
 */

import { basePathOf, routePathOf } from '@/toolkit/dom/browser_history';

export interface LaunchScreenGateOptions {
  /** The `id` of the launch screen's element. */
  readonly screenId: string;
  /** The property of `window` that keeps the key of the card tapped on the still picture. */
  readonly tapKey: string;
  readonly initialRoute: string;
  /** Every route name of the app. */
  readonly routes: readonly string[];
  readonly rightToLeftLanguages: readonly string[];
  /** Deprecated language codes and their current form ("iw" → "he"). */
  readonly languageAliases: Readonly<Record<string, string>>;
  /** The address of the app's module script. */
  readonly entry: string;
  /** How long the app's script may wait for the still picture's pictures, from the end of the page. */
  readonly startWithinMs: number;
  /** How long after its script was started the app may take to replace the launch screen. */
  readonly failAfterMs: number;
  /**
   * The message shown when the app did not start and the label of its reload button, by locale tag:
   * the device's first locale (`ar-EG`) or its language (`ar`) when it is written right to left,
   * `en` otherwise and for a locale not listed.
   */
  readonly failureTexts: Readonly<Record<string, LaunchFailureTexts>> & { readonly en: LaunchFailureTexts };
}

export interface LaunchFailureTexts {
  readonly message: string;
  readonly reload: string;
}

/** The attribute of the launch screen's message that the app did not start. */
export const LAUNCH_FAILURE_ATTRIBUTE = 'data-launch-failure';

/** The source text of the launch screen's script. */
export function launchScreenScript(options: LaunchScreenGateOptions): string {
  // The two functions are self-contained, so their source text runs on its own.
  return `(${launchScreenGate.toString()})(${JSON.stringify(options)}, ${basePathOf.toString()}, ${routePathOf.toString()});`;
}

/** `html[data-launch-screen="on"]` shows the launch screen; `html[data-launch-dir="rtl"]` mirrors it. */
function launchScreenGate(
  options: LaunchScreenGateOptions,
  basePathOfPage: typeof basePathOf,
  routePathOfAddress: typeof routePathOf,
): void {
  const html = document.documentElement;
  const route = routePathOfAddress(location.pathname, basePathOfPage(document.baseURI));
  const opensAnother = route !== undefined && route !== options.initialRoute && options.routes.indexOf(route) >= 0;
  html.setAttribute('data-launch-screen', opensAnother ? 'off' : 'on');

  const simulated = (window as { __SIMULATED_DEVICE_SETTINGS__?: { locales?: readonly string[] } })
    .__SIMULATED_DEVICE_SETTINGS__;
  const locales = simulated && simulated.locales ? simulated.locales : navigator.languages || [navigator.language];
  const parts = String(locales[0] || '')
    .trim()
    .split(/[-_]/);
  const first = parts[0]!.toLowerCase();
  const language = options.languageAliases[first] || first;
  const rightToLeft = options.rightToLeftLanguages.indexOf(language) >= 0;
  if (rightToLeft) html.setAttribute('data-launch-dir', 'rtl');
  // The region is the first two-letter or three-digit subtag after the language.
  let region = '';
  for (let i = 1; i < parts.length && !region; i++) {
    if (/^[A-Za-z]{2}$|^\d{3}$/.test(parts[i]!)) region = parts[i]!.toUpperCase();
  }
  const texts =
    (rightToLeft && region && options.failureTexts[`${language}-${region}`]) ||
    (rightToLeft && options.failureTexts[language]) ||
    options.failureTexts.en;

  document.addEventListener(
    'click',
    (event) => {
      const target = event.target as Element | null;
      const card = target && target.closest ? target.closest('[data-launch-key]') : null;
      const screen = document.getElementById(options.screenId);
      if (card && screen && screen.contains(card)) {
        (window as unknown as Record<string, unknown>)[options.tapKey] = card.getAttribute('data-launch-key');
      }
    },
    true,
  );

  let failed = false;
  const fail = () => {
    const screen = document.getElementById(options.screenId);
    if (failed || !screen) return;
    failed = true;
    const message = document.createElement('div');
    message.setAttribute('role', 'alert');
    message.setAttribute('data-launch-failure', '');
    message.textContent = texts.message;
    const reload = document.createElement('button');
    reload.textContent = texts.reload;
    reload.onclick = () => location.reload();
    message.appendChild(reload);
    screen.appendChild(message);
    screen.removeAttribute('aria-hidden');
    html.setAttribute('data-launch-screen', 'on');
  };

  let started = false;
  const start = () => {
    if (started) return;
    started = true;
    performance.mark('launch-screen-app-started');
    const script = document.createElement('script');
    script.type = 'module';
    script.crossOrigin = '';
    script.src = options.entry;
    script.onerror = fail;
    document.head.appendChild(script);
    setTimeout(fail, options.failAfterMs);
  };
  const screen = document.getElementById(options.screenId);
  if (!screen || opensAnother) {
    start();
    return;
  }
  // The app's script runs once the first frame of the still picture is out: its pictures fill in as
  // they arrive, in the frames the script leaves free (the ads' start waits on the network). Waiting
  // for every picture first would hold the live screen up for as long as the slowest one.
  setTimeout(start, options.startWithinMs);
  requestAnimationFrame(start);
}
