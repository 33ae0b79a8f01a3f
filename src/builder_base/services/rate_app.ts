import type { RateAppConfig } from '@/builder_base/models/rate_app_config';

/**
 * The rate-the-app service: one per process, made by the composition root. The root hands it its
 * configuration once; every activity frame checks it after each frame. With both switches off nothing
 * happens: no prompt, no counter.
 */
export class RateApp {
  private _config: RateAppConfig | undefined;

  /** Accepts the configuration exactly once; a second attempt fails. */
  setConfig(config: RateAppConfig): void {
    if (this._config) throw new Error('RateApp has already been configured');
    this._config = config;
  }

  get config(): RateAppConfig {
    if (!this._config) throw new Error('RateApp has not been configured yet');
    return this._config;
  }

  /** Runs after every frame of an activity screen. */
  checkAfterFrame(): void {
    const config = this.config;
    if (!config.promptsEnabled) return;
    // A configuration with prompts switched on needs a prompt flow this app does not ship.
  }
}
