// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { launchScreenScript, type LaunchScreenGateOptions } from './launch_screen_gate';
import {
  deprecatedLanguageCodes,
  isRightToLeft,
  rightToLeftLanguages,
  supportedLocales,
} from './supported_locales_helper';

const options: LaunchScreenGateOptions = {
  screenId: 'launch-screen',
  tapKey: '__tap',
  initialRoute: '/start',
  routes: ['/start', '/welcome', '/about'],
  rightToLeftLanguages: [...rightToLeftLanguages],
  languageAliases: deprecatedLanguageCodes,
  entry: './assets/app.js',
  startWithinMs: 1000,
  failAfterMs: 15_000,
  failureTexts: {
    en: { message: 'The app could not start.', reload: 'Reload' },
    ar: { message: 'تعذر بدء التطبيق.', reload: 'إعادة التحميل' },
    'he-IL': { message: 'האפליקציה לא הופעלה.', reload: 'טען מחדש' },
  },
};

/**
 * The globals the tests share with the gate: device settings going in and the key of the tapped
 * card coming out.
 */
type TestWindow = { __SIMULATED_DEVICE_SETTINGS__?: unknown; __tap?: unknown };

/** Runs the gate as the page does: written out as source text and run on its own. */
function runGate(path: string, locales?: readonly string[]): void {
  // Changes the address without loading a page, so the gate sees the path under test.
  history.replaceState(null, '', path);
  // Without locales the setting is cleared, so none are carried over from an earlier test.
  (window as unknown as TestWindow).__SIMULATED_DEVICE_SETTINGS__ = locales ? { locales } : undefined;
  // Code made this way sees globals but none of this module's imports or variables, so a gate that
  // leaned on anything outside its own text would fail here.
  new Function(launchScreenScript(options))();
}

const html = document.documentElement;
/**
 * Queried afresh at each call, as the gate adds the script to the head while a test runs.
 */
const appScripts = () => [...document.head.querySelectorAll('script[type="module"]')];
/** Lets `count` frames go by on the fake clock, and the tasks the last one queued (due a tick later). */
const frames = (count: number) => {
  for (let i = 0; i < count; i++) vi.advanceTimersToNextFrame();
  vi.advanceTimersByTime(1);
};

beforeEach(() => {
  // The gate's frames and its time limit run on a fake clock.
  vi.useFakeTimers();
  // One card that can be tapped, with its key on the outer element, and one title tile that has no
  // key.
  document.body.innerHTML =
    '<div id="root"></div><div id="launch-screen"><div data-launch-key="card-1"><img elementtiming="card-picture card-1"><span>Go</span></div><div data-launch-tile="title"></div></div>';
});

afterEach(() => {
  // Every gate starts the app once the still picture is drawn: let them, before the next test.
  window.dispatchEvent(new Event('load'));
  // Has to come before the real timers return, since it moves the fake clock. Scripts still due
  // are then added now and removed below, not left to turn up in the next test.
  frames(3);
  vi.useRealTimers();
  // Replacing the body's content does not reset the html element, the head or window, so these are
  // cleaned by hand.
  html.removeAttribute('data-launch-screen');
  html.removeAttribute('data-launch-dir');
  for (const script of appScripts()) script.remove();
  delete (window as unknown as TestWindow).__tap;
});

