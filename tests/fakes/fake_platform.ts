import { FakeAdConsent } from './fake_ad_consent';
import { FakeAdNetwork } from './fake_ad_network';
import { FakeUmpOutdate } from './fake_ump_outdate';
import type { AppExit } from '@/platform/app_exit';
import type { AppLifecycle } from '@/platform/app_lifecycle';
import type { BackButton } from '@/platform/back_button';
import type { ConnectionKind, Connectivity } from '@/platform/connectivity';
import type { CrashBreadcrumb, CrashReporter, CrashReporterOptions } from '@/platform/crash_reporter';
import type { DeviceLocales } from '@/platform/device_locales';
import type { FirstAnalytics } from '@/platform/first_analytics';
import type { Platform } from '@/platform/platform';
import type { PreferenceStore } from '@/platform/preferences';
import type { ShareSheet } from '@/platform/share_sheet';
import type { TemporaryFiles } from '@/platform/temporary_files';
import type { UrlLauncher } from '@/platform/url_launcher';
import type { RecordStatus, UsageAnalytics, UsageAnalyticsKeys } from '@/platform/usage_analytics';
import {
  assetAddress,
  type WebViewController,
  type WebViewHandle,
  type WebViewOptions,
  type WebViewPlatform,
} from '@/platform/web_view';
import { FakeClock } from './fake_clock';
import { FakeCryptography } from './fake_cryptography';
import { FakeDeviceInformation } from './fake_device_info';
import { FakeHostLookup } from './fake_host_lookup';
import { FakeHttpClient } from './fake_http_client';
import { FakeImageCropper } from './fake_image_cropper';
import { FakePackagedAssets } from './fake_packaged_assets';
import { FakeRandomSource } from './fake_random_source';
import { FakeScreenOrientation } from './fake_screen_orientation';
import { FakeSystemUi } from './fake_system_ui';
import { FakeVideoMetadataClient } from './fake_video_metadata';
import { FakeVideoPlayerPlatform } from './fake_video_player';
import { FakeWallpaperService } from './fake_wallpaper_service';

/**
 * Fakes of every platform port for unit tests. Each records what it was asked, in order, and has plain
 * fields that decide its answers; change them before (or between) the calls under test.
 */

type Handler = () => void;

function subscribe(handlers: Set<Handler>, handler: Handler): () => void {
  // A wrapper per subscription, so the same function subscribed twice is two subscriptions.
  const entry: Handler = () => handler();
  handlers.add(entry);
  return () => handlers.delete(entry);
}

export type FakeUsageAnalyticsCall =
  | { method: 'buildAgent'; keys: UsageAnalyticsKeys }
  | { method: 'setReportLocation'; on: boolean }
  | { method: 'setIncludeBackgroundSessionsInMetrics'; on: boolean }
  | { method: 'setDataSaleOptOut'; on: boolean }
  | { method: 'setUserId'; id: string }
  | { method: 'setVersionName'; versionName: string }
  | { method: 'logEvent'; name: string; params: Record<string, string> };

export class FakeUsageAnalytics implements UsageAnalytics {
  readonly calls: FakeUsageAnalyticsCall[] = [];
  /** Events logged after the agent was built. */
  readonly events: { name: string; params: Record<string, string> }[] = [];
  agent: UsageAnalyticsKeys | null = null;
  /** The answer to events logged once the agent is built. */
  status: RecordStatus = 'recorded';

  buildAgent(keys: UsageAnalyticsKeys): void {
    this.calls.push({ method: 'buildAgent', keys: { ...keys } });
    this.agent ??= { ...keys };
  }
  setReportLocation(on: boolean): void {
    this.calls.push({ method: 'setReportLocation', on });
  }
  setIncludeBackgroundSessionsInMetrics(on: boolean): void {
    this.calls.push({ method: 'setIncludeBackgroundSessionsInMetrics', on });
  }
  setDataSaleOptOut(on: boolean): void {
    this.calls.push({ method: 'setDataSaleOptOut', on });
  }
  setUserId(id: string): void {
    this.calls.push({ method: 'setUserId', id });
  }
  setVersionName(versionName: string): void {
    this.calls.push({ method: 'setVersionName', versionName });
  }
  logEvent(name: string, params: Readonly<Record<string, string>>): Promise<RecordStatus> {
    this.calls.push({ method: 'logEvent', name, params: { ...params } });
    if (this.agent === null) return Promise.resolve('recorded');
    this.events.push({ name, params: { ...params } });
    return Promise.resolve(this.status);
  }
  /** The names of the recorded events, in order. */
  eventNames(): string[] {
    return this.events.map((event) => event.name);
  }
}

