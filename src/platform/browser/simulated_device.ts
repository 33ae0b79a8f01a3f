import { type ConsentStatus, consentStatuses, type PrivacyOptionsRequirementStatus } from '../ad_consent';
import type { ConnectionKind } from '../connectivity';
import type { OrientationLock } from '../screen_orientation';
import type { SystemBarColors, SystemUiMode } from '../system_ui';
import type { UsageAnalyticsKeys } from '../usage_analytics';
import type { WallpaperLocationCode } from '../wallpaper_service';

/**
 * The simulated device behind the browser adapters: what the app asked of the device (records) and
 * how the device behaves (settings). One instance per page, exposed as `window.__simulatedDevice` so
 * that end-to-end tests can read the records and change the settings; a test can also set
 * `window.__SIMULATED_DEVICE_SETTINGS__` before the app loads to start with other settings.
 */

export interface SimulatedDeviceSettings {
  /** Locales the device prefers, most preferred first; null uses the browser's own languages. */
  locales: string[] | null;
  /** URL schemes (lower case, without ":") that no application of the device opens. */
  refusedUrlSchemes: string[];
  /** The first analytics service fails to start. */
  firstAnalyticsFails: boolean;
  /** The device gives no temporary directory. */
  temporaryDirectoryUnavailable: boolean;
  /** The page's visibility drives the app lifecycle (hidden pauses, visible resumes). */
  lifecycleFollowsVisibility: boolean;
  /** How long the ad network's start (`initialize`) takes, in milliseconds. */
  adNetworkInitDelayMs: number;
  /** The ad network's start fails (read when it is due). */
  adNetworkInitFails: boolean;
  /** How long the simulated ad network (and its consent SDK) takes to answer every request, in milliseconds. */
  adLatencyMs: number;
  /** Every banner request fails with no fill (read when the answer is due, as are the next ones). */
  bannerAdsFail: boolean;
  /** Every interstitial request fails with no fill. */
  interstitialAdsFail: boolean;
  /** Every native ad request fails with no fill. */
  nativeAdsFail: boolean;
  /** Every interstitial fails to show (read when `show` is called). */
  interstitialShowFails: boolean;
  /**
   * The consent status a consent information update finds while the device keeps no consent string
   * (an answered form leaves one: the status is then 'obtained' until the string is deleted).
   */
  consentStatus: ConsentStatus;
  /** A consent information update finds a form to show. */
  consentFormAvailable: boolean;
  /** Every consent information update fails. */
  consentInfoUpdateFails: boolean;
  /** Every consent form load fails. */
  consentFormLoadFails: boolean;
  /**
   * Where the device asks for consent (a consent status of 'required' or 'obtained'), an update also
   * requires the app to offer its privacy options entry, as the SDK does in those regions; off, it
   * does not. Elsewhere the entry is never required.
   */
  privacyOptionsRequired: boolean;
  /** Deleting the stored consent string (the "ump_outdate" channel) fails. */
  consentPreStepFails: boolean;
  /** The device has no network connection (packaged files still load); on when `connectionKind` starts as 'none'. */
  offline: boolean;
  /** The Android SDK level the device reports; null for a device without Android. */
  androidSdkLevel: number | null;
  /**
   * The kind of connection the device has. It decides alone once the simulated connection is in
   * charge (see `SimulatedConnection`); before that it stands in where the browser does not say.
   */
  connectionKind: ConnectionKind;
  /** Host look-ups reach their host (read while the device is online). */
  hostReachable: boolean;
  /** How setting a wallpaper goes: applied ('none'), declined (answers false) or failing (rejects). */
  wallpaperFailure: WallpaperFailure;
  /** Every video metadata request fails as without a network (read when the answer is due). */
  videoMetadataFails: boolean;
  /** How long the simulated video site takes to answer a metadata request, in milliseconds. */
  videoMetadataDelayMs: number;
  /**
   * Which player shows videos: the simulated one ('simulated'), the video site's own ('site'), or
   * 'auto': the simulated one, as the site is out of reach of the browser preview and its tests.
   */
  videoPlayer: VideoPlayerChoice;
  /** Makes every video the simulated player loads fail with this error ('none': videos play). */
  videoFailure: VideoFailure;
  /** Every share fails (read when a share is asked for; the request is still recorded, `failed`). */
  shareFails: boolean;
  /**
   * The orientation the device reports: the viewport's shape ('viewport'), or a fixed one, as when the
   * phone is turned while the page keeps its size (the preview's rotate control).
   */
  orientation: SimulatedOrientation;
  /**
   * Turns the tag search on for every dashboard with an app bar, so the search bar can be tried: the
   * configured app offers it on no visible screen.
   */
  searchPreview: boolean;
}

