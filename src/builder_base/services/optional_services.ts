import { Cubit } from '@/toolkit/cubit';
import { ValueObject } from '@/toolkit/equality';
import type { NavigatorObserver } from '@/toolkit/navigator';

/**
 * The optional services the framework carries (booking, a global audio player, gamification, HTML5
 * games). This app uses none of them: each exists only in its empty or disabled state.
 */

export class GlobalAudioPlayerEmptyState extends ValueObject {}

/** The app-wide audio player; always empty here. */
export class GlobalAudioPlayerCubit extends Cubit<GlobalAudioPlayerEmptyState> {
  constructor() {
    super(new GlobalAudioPlayerEmptyState());
  }
}

export class GlobalAppointmentEmptyState extends ValueObject {}

/** The app-wide appointment holder of the booking service; always empty here. */
export class GlobalAppointmentCubit extends Cubit<GlobalAppointmentEmptyState> {
  constructor() {
    super(new GlobalAppointmentEmptyState());
  }
}

export class GamificationDisabledState extends ValueObject {}

/** Gamification; always disabled here. */
export class GamificationCubit extends Cubit<GamificationDisabledState> {
  constructor() {
    super(new GamificationDisabledState());
  }
}

/** The booking service's repository: an empty cache and an empty service configuration. */
export class AppointmentRepository {
  readonly cache = new Map<string, unknown>();
  readonly serviceConfig: Readonly<Record<string, never>> = Object.freeze({});
}

/** Tells HTML5-game pages about navigation; the map from page route to its listeners stays empty. */
export class Html5GameNavigationObserver implements NavigatorObserver {
  readonly routeListeners = new Map<string, Set<() => void>>();

  didPush(): void {
    // No game page is ever pushed in this app.
  }
}

/** Follows navigation for the global audio player; with the player empty it has nothing to do. */
export class AudioPlayerNavigatorObserver implements NavigatorObserver {
  constructor(readonly player: () => GlobalAudioPlayerCubit) {}

  didPush(): void {
    // Nothing plays, so nothing follows the route.
  }
}