export class FakeFirstAnalytics implements FirstAnalytics {
  initializeCalls = 0;
  /** When set, `initializeCore` rejects with it. */
  failure: Error | null = null;
  /** When set, `initializeCore` settles only after this promise does (to test what happens meanwhile). */
  gate: Promise<void> | null = null;

  async initializeCore(): Promise<void> {
    this.initializeCalls += 1;
    if (this.gate) await this.gate;
    if (this.failure) throw this.failure;
  }
}

export class FakeUrlLauncher implements UrlLauncher {
  readonly canLaunchCalls: string[] = [];
  readonly launched: string[] = [];
  /**
   * Decides `canLaunch`, and whether `launchExternal` hands a URL over; by default every URL with a
   * scheme can be launched (text without one is no URL).
   */
  launchable: (url: string) => boolean = (url) => /^[a-z][a-z0-9+.-]*:/i.test(url);
  /** When set, `launchExternal` rejects with it (and launches nothing). */
  launchFailure: Error | null = null;

  canLaunch(url: string): Promise<boolean> {
    this.canLaunchCalls.push(url);
    return Promise.resolve(this.launchable(url));
  }
  launchExternal(url: string): Promise<void> {
    if (this.launchFailure) return Promise.reject(this.launchFailure);
    if (!this.launchable(url)) return Promise.reject(new Error(`No application of the device can open ${url}`));
    this.launched.push(url);
    return Promise.resolve();
  }
}

export class FakeAppExit implements AppExit {
  exitRequests = 0;
  exitApp(): void {
    this.exitRequests += 1;
  }
}

export class FakeBackButton implements BackButton {
  private readonly handlers = new Set<Handler>();
  onBackButton(handler: Handler): () => void {
    return subscribe(this.handlers, handler);
  }
  get handlerCount(): number {
    return this.handlers.size;
  }
  /** A press of the device's back button. */
  press(): void {
    for (const handler of [...this.handlers]) handler();
  }
}

export class FakeAppLifecycle implements AppLifecycle {
  private readonly pauseHandlers = new Set<Handler>();
  private readonly resumeHandlers = new Set<Handler>();
  onPause(handler: Handler): () => void {
    return subscribe(this.pauseHandlers, handler);
  }
  onResume(handler: Handler): () => void {
    return subscribe(this.resumeHandlers, handler);
  }
  get handlerCount(): number {
    return this.pauseHandlers.size + this.resumeHandlers.size;
  }
  /** The app goes to the background (every call tells the handlers). */
  pause(): void {
    for (const handler of [...this.pauseHandlers]) handler();
  }
  /** The app comes back to the foreground (every call tells the handlers). */
  resume(): void {
    for (const handler of [...this.resumeHandlers]) handler();
  }
}

export class FakeDeviceLocales implements DeviceLocales {
  locales: string[];
  constructor(locales: string[] = ['en-US']) {
    this.locales = locales;
  }
  getPreferredLocales(): Promise<string[]> {
    return Promise.resolve([...this.locales]);
  }
}

export class FakePreferenceStore implements PreferenceStore {
  readonly values = new Map<string, string>();
  /** When set, `set` and `remove` reject with it and change nothing. */
  writeFailure: Error | null = null;

  constructor(initial: Readonly<Record<string, string>> = {}) {
    for (const [key, value] of Object.entries(initial)) this.values.set(key, value);
  }
  get(key: string): Promise<string | null> {
    return Promise.resolve(this.values.get(key) ?? null);
  }
  set(key: string, value: string): Promise<void> {
    if (this.writeFailure) return Promise.reject(this.writeFailure);
    this.values.set(key, value);
    return Promise.resolve();
  }
  remove(key: string): Promise<void> {
    if (this.writeFailure) return Promise.reject(this.writeFailure);
    this.values.delete(key);
    return Promise.resolve();
  }
}

export class FakeTemporaryFiles implements TemporaryFiles {
  /** The directory given; null makes `getTemporaryDirectory` reject. */
  directory: string | null = '/fake/cache';
  readonly files = new Map<string, Uint8Array>();
  /** Every write, in order (also the ones that overwrote a file). */
  readonly writes: string[] = [];
  /** When set, `writeFile` rejects with it and writes nothing. */
  writeFailure: Error | null = null;

