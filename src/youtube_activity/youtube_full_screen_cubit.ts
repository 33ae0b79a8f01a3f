import type { ScreenOrientationService } from '@/platform/screen_orientation';
import type { SystemUi } from '@/platform/system_ui';
import { Cubit } from '@/toolkit/cubit';
import { debugPrint } from '@/toolkit/debug_print';

/** How far (logical pixels) one update of a vertical drag on the player must move to switch full screen. */
export const FULL_SCREEN_DRAG_THRESHOLD = 10;

/**
 * Whether a video screen shows its player alone, filling the screen (true), or its normal layout.
 *
 * - Turning the phone to landscape enters full screen (so does opening the screen in landscape).
 * - In full screen the system bars are hidden and the screen turns only between the two landscape
 *   orientations; leaving it shows the bars and keeps the screen to the two portrait ones.
 * - A vertical drag on the player enters full screen upward and leaves it downward.
 * - Closing leaves full screen and lets the screen turn freely again.
 * A port that fails to follow is logged; the layout follows the state all the same.
 */
export class YoutubeFullScreenCubit extends Cubit<boolean> {
  readonly #orientation: ScreenOrientationService;
  readonly #systemUi: SystemUi;
  #subscription: (() => void) | null;

  constructor(ports: { orientation: ScreenOrientationService; systemUi: SystemUi }) {
    super(false);
    this.#orientation = ports.orientation;
    this.#systemUi = ports.systemUi;
    this.#subscription = this.#orientation.onOrientationChanged((orientation) => {
      if (orientation === 'landscape') this.enter();
    });
    if (this.#orientation.getOrientation() === 'landscape') this.enter();
  }

  get isFullScreen(): boolean {
    return this.state;
  }

  /** Shows the player alone, with the system bars hidden and the screen kept in landscape. */
  enter(): void {
    if (this.isClosed || this.state) return;
    this.emit(true);
    follow(this.#systemUi.enterImmersive());
    follow(this.#orientation.lock('landscape'));
  }

  /** Back to the normal layout, with the system bars and the screen kept in portrait. */
  leave(): void {
    if (this.isClosed || !this.state) return;
    this.emit(false);
    follow(this.#systemUi.leaveImmersive());
    follow(this.#orientation.lock('portrait'));
  }

  /**
   * One update of a vertical drag on the player that moved `deltaY` logical pixels (negative is
   * upward): more than the threshold up enters full screen, down leaves it.
   */
  dragUpdate(deltaY: number): void {
    if (deltaY < -FULL_SCREEN_DRAG_THRESHOLD) this.enter();
    else if (deltaY > FULL_SCREEN_DRAG_THRESHOLD) this.leave();
  }

  override close(): Promise<void> {
    if (this.isClosed) return Promise.resolve();
    this.#subscription?.();
    this.#subscription = null;
    if (this.state) follow(this.#systemUi.leaveImmersive());
    follow(this.#orientation.lock('any'));
    return super.close();
  }
}

function follow(request: Promise<void>): void {
  request.catch((error: unknown) => debugPrint(`Full screen: ${String(error)}`));
}
