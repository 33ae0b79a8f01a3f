import { afterEach, describe, expect, it, vi } from 'vitest';
import { createSimulatedDevice, defaultSimulatedDeviceSettings } from '../simulated_device';
import { eventScopeOf, installPreviewTaps, PreviewRecorder, tapPush, type PreviewRecord } from './preview_recorder';
import {
  clearSavedSettings,
  earlierSettingsKey,
  earlierSettingsKeyOf,
  needsReload,
  previewSettingsKey,
  previewSettingsKeyOf,
  readSavedSettings,
  saveSettings,
  validSettings,
} from './preview_settings';
import { isPanelKey } from './preview_start';
import { exportRecords, filterVisits, groupByVisit, relativeTime } from './preview_timeline';

function memoryStorage(): Storage {
  const values = new Map<string, string>();
  return {
    get length() {
      return values.size;
    },
    clear: () => values.clear(),
    getItem: (key) => values.get(key) ?? null,
    key: (index) => [...values.keys()][index] ?? null,
    removeItem: (key) => void values.delete(key),
    setItem: (key, value) => void values.set(key, value),
  };
}

describe('the saved panel settings', () => {
  it('keep only settings of the right type', () => {
    expect(
      validSettings({
        connectionKind: 'none',
        hostReachable: 'yes',
        adLatencyMs: -5,
        androidSdkLevel: null,
        locales: ['de-DE'],
        wallpaperFailure: 'reject',
        unknown: 1,
      }),
    ).toEqual({ connectionKind: 'none', androidSdkLevel: null, locales: ['de-DE'], wallpaperFailure: 'reject' });
    expect(validSettings('{"offline":true}')).toEqual({});
  });

  it('add up across saves, survive garbage and can be forgotten', () => {
    const storage = memoryStorage();
    saveSettings(storage, { connectionKind: 'none' });
    saveSettings(storage, { bannerAdsFail: true, connectionKind: 'mobile' });
    expect(readSavedSettings(storage)).toEqual({ connectionKind: 'mobile', bannerAdsFail: true });
    storage.setItem(previewSettingsKey, '{not json');
    expect(readSavedSettings(storage)).toEqual({});
    saveSettings(storage, { shareFails: true });
    clearSavedSettings(storage);
    expect(readSavedSettings(storage)).toEqual({});
    expect(readSavedSettings(null)).toEqual({});
  });

  it("live under the app's own key, moved there once from the key earlier builds used", () => {
    expect(previewSettingsKeyOf('com.example.media')).toBe('preview.settings.com.example.media');
    expect(earlierSettingsKeyOf(' Fish & Chips  Guide 2')).toBe('fish-chips-guide-2.preview.settings');
    const storage = memoryStorage();
    storage.setItem(earlierSettingsKey, JSON.stringify({ bannerAdsFail: true }));
    expect(readSavedSettings(storage)).toEqual({ bannerAdsFail: true });
    expect(storage.getItem(earlierSettingsKey)).toBeNull();
    saveSettings(storage, { shareFails: true });
    expect(JSON.parse(storage.getItem(previewSettingsKey)!)).toEqual({ bannerAdsFail: true, shareFails: true });
    // Once the app's key holds settings, earlier ones found later are dropped, not taken over them.
    storage.setItem(earlierSettingsKey, JSON.stringify({ bannerAdsFail: false }));
    expect(readSavedSettings(storage)).toEqual({ bannerAdsFail: true, shareFails: true });
    expect(storage.length).toBe(1);
  });

  it.each([
    [{ locales: ['de-DE'] }, true],
    [{ locales: null }, false],
    [{ androidSdkLevel: 30 }, true],
    [{ androidSdkLevel: 34 }, false],
    [{ consentStatus: 'required' as const }, true],
    [{ privacyOptionsRequired: false }, true],
    [{ privacyOptionsRequired: true }, false],
    [{ bannerAdsFail: true }, false],
    [{ orientation: 'landscape' as const }, false],
  ])('%j needs a reload: %s', (changes, expected) => {
    expect(needsReload(changes, { ...defaultSimulatedDeviceSettings })).toBe(expected);
  });
});

