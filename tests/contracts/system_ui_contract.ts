import { describe, expect, it } from 'vitest';
import type { SystemUi, SystemUiMode } from '@/platform/system_ui';

export interface SystemUiSubject {
  systemUi: SystemUi;
  /** Every change of mode the device saw, in order. */
  changes(): SystemUiMode[];
}

/** The promises of the `SystemUi` port. */
export function systemUiContract(makeSubject: () => SystemUiSubject): void {
  describe('SystemUi contract', () => {
    it('starts in the normal mode', () => {
      const { systemUi, changes } = makeSubject();
      expect(systemUi.getMode()).toBe('edgeToEdge');
      expect(changes()).toEqual([]);
    });

    it('is immersive from the call on, and back to edge-to-edge once left', async () => {
      const { systemUi, changes } = makeSubject();
      const entering = systemUi.enterImmersive();
      expect(systemUi.getMode()).toBe('immersive');
      await entering;
      expect(systemUi.getMode()).toBe('immersive');
      const leaving = systemUi.leaveImmersive();
      expect(systemUi.getMode()).toBe('edgeToEdge');
      await leaving;
      expect(changes()).toEqual(['immersive', 'edgeToEdge']);
    });

    it('changes nothing when asked for the mode already in force', async () => {
      const { systemUi, changes } = makeSubject();
      await systemUi.leaveImmersive();
      await systemUi.enterImmersive();
      await systemUi.enterImmersive();
      await systemUi.leaveImmersive();
      expect(systemUi.getMode()).toBe('edgeToEdge');
      expect(changes()).toEqual(['immersive', 'edgeToEdge']);
    });
  });
}
