import { ConsentStatus, ConsentType, FirebaseAnalytics } from '@capacitor-firebase/analytics';
import type { RecordStatus, UsageAnalytics } from '../usage_analytics';

/**
 * The second analytics service on Android. Its vendor has no SDK any more, so this adapter forwards the
 * usage events and session settings to the first analytics service's event log, through the same
 * `@capacitor-firebase/analytics` plugin that `first_analytics.ts` starts. A publisher finds them there.
 *
 * The agent:
 * - `buildAgent` crosses no bridge: the first service is configured from the app's own resources and has
 *   no use for the two keys, which are dropped. It opens the gate: before it, events are answered
 *   `'recorded'` without being sent, and settings are held and sent, in the order made, when the agent is
 *   built. A second build is ignored.
 *
 * Events (`logEvent`), made to fit that service's rules so that nothing is rejected or silently dropped:
 * - the name: every character other than an ASCII letter, digit or `_` becomes `_` ("v3-app-launch" →
 *   "v3_app_launch"); a name that then does not start with a letter, starts with a reserved prefix
 *   (`firebase_`, `google_`, `ga_`) or is one of the service's reserved event names gets the prefix `u_`;
 *   a name longer than 40 characters keeps its first 31 and ends with `_` and 8 hexadecimal digits of a
 *   hash of the original name, so that long names stay apart. Names that differ only in replaced
 *   characters meet ("a-b" and "a.b" are both "a_b").
 * - parameter names: the same rules, without the reserved event names; when two names meet, the first
 *   parameter keeps the place and the later one is dropped. At most 25 parameters, in the order given.
 * - parameter values: cut to 100 UTF-16 units, never inside a surrogate pair.
 * - the answer: `'recorded'` when the plugin accepted the event, `'failed'` when it refused or threw;
 *   `logEvent` never rejects.
 *
 * Settings:
 * - `setUserId`: the service's user id (`setUserId`), cut to 256 units; an empty id clears it.
 * - `setVersionName`: the user property `version_name` (the service records the app's own version by
 *   itself; this one is the version name of the sessions), cut to 36 units, the limit of user properties.
 * - `setDataSaleOptOut(true)`: consent denied for `AD_USER_DATA` (user data sent to the service's owner
 *   for advertising) and `AD_PERSONALIZATION`. This narrows the first service's own collection too: it is
 *   one SDK. `false` sends nothing: this adapter does not own the user's consent and never grants it.
 * - `setReportLocation` and `setIncludeBackgroundSessionsInMetrics`: dropped, nothing is sent. The service
 *   never reads the device's location and counts only foreground sessions; neither can be switched on
 *   from the app, so "off" (what the app sets) already holds, and "on" cannot be honoured.
 *
 * Every call reaches the plugin synchronously, in the order made, and the bridge keeps that order; none
 * is awaited by the app, and a failure of a setting is only logged.
 */
export function createCapacitorUsageAnalytics(): UsageAnalytics {
  let agentBuilt = false;
  const heldSettings: Array<() => unknown> = [];

  const setting = (call: () => unknown): void => {
    if (agentBuilt) send(call);
    else heldSettings.push(call);
  };

  return {
    buildAgent() {
      if (agentBuilt) return;
      agentBuilt = true;
      for (const call of heldSettings.splice(0)) send(call);
    },
    setReportLocation() {
      // No counterpart: see above.
    },
    setIncludeBackgroundSessionsInMetrics() {
      // No counterpart: see above.
    },
    setDataSaleOptOut(on) {
      if (!on) return;
      setting(() => FirebaseAnalytics.setConsent({ type: ConsentType.AdUserData, status: ConsentStatus.Denied }));
      setting(() =>
        FirebaseAnalytics.setConsent({ type: ConsentType.AdPersonalization, status: ConsentStatus.Denied }),
      );
    },
    setUserId(id) {
      const userId = id === '' ? null : truncate(id, USER_ID_MAX_LENGTH);
      setting(() => FirebaseAnalytics.setUserId({ userId }));
    },
    setVersionName(versionName) {
      const value = truncate(versionName, USER_PROPERTY_VALUE_MAX_LENGTH);
      setting(() => FirebaseAnalytics.setUserProperty({ key: VERSION_NAME_PROPERTY, value }));
    },
    async logEvent(name, params): Promise<RecordStatus> {
      // Without an agent nothing is recorded; say so here rather than cross the bridge.
      if (!agentBuilt) return 'recorded';
      try {
        await FirebaseAnalytics.logEvent({ name: analyticsEventName(name), params: analyticsEventParams(params) });
        return 'recorded';
      } catch (error) {
        console.warn('Usage analytics event failed', name, error);
        return 'failed';
      }
    },
  };
}