  getTemporaryDirectory(): Promise<string> {
    return this.directory === null
      ? Promise.reject(new Error('No temporary directory'))
      : Promise.resolve(this.directory);
  }
  writeFile(path: string, bytes: Uint8Array): Promise<void> {
    if (this.directory === null) return Promise.reject(new Error('No temporary directory'));
    if (this.writeFailure) return Promise.reject(this.writeFailure);
    const segments = path.slice(this.directory.length + 1).split('/');
    if (!path.startsWith(`${this.directory}/`) || segments.some((s) => s === '' || s === '.' || s === '..')) {
      return Promise.reject(new Error(`Cannot write ${path}: not a file in the temporary directory`));
    }
    this.writes.push(path);
    this.files.set(path, bytes.slice());
    return Promise.resolve();
  }
}

export class FakeShareSheet implements ShareSheet {
  readonly shares: string[][] = [];
  /** When set, `shareFiles` rejects with it and records nothing. */
  failure: Error | null = null;
  /** When set, `shareFiles` settles only after this promise does. */
  gate: Promise<void> | null = null;
  /** The temporary files the shared paths must name (when given); a path that names none rejects. */
  readonly files: FakeTemporaryFiles | null;

  constructor(files: FakeTemporaryFiles | null = null) {
    this.files = files;
  }

  async shareFiles(paths: readonly string[]): Promise<void> {
    if (this.gate) await this.gate;
    if (this.failure) throw this.failure;
    if (paths.length === 0) throw new Error('Nothing to share');
    const missing = paths.find((path) => this.files !== null && !this.files.files.has(path));
    if (missing !== undefined) throw new Error(`Cannot share ${missing}: no such file`);
    this.shares.push([...paths]);
  }
}

export class FakeCrashReporter implements CrashReporter {
  options: CrashReporterOptions | null = null;
  userId: string | null = null;
  readonly tags = new Map<string, string>();
  readonly exceptions: { error: unknown; hint: Record<string, unknown> }[] = [];
  readonly breadcrumbs: CrashBreadcrumb[] = [];
  /** Errors the app runner threw (the SDK's error capture would report them). */
  readonly uncaught: unknown[] = [];

  async init(options: CrashReporterOptions, appRunner: () => void | Promise<void>): Promise<void> {
    this.options = options;
    try {
      await appRunner();
    } catch (error) {
      this.uncaught.push(error);
    }
  }
  setUser(id: string): void {
    this.userId = id;
  }
  setTag(key: string, value: string): void {
    this.tags.set(key, value);
  }
  captureException(error: unknown, hint: Record<string, unknown>): Promise<void> {
    this.exceptions.push({ error, hint: { ...hint } });
    return Promise.resolve();
  }
  addBreadcrumb(breadcrumb: CrashBreadcrumb): void {
    this.breadcrumbs.push(breadcrumb);
  }
}

export class FakeConnectivity implements Connectivity {
  online = true;
  private readonly listeners = new Set<(kind: ConnectionKind) => void>();

  isOnline(): Promise<boolean> {
    return Promise.resolve(this.online);
  }
  onConnectivityChanged(listener: (kind: ConnectionKind) => void): () => void {
    // A wrapper per subscription, so the same function subscribed twice is two subscriptions.
    const entry = (kind: ConnectionKind) => listener(kind);
    this.listeners.add(entry);
    return () => this.listeners.delete(entry);
  }
  get listenerCount(): number {
    return this.listeners.size;
  }
  /** The connection changes to `kind` (every call tells the listeners); `online` follows it. */
  emit(kind: ConnectionKind): void {
    this.online = kind !== 'none';
    for (const listener of [...this.listeners]) listener(kind);
  }
}

/**
 * A created web view: its options (call their event handlers to play the view's part), a history of
 * addresses that the controller moves through, and the controller calls in order.
 */
export class FakeWebView implements WebViewController, WebViewHandle {
  readonly options: WebViewOptions;
  readonly container: HTMLElement;
  readonly calls: string[] = [];
  entries: string[];
  index: number;
  disposed = false;

  constructor(container: HTMLElement, options: WebViewOptions) {
    this.container = container;
    this.options = options;
    const initial = options.initialPage;
    this.entries = ['file' in initial ? assetAddress(initial.file) : initial.url];
    this.index = 0;
  }

