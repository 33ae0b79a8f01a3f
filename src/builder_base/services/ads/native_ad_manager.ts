import type { BaseActivityModel } from '@/builder_base/activities/base_activity_model';
import { AdmobNative, type NativeAdController } from '@/builder_base/models/ad_types';
import type { RandomSource } from '@/platform/random_source';

/** The native ad a card shows: the chosen placement, and what the card does when it fails. */
export interface NativeAdChoice {
  readonly controller: AdmobNative;
  readonly onError: () => void;
}

/** The native ads of dashboard cards. Not a navigation listener. */
export class NativeAdManager {
  /** The registered native placements, in configuration order. */
  controllers: NativeAdController[] = [];

  constructor(private readonly _ports: { readonly randomSource: RandomSource }) {}

  /**
   * The native ad for a card of `model`'s dashboard: a uniform choice among the registered placements
   * whose type the dashboard's native ad settings allow, or null (the card then stays empty).
   */
  nativeAdFor(model: BaseActivityModel, onError: () => void): NativeAdChoice | null {
    const settings = model.nativeAdSettings;
    if (!settings || this.controllers.length === 0) return null;
    const candidates = this.controllers.filter(
      (controller): controller is AdmobNative =>
        controller instanceof AdmobNative && settings.nativeAdTypes.includes(controller.adType),
    );
    if (candidates.length === 0) return null;
    return { controller: candidates[this._ports.randomSource.integerBetween(0, candidates.length - 1)]!, onError };
  }
}
