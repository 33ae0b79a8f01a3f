import { platform } from '@/platform/platform';

/**
 * Logs one usage event to the usage analytics service. Never awaited by callers and never failing:
 * an SDK that is not ready records nothing.
 */
export function logUsageEvent(name: string, params: Record<string, string> = {}): void {
  try {
    platform()
      .usageAnalytics.logEvent(name, params)
      .catch(() => undefined);
  } catch {
    // Analytics never blocks or breaks the app.
  }
}