  get controller(): WebViewController {
    return this;
  }
  /** The view reports that it exists. */
  reportCreated(): void {
    this.options.onWebViewCreated?.(this);
  }
  /** The user followed a link to `address` inside the view and it was allowed: a new entry. */
  visit(address: string): void {
    this.entries = [...this.entries.slice(0, this.index + 1), address];
    this.index = this.entries.length - 1;
  }
  loadFile(assetPath: string): Promise<void> {
    this.calls.push(`loadFile ${assetPath}`);
    this.visit(assetAddress(assetPath));
    return Promise.resolve();
  }
  loadUrl(url: string): Promise<void> {
    this.calls.push(`loadUrl ${url}`);
    this.visit(url);
    return Promise.resolve();
  }
  reload(): Promise<void> {
    this.calls.push('reload');
    return Promise.resolve();
  }
  getUrl(): Promise<string | null> {
    return Promise.resolve(this.entries[this.index] ?? null);
  }
  canGoBackOrForward(steps: number): Promise<boolean> {
    const target = this.index + steps;
    return Promise.resolve(target >= 0 && target < this.entries.length);
  }
  goBackOrForward(steps: number): Promise<void> {
    this.calls.push(`goBackOrForward ${steps}`);
    const target = this.index + steps;
    if (target >= 0 && target < this.entries.length) this.index = target;
    return Promise.resolve();
  }
  releaseHistory(): Promise<void> {
    this.calls.push('releaseHistory');
    return Promise.resolve();
  }
  dispose(): void {
    this.disposed = true;
  }
}

export class FakeWebViewPlatform implements WebViewPlatform {
  readonly views: FakeWebView[] = [];

  create(container: HTMLElement, options: WebViewOptions): FakeWebView {
    const view = new FakeWebView(container, options);
    this.views.push(view);
    return view;
  }
  /** The view created last. */
  get lastView(): FakeWebView | undefined {
    return this.views.at(-1);
  }
}

export interface FakePlatform extends Platform {
  adNetwork: FakeAdNetwork;
  adConsent: FakeAdConsent;
  umpOutdate: FakeUmpOutdate;
  usageAnalytics: FakeUsageAnalytics;
  firstAnalytics: FakeFirstAnalytics;
  urlLauncher: FakeUrlLauncher;
  appExit: FakeAppExit;
  backButton: FakeBackButton;
  appLifecycle: FakeAppLifecycle;
  deviceLocales: FakeDeviceLocales;
  preferences: FakePreferenceStore;
  temporaryFiles: FakeTemporaryFiles;
  shareSheet: FakeShareSheet;
  crashReporter: FakeCrashReporter;
  connectivity: FakeConnectivity;
  hostLookup: FakeHostLookup;
  webView: FakeWebViewPlatform;
  packagedAssets: FakePackagedAssets;
  httpClient: FakeHttpClient;
  cryptography: FakeCryptography;
  clock: FakeClock;
  randomSource: FakeRandomSource;
  deviceInformation: FakeDeviceInformation;
  systemUi: FakeSystemUi;
  screenOrientation: FakeScreenOrientation;
  wallpaperService: FakeWallpaperService;
  imageCropper: FakeImageCropper;
  videoMetadata: FakeVideoMetadataClient;
  videoPlayer: FakeVideoPlayerPlatform;
}

/**
 * A fresh set of fakes; pass it to `setPlatform` for code that reaches the platform through `platform()`.
 * The share sheet shares, and the wallpaper service applies, only files written to the temporary files; HTTP time-outs run on `clock`.
 */
export function createFakePlatform(): FakePlatform {
  const temporaryFiles = new FakeTemporaryFiles();
  const clock = new FakeClock();
  return {
    adNetwork: new FakeAdNetwork(),
    adConsent: new FakeAdConsent(),
    umpOutdate: new FakeUmpOutdate(),
    usageAnalytics: new FakeUsageAnalytics(),
    firstAnalytics: new FakeFirstAnalytics(),
    urlLauncher: new FakeUrlLauncher(),
    appExit: new FakeAppExit(),
    backButton: new FakeBackButton(),
    appLifecycle: new FakeAppLifecycle(),
    deviceLocales: new FakeDeviceLocales(),
    preferences: new FakePreferenceStore(),
    temporaryFiles,
    shareSheet: new FakeShareSheet(temporaryFiles),
    crashReporter: new FakeCrashReporter(),
    connectivity: new FakeConnectivity(),
    hostLookup: new FakeHostLookup(),
    webView: new FakeWebViewPlatform(),
    packagedAssets: new FakePackagedAssets(),
    httpClient: new FakeHttpClient(clock),
    cryptography: new FakeCryptography(),
    clock,
    randomSource: new FakeRandomSource(),
    deviceInformation: new FakeDeviceInformation(),
    systemUi: new FakeSystemUi(),
    screenOrientation: new FakeScreenOrientation(),
    wallpaperService: new FakeWallpaperService(temporaryFiles),
    imageCropper: new FakeImageCropper(),
    videoMetadata: new FakeVideoMetadataClient(),
    videoPlayer: new FakeVideoPlayerPlatform(),
  };
}
