import type { SystemBarColors, SystemUi, SystemUiMode } from '@/platform/system_ui';

/** The system UI mode for unit tests: records every change; `failure` makes the calls reject. */
export class FakeSystemUi implements SystemUi {
  mode: SystemUiMode = 'edgeToEdge';
  /** Every change of mode, in order. */
  readonly changes: SystemUiMode[] = [];
  /** When set, `enterImmersive` and `leaveImmersive` still take the mode, then reject with it. */
  failure: Error | null = null;

  barColors: SystemBarColors = { statusBar: 0, navigationBar: 0 };
  /** Every colouring asked for, in order. */
  readonly colorChanges: SystemBarColors[] = [];

  getMode(): SystemUiMode {
    return this.mode;
  }
  enterImmersive(): Promise<void> {
    return this.#set('immersive');
  }
  leaveImmersive(): Promise<void> {
    return this.#set('edgeToEdge');
  }

  setBarColors(colors: SystemBarColors): Promise<void> {
    this.barColors = { ...colors };
    this.colorChanges.push({ ...colors });
    return this.failure ? Promise.reject(this.failure) : Promise.resolve();
  }
  getBarColors(): SystemBarColors {
    return this.barColors;
  }

  #set(mode: SystemUiMode): Promise<void> {
    if (this.mode !== mode) {
      this.mode = mode;
      this.changes.push(mode);
    }
    return this.failure ? Promise.reject(this.failure) : Promise.resolve();
  }
}
