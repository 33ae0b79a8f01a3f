import type { ScreenOrientationService } from '@/platform/screen_orientation';
import type { AnyRoute, NavigatorObserver } from '@/toolkit/navigator';

/**
 * Keeps the phone in portrait while the start screen is on top. Its cover is laid out for a portrait
 * phone (a fixed title band over a picture that fills the screen's width), which landscape crops; the
 * other screens turn freely (the gallery, the video's full screen). A lock that another screen asked
 * for meanwhile is left alone: only the portrait lock this set is lifted again.
 */
export class PortraitStartScreenObserver implements NavigatorObserver {
  #holding = false;

  constructor(
    private readonly _orientation: ScreenOrientationService,
    private readonly _startRoute: string,
  ) {}

  didPush(route: AnyRoute, _previousRoute?: AnyRoute): void {
    this.#follow(route);
  }

  didPop(_route: AnyRoute, previousRoute: AnyRoute | undefined): void {
    this.#follow(previousRoute);
  }

  didRemove(_route: AnyRoute, previousRoute: AnyRoute | undefined): void {
    this.#follow(previousRoute);
  }

  didReplace(newRoute: AnyRoute, _oldRoute?: AnyRoute): void {
    this.#follow(newRoute);
  }

  #follow(top: AnyRoute | undefined): void {
    if (top?.name === this._startRoute) {
      if (this._orientation.getLock() === 'portrait' && this.#holding) return;
      this.#holding = true;
      void this._orientation.lock('portrait').catch(() => undefined);
    } else if (this.#holding) {
      this.#holding = false;
      if (this._orientation.getLock() === 'portrait') void this._orientation.lock('any').catch(() => undefined);
    }
  }
}