export type VideoPlayerChoice = 'auto' | 'simulated' | 'site';
export type SimulatedOrientation = 'viewport' | 'portrait' | 'landscape';

const simulatedOrientations: readonly SimulatedOrientation[] = ['viewport', 'portrait', 'landscape'];
export type VideoFailure = 'none' | 'notEmbeddable' | 'notFound';

const videoPlayerChoices: readonly VideoPlayerChoice[] = ['auto', 'simulated', 'site'];
const videoFailures: readonly VideoFailure[] = ['none', 'notEmbeddable', 'notFound'];

/** One command the simulated video player received, as it was given. */
export type SimulatedVideoCommand =
  | { command: 'loadVideoById'; videoId: string }
  | { command: 'play' }
  | { command: 'pause' }
  | { command: 'seekTo'; seconds: number; allowSeekAhead: boolean }
  | { command: 'setPlaybackRate'; rate: number };

export type WallpaperFailure = 'none' | 'false' | 'reject';

const wallpaperFailures: readonly WallpaperFailure[] = ['none', 'false', 'reject'];

/** One request to set the wallpaper that reached the device, with the file's bytes at that moment. */
export interface SimulatedWallpaper {
  path: string;
  locationCode: WallpaperLocationCode;
  goToHome: boolean;
  /** The file's content (the cropped picture as PNG). */
  bytes: Uint8Array;
  /** Whether the device applied it (see `settings.wallpaperFailure`). */
  applied: boolean;
}

/**
 * The device's network connection. The browser's own report (online and offline events, the Network
 * Information API) drives the connectivity adapter until a test takes over: by naming
 * `connectionKind` or `hostReachable` in the start settings, or by calling `setConnection`. From then
 * on `inCharge` is true and the settings alone decide the kind, and only `setConnection` tells
 * listeners of changes. `settings.offline` always means no connection.
 */
export interface SimulatedConnection {
  readonly inCharge: boolean;
  /** Calls `listener` with the kind each time `setConnection` is called; returns the function that removes it. */
  listen(listener: (kind: ConnectionKind) => void): () => void;
}

export type UsageAnalyticsCall =
  | { method: 'buildAgent'; keys: UsageAnalyticsKeys }
  | { method: 'setReportLocation'; on: boolean }
  | { method: 'setIncludeBackgroundSessionsInMetrics'; on: boolean }
  | { method: 'setDataSaleOptOut'; on: boolean }
  | { method: 'setUserId'; id: string }
  | { method: 'setVersionName'; versionName: string }
  | { method: 'logEvent'; name: string; params: Record<string, string> };

export interface RecordedUsageEvent {
  name: string;
  params: Record<string, string>;
}

export interface SimulatedShare {
  paths: string[];
  /** Media type per path, in the same order. */
  mimeTypes: string[];
  /** How the share went out: the browser's own share sheet, or only recorded here. */
  via: 'webShare' | 'recorded';
  /** The device failed the share (`settings.shareFails`); absent when it went out. */
  failed?: true;
}

export type LifecycleState = 'resumed' | 'paused';

export interface SimulatedLifecycle {
  readonly state: LifecycleState;
  /** Sends the app to the background (tells the pause handlers once). */
  pause(): void;
  /** Brings the app back to the foreground (tells the resume handlers once). */
  resume(): void;
  /** Calls `listener` on every change of state; returns the function that removes it. */
  listen(listener: (state: LifecycleState) => void): () => void;
}

