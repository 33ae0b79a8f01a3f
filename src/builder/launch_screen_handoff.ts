/**
 * The hand-over from the launch screen (the still picture of the start dashboard that the page shows
 * before the app's script has run) to the live app: once the live dashboard stands with its pictures
 * decoded, the still picture is taken away in the same frame, and a card tapped on it meanwhile is
 * tapped on the live dashboard.
 */

export const LAUNCH_SCREEN_ID = 'launch-screen';
/** The property of `window` where the page keeps the key of a card tapped on the still picture. */
export const LAUNCH_TAP_KEY = '__launchScreenTap';

/** How long the still picture may wait for the live dashboard before it goes anyway. */
const HANDOFF_TIMEOUT_MS = 4000;

export interface HandoffOptions {
  /** The element the app is mounted in. */
  readonly root: HTMLElement;
  readonly timeoutMs?: number;
}

const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));
const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Takes the launch screen away at once (the app failed to start, or shows another screen). */
export function removeLaunchScreen(doc: Document = document): void {
  doc.getElementById(LAUNCH_SCREEN_ID)?.remove();
}

/** The live element of a still tile: an element of that key in the screen on top. */
function liveTile(root: HTMLElement, key: string): HTMLElement | undefined {
  const selector = `[data-element-key="${CSS.escape(key)}"]`;
  const found = [...root.querySelectorAll<HTMLElement>(selector)];
  // Covered screens stay in the page (hidden); the screen on top comes last.
  return found.at(-1);
}

/**
 * Waits for the live dashboard under the launch screen, then removes the launch screen and replays a
 * tap. Resolves when the launch screen is gone; a page without one resolves at once.
 */
export async function retireLaunchScreen({ root, timeoutMs = HANDOFF_TIMEOUT_MS }: HandoffOptions): Promise<void> {
  const doc = root.ownerDocument;
  const screen = doc.getElementById(LAUNCH_SCREEN_ID);
  if (!screen) return;
  if (doc.documentElement.getAttribute('data-launch-screen') !== 'on') {
    screen.remove();
    return;
  }
  const deadline = performance.now() + timeoutMs;
  const keys = [...screen.querySelectorAll('[data-launch-tile]')].map((tile) => tile.getAttribute('data-launch-tile')!);

  // The live tiles come with the app's first frames.
  let tiles = keys.map((key) => liveTile(root, key));
  while (tiles.some((tile) => tile === undefined) && performance.now() < deadline) {
    await nextFrame();
    tiles = keys.map((key) => liveTile(root, key));
  }
  // Their pictures are in the cache already, and the still picture has drawn them, so the live copies
  // are drawn from the same decoded pixels. A picture still loading is decoded first, to keep the swap
  // from flashing (waiting on a loaded one would only cost a frame).
  const pictures = tiles
    .flatMap((tile) => (tile ? [...tile.querySelectorAll('img')] : []))
    .filter((picture) => !(picture.complete && picture.naturalWidth > 0));
  await Promise.race([
    Promise.all(pictures.map((picture) => (picture.decode ? picture.decode().catch(() => undefined) : undefined))),
    delay(Math.max(0, deadline - performance.now())),
  ]);
  await nextFrame();
  screen.remove();
  performance.mark('launch-screen-retired');

  const win = doc.defaultView as (Window & Record<string, unknown>) | null;
  const tapped = win?.[LAUNCH_TAP_KEY];
  if (win) delete win[LAUNCH_TAP_KEY];
  if (typeof tapped !== 'string') return;
  const card = liveTile(root, tapped)?.querySelector<HTMLElement>('[data-card-key]');
  card?.click();
}
