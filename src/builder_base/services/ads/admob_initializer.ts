import type { AdNetwork } from '@/platform/ad_network';
import type { Clock } from '@/platform/clock';

/** The longest the start waits for the ad network's SDK. */
export const ADMOB_INITIALIZE_TIMEOUT_MS = 3000;

/** The console line written when the SDK has not started in time, or failed to. */
export const ADMOB_TIMEOUT_LINE = ':::Admob initialize timeout:::';
export const ADMOB_ADAPTERS_LINE = ':::Admob adapters:::';

/**
 * Starts the AdMob SDK, waiting for it at most 3 seconds. Writes the adapters' status, or the time-out
 * line when the SDK did not answer in time or failed; the SDK's own start goes on in the background and
 * ads may still load later. Always yields true: AdMob is the only network to start.
 */
export class AdmobInitializerImpl {
  constructor(
    private readonly _ports: { readonly adNetwork: AdNetwork; readonly clock: Clock },
    private readonly _console: (line: string) => void = (line) => console.log(line),
  ) {}

  async initialize(): Promise<boolean> {
    const { adNetwork, clock } = this._ports;
    let cancelTimer = (): void => undefined;
    const timedOut = new Promise<never>((_, reject) => {
      cancelTimer = clock.startTimer(ADMOB_INITIALIZE_TIMEOUT_MS, () => reject(new Error('time-out')));
    });
    try {
      const status = await Promise.race([adNetwork.initialize(), timedOut]);
      const lines: string[] = [];
      for (const adapter of status.adapters) lines.push(ADMOB_ADAPTERS_LINE, `${adapter.name}::${adapter.description}`);
      for (const line of lines) this._console(line);
    } catch {
      this._console(ADMOB_TIMEOUT_LINE);
    } finally {
      cancelTimer();
    }
    return true;
  }
}
