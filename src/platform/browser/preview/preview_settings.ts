import app from 'virtual:preview-app';
import {
  defaultSimulatedDeviceSettings,
  readSimulatedDeviceSettings,
  type SimulatedDeviceSettings,
} from '../simulated_device';

/**
 * The settings the preview panel chose, kept in the tab's session storage so that a reload (for a
 * setting the app reads only at start) and every later start of the preview in that tab keep them.
 * A start without the preview never reads them.
 */

/** The key of an app's settings: each app has its own, as apps previewed from one address share the storage. */
export function previewSettingsKeyOf(appId: string): string {
  return `preview.settings.${appId}`;
}

/**
 * The key earlier builds kept the settings under, when one app was built at a time: its name in lower
 * case, its words joined by hyphens, then `.preview.settings`. Settings found there are moved to the
 * app's own key the first time they are read.
 */
export function earlierSettingsKeyOf(appTitle: string): string {
  const words = appTitle.toLowerCase().match(/[a-z0-9]+/g) ?? [];
  return `${words.join('-')}.preview.settings`;
}

export const previewSettingsKey = previewSettingsKeyOf(app.id);
export const earlierSettingsKey = earlierSettingsKeyOf(app.title);

/** The settings the app reads only while it starts: the panel reloads the page to apply them. */
export const settingsReadAtStart: readonly (keyof SimulatedDeviceSettings)[] = Object.freeze([
  'locales',
  'androidSdkLevel',
  'consentStatus',
  'consentFormAvailable',
  'privacyOptionsRequired',
  'adNetworkInitDelayMs',
  'adNetworkInitFails',
  'firstAnalyticsFails',
  'searchPreview',
]);

type Settings = Partial<SimulatedDeviceSettings>;

const sameValue = (a: unknown, b: unknown) => JSON.stringify(a) === JSON.stringify(b);

/** The fields of `raw` that are settings of the right type, as the device would read them. */
export function validSettings(raw: unknown): Settings {
  if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) return {};
  const kept: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(raw)) {
    if (!(key in defaultSimulatedDeviceSettings)) continue;
    const read = readSimulatedDeviceSettings({ [key]: value }) as unknown as Record<string, unknown>;
    if (sameValue(read[key], value)) kept[key] = value;
  }
  return kept as Settings;
}

/** The saved settings; nothing when there are none, the storage is denied or the text is not ours. */
export function readSavedSettings(storage: Storage | null): Settings {
  try {
    if (storage) moveEarlierSettings(storage);
    const text = storage?.getItem(previewSettingsKey);
    return text ? validSettings(JSON.parse(text)) : {};
  } catch {
    return {};
  }
}

/** Moves settings kept under the earlier key to the app's own, unless it has some already. */
function moveEarlierSettings(storage: Storage): void {
  const earlier = storage.getItem(earlierSettingsKey);
  if (earlier === null) return;
  if (storage.getItem(previewSettingsKey) === null) storage.setItem(previewSettingsKey, earlier);
  storage.removeItem(earlierSettingsKey);
}

/**
 * Adds `changes` to the saved settings. False when they could not be kept: there is no storage, it
 * refuses the write (full, or denied for this site) or does not hold what it was given.
 */
export function saveSettings(storage: Storage | null, changes: Settings): boolean {
  if (!storage) return false;
  try {
    const text = JSON.stringify({ ...readSavedSettings(storage), ...validSettings(changes) });
    storage.setItem(previewSettingsKey, text);
    return storage.getItem(previewSettingsKey) === text;
  } catch {
    return false;
  }
}

/** Forgets the saved settings. False when some are still kept: the storage refused to remove them. */
export function clearSavedSettings(storage: Storage | null): boolean {
  if (!storage) return true;
  try {
    storage.removeItem(previewSettingsKey);
    return storage.getItem(previewSettingsKey) === null;
  } catch {
    return false;
  }
}

/** Whether applying `changes` needs a reload: one of them is read only at start and differs from `current`. */
export function needsReload(changes: Settings, current: SimulatedDeviceSettings): boolean {
  return Object.entries(changes).some(
    ([key, value]) =>
      settingsReadAtStart.includes(key as keyof SimulatedDeviceSettings) &&
      !sameValue(value, current[key as keyof SimulatedDeviceSettings]),
  );
}