it.each([
  [{ altKey: true, shiftKey: true, ctrlKey: false, metaKey: false, code: 'KeyP' }, true],
  [{ altKey: true, shiftKey: false, ctrlKey: false, metaKey: false, code: 'KeyP' }, false],
  [{ altKey: true, shiftKey: true, ctrlKey: true, metaKey: false, code: 'KeyP' }, false],
  [{ altKey: true, shiftKey: true, ctrlKey: false, metaKey: false, code: 'KeyO' }, false],
])('the panel key %j: %s', (event, expected) => {
  expect(isPanelKey(event)).toBe(expected);
});

function record(id: number, at: number, fields: Partial<PreviewRecord> & Pick<PreviewRecord, 'kind'>): PreviewRecord {
  return { id, at, title: fields.kind, details: [], status: null, ...fields };
}

describe('the timeline', () => {
  const records = [
    record(1, 100, { kind: 'ping', details: [['f', '0']] }),
    record(2, 900, { kind: 'navigation', title: 'To WebViewModel', route: '/custompage_1' }),
    record(3, 950, { kind: 'ad', title: 'Banner failed', status: 'failed' }),
    record(4, 5000, { kind: 'ping', details: [['f', '1']] }),
    record(5, 6000, { kind: 'navigation', title: 'To DashboardModel', route: '/dashboard_1' }),
  ];

  it('groups records by screen visit, the first screen before any navigation', () => {
    const visits = groupByVisit(records);
    expect(visits.map((visit) => [visit.navigation?.route ?? null, visit.at, visit.records.map((r) => r.id)])).toEqual([
      [null, 0, [1]],
      ['/custompage_1', 900, [3, 4]],
      ['/dashboard_1', 6000, []],
    ]);
    expect(groupByVisit([records[1]!])).toHaveLength(1);
  });

  it('filters by kinds and by every word, parameters as name=value', () => {
    const visits = groupByVisit(records);
    const pingsWithF1 = filterVisits(visits, { kinds: new Set(), text: 'PING f=1' });
    expect(pingsWithF1.flatMap((visit) => visit.records.map((r) => r.id))).toEqual([4]);
    const ads = filterVisits(visits, { kinds: new Set(['ad']), text: '' });
    expect(ads.map((visit) => visit.records.map((r) => r.id))).toEqual([[3]]);
    // A visit whose navigation matches stays, with no records.
    expect(filterVisits(visits, { kinds: new Set(), text: 'dashboard_1' }).map((visit) => visit.at)).toEqual([6000]);
  });

  it.each([
    [0, '+0.00 s'],
    [250, '+0.25 s'],
    [12_340, '+12.3 s'],
    [125_100, '+2:05.1'],
    [-5, '+0.00 s'],
  ])('shows %d ms as %s', (ms, text) => {
    expect(relativeTime(ms)).toBe(text);
  });

  it('exports the records as JSON, repeated detail names as lists', () => {
    const shared = record(9, 10.6, {
      kind: 'share',
      details: [
        ['file', 'a.png'],
        ['file', 'b.png'],
        ['via', 'recorded'],
      ],
      status: 'ok',
    });
    expect(JSON.parse(exportRecords([shared], '2026-01-01T00:00:00.000Z'))).toEqual({
      startedAt: '2026-01-01T00:00:00.000Z',
      records: [
        { at: 11, kind: 'share', title: 'share', status: 'ok', details: { file: ['a.png', 'b.png'], via: 'recorded' } },
      ],
    });
  });
});

describe('the recorder', () => {
  it('keeps the latest records up to its capacity and tells listeners of additions and changes', () => {
    let now = 0;
    const recorder = new PreviewRecorder(() => now++, 3);
    const heard = vi.fn();
    recorder.subscribe(heard);
    for (const title of ['a', 'b', 'c', 'd']) recorder.add({ kind: 'usage', title });
    expect(recorder.records.map((r) => r.title)).toEqual(['b', 'c', 'd']);
    recorder.update(recorder.records[0]!, { status: 'ok' }, [['x', '1']]);
    expect(recorder.records[0]).toMatchObject({ title: 'b', status: 'ok', details: [['x', '1']], at: 1 });
    expect(heard).toHaveBeenCalledTimes(5);
  });

  it('tapPush sees every pushed item and the list still holds them', () => {
    const list = [1];
    const seen: number[] = [];
    tapPush(list, (item) => seen.push(item));
    expect(list.push(2, 3)).toBe(3);
    expect([list, seen]).toEqual([
      [1, 2, 3],
      [2, 3],
    ]);
  });

  it.each([
    ['', 'default'],
    ['a=1; local_event_scope=test-7; b=2', 'test-7'],
    ['local_event_scope=', 'default'],
  ])('reads the endpoint scope from the cookie %j', (cookie, scope) => {
    expect(eventScopeOf(cookie)).toBe(scope);
  });
});