export interface SimulatedBackButton {
  /** Tells every listener of a press, or only the latest interceptor while there is one. */
  press(): void;
  /** Calls `listener` on every press; returns the function that removes it. */
  listen(listener: () => void): () => void;
  /**
   * Takes the presses for what covers the app (a full-screen ad is a screen of its own on the device):
   * until the returned function is called, presses reach the latest interceptor and no listener.
   */
  intercept(handler: () => void): () => void;
}

export type SimulatedAdKind = 'banner' | 'interstitial' | 'native';

/** One ad request that reached the simulated ad network. */
export interface SimulatedAdRequest {
  kind: SimulatedAdKind;
  adUnitId: string;
}

/** How the simulated ad network answered one request (`SimulatedDevice.onAdAnswer`). */
export interface SimulatedAdAnswer {
  kind: SimulatedAdKind;
  adUnitId: string;
  /** The request's place in `ads.requests`. */
  serial: number;
  /** Null when the request was filled. */
  error: { code: number; message: string } | null;
}

/** How the user answered a simulated consent form. */
export type SimulatedConsentAnswer = 'consent' | 'doNotConsent';

export interface SimulatedConsentForm {
  id: string;
  /** The consent form asked at start, or the privacy options form the app opened later. */
  kind: 'consent' | 'privacyOptions';
  /** The user's answer; null while the form is open. */
  answer: SimulatedConsentAnswer | null;
}

/** What the simulated ad network and its consent SDK were asked, and the consent they keep. */
export interface SimulatedAds {
  /** Calls of the ad network's `initialize`, the first and the repeated ones. */
  initializeCalls: number;
  /** Every banner, interstitial and native ad request (each `load`), in order. */
  requests: SimulatedAdRequest[];
  /** Every interstitial `show` call, in order, with whether the ad covered the screen. */
  interstitialShows: { adUnitId: string; shown: boolean }[];
  /** Impressions recorded per kind of ad. */
  impressions: Record<SimulatedAdKind, number>;
  /** Every call of the consent SDK and the consent-string channel, by method name, in order. */
  consentCalls: string[];
  /** Every consent form shown, in order, with its answer. */
  consentForms: SimulatedConsentForm[];
  /** Calls of the channel's `deleteTCString`, failed ones included. */
  deleteTCStringCalls: number;
  /** The consent status the consent SDK reports now (starts from `settings.consentStatus`). */
  consentStatus: ConsentStatus;
  /** The consent string the device keeps; null for none (an answered form stores one). */
  tcString: string | null;
  /** The answer of the last form answered on the device; null before any. */
  consentAnswer: SimulatedConsentAnswer | null;
  /** Whether the app must offer the privacy options entry, as the last update found ('unknown' before). */
  privacyOptionsRequirement: PrivacyOptionsRequirementStatus;
}

/** One draw of the page's random source. */
export interface SimulatedRandomDraw {
  min: number;
  max: number;
  value: number;
}