describe('the launch screen gate', () => {
  it.each([
    ['the page root', '/', 'on'],
    ['the initial route', '/start', 'on'],
    ['an address no route has (the app opens the initial route)', '/nowhere', 'on'],
    ['another route (the app opens it over the initial one)', '/welcome', 'off'],
  ])('shows the still picture for %s', (_, path, expected) => {
    runGate(path);
    expect(html.getAttribute('data-launch-screen')).toBe(expected);
  });

  it.each(['iw-IL', 'he', 'ar_EG', 'FA-ir', 'ur', 'en-US', 'fr', 'ps-AF', 'in-ID', ''])(
    'mirrors the still picture exactly when the app lays out right to left (first locale "%s")',
    (tag) => {
      // The tags vary in case and separator and include the old codes iw and in, so the gate has
      // to normalise them before looking a language up.
      runGate('/', [tag, 'en-US']);
      // The expected direction comes from the app's own locale functions instead of a fixed list,
      // so the test fails if the gate and the app drift apart.
      const appLocale = supportedLocales([tag, 'en-US'])[0]!;
      expect(html.getAttribute('data-launch-dir') === 'rtl').toBe(isRightToLeft(appLocale));
    },
  );

  it('keeps the card last tapped on the still picture, and nothing for taps elsewhere', () => {
    runGate('/');
    document.querySelector('#root')!.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    expect((window as unknown as TestWindow).__tap).toBeUndefined();
    // The click lands on the span inside the card, so the key has to be found on an enclosing
    // element.
    document.querySelector('span')!.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    expect((window as unknown as TestWindow).__tap).toBe('card-1');
  });

  it("starts the app's script once, after the still picture's first frame, its pictures still on their way", () => {
    runGate('/');
    // Nothing is started while the gate itself runs; the script appears after one frame, before
    // any load event.
    expect(appScripts()).toHaveLength(0);
    frames(1);
    expect(appScripts().map((script) => script.getAttribute('src'))).toEqual(['./assets/app.js']);
    // The pictures arriving and the time limit passing later start nothing more.
    window.dispatchEvent(new Event('load'));
    frames(3);
    vi.advanceTimersByTime(options.startWithinMs);
    expect(appScripts()).toHaveLength(1);
  });

  it("starts the app's script within its time limit when no frame comes (a page opened in the background)", () => {
    const requestFrame = window.requestAnimationFrame;
    // Accepts the request but never calls back, which leaves the time limit as the only way to
    // start.
    window.requestAnimationFrame = () => 0;
    try {
      runGate('/');
      // With a limit of 1000 ms there is no script at 999 ms, and one more millisecond brings it.
      vi.advanceTimersByTime(options.startWithinMs - 1);
      expect(appScripts()).toHaveLength(0);
      vi.advanceTimersByTime(1);
      expect(appScripts()).toHaveLength(1);
    } finally {
      // Restored even if an expectation throws, so the stub does not outlive this test.
      window.requestAnimationFrame = requestFrame;
    }
  });

  it("starts the app's script at once when the app opens another screen", () => {
    runGate('/about');
    // Checked without moving the clock: with no still picture to draw first, the script is added
    // during the gate's own run.
    expect(appScripts()).toHaveLength(1);
  });

  describe('when the app does not start', () => {
    const failure = () => document.querySelectorAll('#launch-screen [role="alert"]');
    it.each([
      ['ar-EG', 'تعذر بدء التطبيق.إعادة التحميل'],
      ['iw-IL', 'האפליקציה לא הופעלה.טען מחדש'],
      // A locale of the language without a table of its own, and one never followed.
      ['he', 'The app could not start.Reload'],
      ['fr-FR', 'The app could not start.Reload'],
    ])('says so in the texts of the app for the first locale %s', (locale, text) => {
      runGate('/about', [locale]);
      appScripts()[0]!.dispatchEvent(new Event('error'));
      expect(failure()[0]?.textContent).toBe(text);
    });

    /** Runs the gate on `path` and lets it start the app's script. */
    const started = (path: string) => {
      runGate(path);
      window.dispatchEvent(new Event('load'));
      frames(3);
      const [script] = appScripts();
      expect(script).toBeDefined();
      return script!;
    };

    it.each([
      ['the start screen', '/', 'on'],
      ['another screen, under the off still picture', '/about', 'off'],
    ])("shows the message with a reload button at once when the app's script cannot load (%s)", (_, path, before) => {
      const script = started(path);
      expect(html.getAttribute('data-launch-screen')).toBe(before);
      expect(failure()).toHaveLength(0);
      // Sent by hand to stand for a failed download.
      script.dispatchEvent(new Event('error'));
      const [message] = failure();
      // textContent joins the message and the button's label with nothing between them.
      expect(message?.textContent).toBe('The app could not start.Reload');
      expect(message?.querySelector('button')?.textContent).toBe('Reload');
      // Shown, and no longer hidden from assistive technology.
      expect(html.getAttribute('data-launch-screen')).toBe('on');
      expect(document.getElementById('launch-screen')!.hasAttribute('aria-hidden')).toBe(false);
      // Once only: the time limit passing later adds nothing.
      vi.advanceTimersByTime(options.failAfterMs);
      expect(failure()).toHaveLength(1);
    });

    it('shows the message when the app has not replaced the still picture within its time limit', () => {
      runGate('/');
      // Started after the first frame (about 16 ms in), with the pictures still on their way.
      frames(1);
      expect(appScripts()).toHaveLength(1);
      // Counted from the start of the script, not of the page: about 14,995 ms later there is no
      // message, and 10 ms more passes the 15,000 ms limit.
      vi.advanceTimersByTime(options.failAfterMs - 5);
      expect(failure()).toHaveLength(0);
      vi.advanceTimersByTime(10);
      expect(failure()).toHaveLength(1);
    });

    it('shows nothing once the app has taken the launch screen away', () => {
      const script = started('/');
      // Removing the element is how the app signals that it has taken over; neither the error nor
      // the time limit may then show anything.
      document.getElementById('launch-screen')!.remove();
      script.dispatchEvent(new Event('error'));
      vi.advanceTimersByTime(options.failAfterMs);
      // Searches the whole document, because a search inside the removed launch screen would find
      // nothing in any case.
      expect(document.querySelectorAll('[role="alert"]')).toHaveLength(0);
    });
  });
});