describe('the taps on the simulated device', () => {
  afterEach(() => vi.useRealTimers());

  /** A page with an address, a fetch that answers pings, and timers. */
  function fakeWindow(answer: (url: string) => Response) {
    const calls: string[] = [];
    const win = {
      location: new URL('http://app.test/dashboard_1'),
      document: { cookie: '' },
      fetch: (input: RequestInfo | URL) => {
        const url = String(input);
        calls.push(url);
        return Promise.resolve(answer(url));
      },
      setTimeout: (run: () => void, ms: number) => setTimeout(run, ms),
      setInterval: (run: () => void, ms: number) => setInterval(run, ms),
      clearInterval: (id: number) => clearInterval(id),
    };
    return { win: win as unknown as Window, calls };
  }

  it('records usage events, navigations with their route, ad answers, failed shares and lifecycle changes', async () => {
    vi.useFakeTimers();
    const device = createSimulatedDevice();
    const recorder = new PreviewRecorder(() => 0);
    const { win } = fakeWindow(() => new Response('[]'));
    const stop = installPreviewTaps(device, recorder, win);

    device.analytics.events.push({ name: 'v3-navigation', params: { to: 'WebViewModel' } });
    (win.location as unknown as URL).pathname = '/custompage_1';
    await vi.advanceTimersByTimeAsync(60);
    device.ads.requests.push({ kind: 'banner', adUnitId: 'unit-1' });
    device.onAdAnswer?.({ kind: 'banner', adUnitId: 'unit-1', serial: 0, error: { code: 3, message: 'No fill.' } });
    device.shares.push({ paths: ['a.png'], mimeTypes: ['image/png'], via: 'recorded', failed: true });
    device.lifecycle.pause();

    expect(recorder.records.map((r) => [r.kind, r.title, r.status])).toEqual([
      ['navigation', 'To WebViewModel', null],
      ['ad', 'Banner failed', 'failed'],
      ['share', 'Share failed', 'failed'],
      ['lifecycle', 'App in the background', null],
    ]);
    expect(recorder.records[0]!.route).toBe('/custompage_1');
    expect(recorder.records[1]!.details).toContainEqual(['error', '3 No fill.']);

    stop();
    device.lifecycle.resume();
    expect(device.onAdAnswer).toBeUndefined();
    expect(recorder.records).toHaveLength(4);
  });

  it("records the event endpoint's pings with their parameters and answers, and passes other requests untouched", async () => {
    const device = createSimulatedDevice();
    const recorder = new PreviewRecorder(() => 0);
    const { win, calls } = fakeWindow((url) =>
      url.includes('/v3/ping/') ? new Response('{"isEnabled":false}', { status: 200 }) : new Response('[]'),
    );
    installPreviewTaps(device, recorder, win);

    const answer = await win.fetch('http://app.test/v3/ping/?_v=3&a=app&l=0&f=1&_cb=5');
    expect(await answer.text()).toBe('{"isEnabled":false}');
    await win.fetch('http://app.test/downloaded_assets/page.html');
    await vi.waitFor(() => expect(recorder.records[0]?.status).toBe('ok'));

    expect(recorder.records).toHaveLength(1);
    expect(recorder.records[0]).toMatchObject({ kind: 'ping', title: 'Ping' });
    expect(recorder.records[0]!.details).toEqual([
      ['_v', '3'],
      ['a', 'app'],
      ['l', '0'],
      ['f', '1'],
      ['_cb', '5'],
      ['answer', '200 {"isEnabled":false}'],
    ]);
    expect(calls).toContain('http://app.test/downloaded_assets/page.html');
  });
});