export interface SimulatedDevice {
  settings: SimulatedDeviceSettings;
  analytics: {
    /** The keys the agent was built with; null until it is built. */
    agent: UsageAnalyticsKeys | null;
    /** Every call made to the second analytics service, in order (before the agent too). */
    calls: UsageAnalyticsCall[];
    /** The events the agent recorded. */
    events: RecordedUsageEvent[];
  };
  firstAnalytics: {
    /** Start attempts, successful or not. */
    initializeCalls: number;
    running: boolean;
  };
  launchedUrls: string[];
  /** The unit id of every native ad requested, in order (also in `ads.requests`). */
  nativeAdRequests: string[];
  ads: SimulatedAds;
  /** Every integer the app's random source drew, in order. */
  randomDraws: SimulatedRandomDraw[];
  /** How many times the app asked to be left. */
  exitRequests: number;
  /** The temporary file store: path → bytes. */
  files: Record<string, Uint8Array>;
  shares: SimulatedShare[];
  /** Every request to set the wallpaper from a file of the temporary store, in order. */
  wallpapers: SimulatedWallpaper[];
  /** The identifier of every video whose metadata was requested, in order (invalid identifiers are not sent). */
  videoMetadataRequests: string[];
  /** Preference values written during this page's life (key → value; removed keys are gone). */
  preferences: Record<string, string>;
  lifecycle: SimulatedLifecycle;
  /** The device's back button: `press()` is a press, as the system would report it. */
  backButton: SimulatedBackButton;
  systemUi: {
    /** The mode the app last asked for. */
    mode: SystemUiMode;
    /** Every change of mode, in order. */
    changes: SystemUiMode[];
    /** The bar colours the app last asked for (ARGB). */
    barColors: SystemBarColors;
  };
  /** The screen orientation: the viewport's shape turns it (wider than tall is landscape). */
  screenOrientation: {
    /** The lock the app last asked for. */
    lock: OrientationLock;
    /** Every lock asked for, in order (the same one twice too). */
    locks: OrientationLock[];
  };
  connection: SimulatedConnection;
  videoPlayer: {
    /** Every command the simulated video players received, in order, ready or not. */
    commands: SimulatedVideoCommand[];
  };
  /**
   * Told of every answer of the simulated ad network, when one is set (the preview's event inspector);
   * nothing is kept for it otherwise.
   */
  onAdAnswer?: (answer: SimulatedAdAnswer) => void;
  /**
   * Switches the device to a connection of `kind` and tells the connectivity listeners, even when the
   * kind stays the same. `kind` 'none' takes the device off the network (`settings.offline`), any other
   * kind puts it back on; `reachable` (default true) decides whether host look-ups reach their host.
   * The simulated connection is in charge from then on.
   */
  setConnection(kind: ConnectionKind, options?: { reachable?: boolean }): void;
}

declare global {
  interface Window {
    __simulatedDevice?: SimulatedDevice;
    __SIMULATED_DEVICE_SETTINGS__?: Partial<SimulatedDeviceSettings>;
  }
}

export const defaultSimulatedDeviceSettings: Readonly<SimulatedDeviceSettings> = Object.freeze({
  locales: null,
  refusedUrlSchemes: [],
  firstAnalyticsFails: false,
  temporaryDirectoryUnavailable: false,
  lifecycleFollowsVisibility: true,
  adNetworkInitDelayMs: 50,
  adNetworkInitFails: false,
  adLatencyMs: 300,
  bannerAdsFail: false,
  interstitialAdsFail: false,
  nativeAdsFail: false,
  interstitialShowFails: false,
  consentStatus: 'notRequired',
  consentFormAvailable: true,
  consentInfoUpdateFails: false,
  consentFormLoadFails: false,
  privacyOptionsRequired: true,
  consentPreStepFails: false,
  offline: false,
  androidSdkLevel: 34,
  connectionKind: 'wifi',
  hostReachable: true,
  wallpaperFailure: 'none',
  videoMetadataFails: false,
  videoMetadataDelayMs: 0,
  videoPlayer: 'auto',
  videoFailure: 'none',
  shareFails: false,
  orientation: 'viewport',
  searchPreview: false,
});

const connectionKinds: readonly ConnectionKind[] = ['wifi', 'mobile', 'ethernet', 'vpn', 'bluetooth', 'other', 'none'];

function isConnectionKind(value: unknown): value is ConnectionKind {
  return connectionKinds.includes(value as ConnectionKind);
}

/** Whether start settings name the simulated connection (a well-typed `connectionKind` or `hostReachable`). */
export function namesSimulatedConnection(raw: unknown): boolean {
  if (typeof raw !== 'object' || raw === null) return false;
  const given = raw as Record<string, unknown>;
  return isConnectionKind(given.connectionKind) || typeof given.hostReachable === 'boolean';
}

function isStringArray(value: unknown): value is string[] {
  return Array.isArray(value) && value.every((item) => typeof item === 'string');
}