/** The user property that carries the version name of the sessions. */
export const VERSION_NAME_PROPERTY = 'version_name';

const NAME_MAX_LENGTH = 40;
const PARAM_VALUE_MAX_LENGTH = 100;
const PARAMS_MAX_COUNT = 25;
const USER_ID_MAX_LENGTH = 256;
const USER_PROPERTY_VALUE_MAX_LENGTH = 36;
const SAFE_PREFIX = 'u_';
const RESERVED_PREFIXES = ['firebase_', 'google_', 'ga_'];
/** Event names that the service keeps for its own events and refuses from the app. */
const RESERVED_EVENT_NAMES: ReadonlySet<string> = new Set([
  'ad_activeview',
  'ad_click',
  'ad_exposure',
  'ad_query',
  'ad_reward',
  'adunit_exposure',
  'app_background',
  'app_clear_data',
  'app_exception',
  'app_remove',
  'app_store_refund',
  'app_store_subscription_cancel',
  'app_store_subscription_convert',
  'app_store_subscription_renew',
  'app_update',
  'app_upgrade',
  'dynamic_link_app_open',
  'dynamic_link_app_update',
  'dynamic_link_first_open',
  'error',
  'first_open',
  'first_visit',
  'in_app_purchase',
  'notification_dismiss',
  'notification_foreground',
  'notification_open',
  'notification_receive',
  'os_update',
  'session_start',
  'session_start_with_rollout',
  'user_engagement',
]);

/** The event name under which `name` is logged; see the mapping above. */
export function analyticsEventName(name: string): string {
  return analyticsName(name, RESERVED_EVENT_NAMES);
}

/** The parameters under which `params` are logged; see the mapping above. */
export function analyticsEventParams(params: Readonly<Record<string, string>>): Record<string, string> {
  const mapped: Record<string, string> = {};
  let count = 0;
  for (const [key, value] of Object.entries(params)) {
    if (count === PARAMS_MAX_COUNT) break;
    const mappedKey = analyticsName(key, NO_NAMES);
    if (Object.hasOwn(mapped, mappedKey)) continue;
    mapped[mappedKey] = truncate(String(value), PARAM_VALUE_MAX_LENGTH);
    count += 1;
  }
  return mapped;
}

const NO_NAMES: ReadonlySet<string> = new Set();

function analyticsName(raw: string, reservedNames: ReadonlySet<string>): string {
  let name = '';
  for (const character of raw) name += /^[A-Za-z0-9_]$/.test(character) ? character : '_';
  const lower = name.toLowerCase();
  if (
    !/^[A-Za-z]/.test(name) ||
    RESERVED_PREFIXES.some((prefix) => lower.startsWith(prefix)) ||
    reservedNames.has(name)
  ) {
    name = SAFE_PREFIX + name;
  }
  if (name.length <= NAME_MAX_LENGTH) return name;
  const hash = fnv1a(raw).toString(16).padStart(8, '0');
  return `${name.slice(0, NAME_MAX_LENGTH - hash.length - 1)}_${hash}`;
}

/** `text` cut to at most `max` UTF-16 units, never between the two halves of a surrogate pair. */
function truncate(text: string, max: number): string {
  if (text.length <= max) return text;
  const last = text.charCodeAt(max - 1);
  const splitsPair = last >= 0xd800 && last <= 0xdbff;
  return text.slice(0, splitsPair ? max - 1 : max);
}

/** 32-bit FNV-1a over the UTF-16 units of `text`. */
function fnv1a(text: string): number {
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i += 1) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193) >>> 0;
  }
  return hash;
}

function send(call: () => unknown): void {
  const warn = (error: unknown) => {
    console.warn('Usage analytics call failed', error);
  };
  try {
    Promise.resolve(call()).catch(warn);
  } catch (error) {
    warn(error);
  }
}