/** The settings a test asked for, field by field; anything missing or of the wrong type keeps its default. */
export function readSimulatedDeviceSettings(raw: unknown): SimulatedDeviceSettings {
  const given = (typeof raw === 'object' && raw !== null ? raw : {}) as Record<string, unknown>;
  const flag = (key: keyof SimulatedDeviceSettings): boolean => {
    const value = given[key];
    return typeof value === 'boolean' ? value : (defaultSimulatedDeviceSettings[key] as boolean);
  };
  /** A delay in milliseconds: a finite number, not negative. */
  const delay = (key: keyof SimulatedDeviceSettings): number => {
    const value = given[key];
    return typeof value === 'number' && value >= 0 && Number.isFinite(value)
      ? value
      : (defaultSimulatedDeviceSettings[key] as number);
  };
  return {
    locales: isStringArray(given.locales) ? [...given.locales] : null,
    refusedUrlSchemes: isStringArray(given.refusedUrlSchemes) ? [...given.refusedUrlSchemes] : [],
    firstAnalyticsFails: flag('firstAnalyticsFails'),
    temporaryDirectoryUnavailable: flag('temporaryDirectoryUnavailable'),
    lifecycleFollowsVisibility: flag('lifecycleFollowsVisibility'),
    adNetworkInitDelayMs: delay('adNetworkInitDelayMs'),
    adNetworkInitFails: flag('adNetworkInitFails'),
    adLatencyMs: delay('adLatencyMs'),
    bannerAdsFail: flag('bannerAdsFail'),
    interstitialAdsFail: flag('interstitialAdsFail'),
    nativeAdsFail: flag('nativeAdsFail'),
    interstitialShowFails: flag('interstitialShowFails'),
    consentStatus: consentStatuses.includes(given.consentStatus as ConsentStatus)
      ? (given.consentStatus as ConsentStatus)
      : defaultSimulatedDeviceSettings.consentStatus,
    consentFormAvailable: flag('consentFormAvailable'),
    consentInfoUpdateFails: flag('consentInfoUpdateFails'),
    consentFormLoadFails: flag('consentFormLoadFails'),
    privacyOptionsRequired: flag('privacyOptionsRequired'),
    consentPreStepFails: flag('consentPreStepFails'),
    offline: flag('offline') || given.connectionKind === 'none',
    androidSdkLevel:
      given.androidSdkLevel === null ||
      (Number.isSafeInteger(given.androidSdkLevel) && Number(given.androidSdkLevel) > 0)
        ? (given.androidSdkLevel as number | null)
        : defaultSimulatedDeviceSettings.androidSdkLevel,
    connectionKind: isConnectionKind(given.connectionKind)
      ? given.connectionKind
      : defaultSimulatedDeviceSettings.connectionKind,
    hostReachable: flag('hostReachable'),
    wallpaperFailure: wallpaperFailures.includes(given.wallpaperFailure as WallpaperFailure)
      ? (given.wallpaperFailure as WallpaperFailure)
      : defaultSimulatedDeviceSettings.wallpaperFailure,
    videoMetadataFails: flag('videoMetadataFails'),
    videoMetadataDelayMs: delay('videoMetadataDelayMs'),
    videoPlayer: videoPlayerChoices.includes(given.videoPlayer as VideoPlayerChoice)
      ? (given.videoPlayer as VideoPlayerChoice)
      : defaultSimulatedDeviceSettings.videoPlayer,
    shareFails: flag('shareFails'),
    orientation: simulatedOrientations.includes(given.orientation as SimulatedOrientation)
      ? (given.orientation as SimulatedOrientation)
      : defaultSimulatedDeviceSettings.orientation,
    searchPreview: flag('searchPreview'),
    videoFailure: videoFailures.includes(given.videoFailure as VideoFailure)
      ? (given.videoFailure as VideoFailure)
      : defaultSimulatedDeviceSettings.videoFailure,
  };
}

function createLifecycle(): SimulatedLifecycle {
  const listeners = new Set<(state: LifecycleState) => void>();
  let state: LifecycleState = 'resumed';
  const moveTo = (next: LifecycleState): void => {
    if (state === next) return;
    state = next;
    for (const listener of [...listeners]) listener(next);
  };
  return {
    get state() {
      return state;
    },
    pause: () => moveTo('paused'),
    resume: () => moveTo('resumed'),
    listen(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

function createBackButton(): SimulatedBackButton {
  const listeners = new Set<() => void>();
  const interceptors: (() => void)[] = [];
  return {
    press() {
      const interceptor = interceptors.at(-1);
      if (interceptor) return interceptor();
      for (const listener of [...listeners]) listener();
    },
    intercept(handler) {
      const entry = () => handler();
      interceptors.push(entry);
      return () => {
        const index = interceptors.indexOf(entry);
        if (index >= 0) interceptors.splice(index, 1);
      };
    },
    listen(listener) {
      // A wrapper per subscription, so the same function listening twice is two listeners.
      const entry = () => listener();
      listeners.add(entry);
      return () => listeners.delete(entry);
    },
  };
}

/** The consent string a simulated consent form leaves on the device (not a real TC string). */
export const SIMULATED_TC_STRING = 'SIMULATED-TC-STRING';

/**
 * A simulated device with `settings` (read as `readSimulatedDeviceSettings` reads them); the simulated
 * connection is in charge from the start when they name it.
 */
export function createSimulatedDevice(settings: Partial<SimulatedDeviceSettings> = {}): SimulatedDevice {
  const connectionListeners = new Set<(kind: ConnectionKind) => void>();
  let connectionInCharge = namesSimulatedConnection(settings);
  const startSettings = readSimulatedDeviceSettings(settings);
  const device: SimulatedDevice = {
    settings: startSettings,
    analytics: { agent: null, calls: [], events: [] },
    firstAnalytics: { initializeCalls: 0, running: false },
    launchedUrls: [],
    nativeAdRequests: [],
    ads: {
      initializeCalls: 0,
      requests: [],
      interstitialShows: [],
      impressions: { banner: 0, interstitial: 0, native: 0 },
      consentCalls: [],
      consentForms: [],
      deleteTCStringCalls: 0,
      consentStatus: startSettings.consentStatus,
      tcString: startSettings.consentStatus === 'obtained' ? SIMULATED_TC_STRING : null,
      consentAnswer: null,
      privacyOptionsRequirement: 'unknown',
    },
    randomDraws: [],
    exitRequests: 0,
    files: Object.create(null) as Record<string, Uint8Array>,
    shares: [],
    wallpapers: [],
    videoMetadataRequests: [],
    preferences: Object.create(null) as Record<string, string>,
    lifecycle: createLifecycle(),
    backButton: createBackButton(),
    systemUi: { mode: 'edgeToEdge', changes: [], barColors: { statusBar: 0, navigationBar: 0 } },
    screenOrientation: { lock: 'any', locks: [] },
    videoPlayer: { commands: [] },
    connection: {
      get inCharge() {
        return connectionInCharge;
      },
      listen(listener) {
        // A wrapper per subscription, so the same function listening twice is two listeners.
        const entry = (kind: ConnectionKind) => listener(kind);
        connectionListeners.add(entry);
        return () => connectionListeners.delete(entry);
      },
    },
    setConnection(kind, { reachable = true } = {}) {
      connectionInCharge = true;
      device.settings.connectionKind = kind;
      device.settings.offline = kind === 'none';
      device.settings.hostReachable = reachable;
      for (const listener of [...connectionListeners]) listener(kind);
    },
  };
  return device;
}

/**
 * The page's simulated device: the one already on `win`, or a new one made from the settings a test
 * left in `win.__SIMULATED_DEVICE_SETTINGS__` and put on `win.__simulatedDevice`.
 */
export function installSimulatedDevice(win: Window = window): SimulatedDevice {
  win.__simulatedDevice ??= createSimulatedDevice(win.__SIMULATED_DEVICE_SETTINGS__);
  return win.__simulatedDevice;
}
