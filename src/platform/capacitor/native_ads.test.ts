// @vitest-environment jsdom
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { AdError } from '../ad_network';
import { createCapacitorNativeAds, nativeAdPlacementOf, type ClipBox } from './native_ads';

const native = vi.hoisted(() => {
  const state = {
    names: [] as string[],
    calls: [] as [string, Record<string, unknown>][],
    loads: [] as { resolve(answer: unknown): void; reject(reason: unknown): void }[],
  };
  return state;
});

vi.mock('@capacitor/core', () => ({
  registerPlugin: (name: string) => {
    native.names.push(name);
    const record = (method: string) => (options: Record<string, unknown>) => {
      native.calls.push([method, options]);
      return Promise.resolve();
    };
    return {
      load: (options: Record<string, unknown>) => {
        native.calls.push(['load', options]);
        return new Promise((resolve, reject) => native.loads.push({ resolve, reject }));
      },
      show: record('show'),
      hide: record('hide'),
      dispose: record('dispose'),
    };
  },
}));

const frames: FrameRequestCallback[] = [];
const runFrames = () => frames.splice(0).forEach((callback) => callback(0));
const flush = async () => {
  for (let i = 0; i < 5; i += 1) await Promise.resolve();
};
const box = (left: number, top: number, right: number, bottom: number): ClipBox => ({ left, top, right, bottom });
const hostAt = (rect: ClipBox) => {
  const element = document.createElement('div');
  element.getBoundingClientRect = () => rect as DOMRect;
  document.body.appendChild(element);
  return { element };
};
const callsOf = (method: string) => native.calls.filter(([name]) => name === method).map(([, options]) => options);
const loadAt = (index: number) => {
  const load = native.loads[index];
  if (load === undefined) throw new Error(`No load ${String(index)}`);
  return load;
};
const idOf = (index: number) => callsOf('load')[index]?.id;
const request = {
  adUnitId: 'unit-n',
  factoryId: 'corvaneNativeAd',
  customOptions: { headlineTextStyle: { fontSize: 16, color: '#ff000000' } },
};
const make = () => {
  const log: (string | AdError)[] = [];
  const ad = createCapacitorNativeAds(window).create(request, {
    onLoaded: () => log.push('loaded'),
    onFailedToLoad: (_ad, error) => log.push(error),
  });
  return { ad, log };
};

beforeEach(() => {
  native.calls.length = 0;
  native.loads.length = 0;
  frames.length = 0;
  document.body.innerHTML = '';
  window.requestAnimationFrame = (callback) => frames.push(callback);
  window.cancelAnimationFrame = () => undefined;
  Object.defineProperty(window, 'innerWidth', { value: 400, configurable: true });
  Object.defineProperty(window, 'innerHeight', { value: 800, configurable: true });
});

describe('native ads on Android', () => {
  it('loads under an id of its own with the request, and answers once', async () => {
    const first = make();
    const second = make();
    first.ad.load();
    first.ad.load();
    second.ad.load();
    const [a, b] = [callsOf('load')[0] ?? {}, callsOf('load')[1] ?? {}];
    expect(callsOf('load')).toHaveLength(2);
    expect(a).toEqual({ id: a.id, ...request });
    expect(a.id).not.toBe(b.id);
    loadAt(0).resolve({ loaded: true, mediationAdapterClassName: 'com.google.ads.mediation.admob.AdMobAdapter' });
    loadAt(1).resolve({ loaded: false, code: 3, message: 'No fill.' });
    await flush();
    expect(first.log).toEqual(['loaded']);
    expect(first.ad.responseInfo.mediationAdapterClassName).toBe('com.google.ads.mediation.admob.AdMobAdapter');
    expect(second.log).toEqual([{ code: 3, message: 'No fill.' }]);
  });

  it('reports a rejected load as failed and drops the answer of a disposed ad', async () => {
    const failing = make();
    failing.ad.load();
    loadAt(0).reject(new Error('no activity'));
    const disposed = make();
    disposed.ad.load();
    disposed.ad.dispose();
    loadAt(1).resolve({ loaded: true });
    await flush();
    expect(failing.log).toEqual([{ code: 0, message: 'no activity' }]);
    expect(disposed.log).toEqual([]);
    expect(callsOf('dispose')).toEqual([{ id: idOf(1) }]);
  });

  it('follows its host once loaded: one show per frame, none repeated, hidden out of sight', async () => {
    const { ad } = make();
    const rect = { ...box(10, 100, 210, 300) };
    const host = hostAt(rect);
    ad.load();
    const view = ad.attachView(host);
    runFrames();
    expect(callsOf('show')).toEqual([]); // not loaded yet
    loadAt(0).resolve({ loaded: true });
    await flush();
    runFrames();
    const id = idOf(0);
    expect(callsOf('show')).toEqual([
      { id, x: 10, y: 100, width: 200, height: 200, clip: { left: 10, top: 100, right: 210, bottom: 300 } },
    ]);

    window.dispatchEvent(new Event('scroll'));
    window.dispatchEvent(new Event('scroll'));
    runFrames();
    expect(callsOf('show')).toHaveLength(1); // same place: nothing sent

    Object.assign(rect, box(10, 700, 210, 900));
    document.body.dispatchEvent(new Event('scroll')); // a scroll inside the page, caught on the way down
    window.dispatchEvent(new Event('scroll'));
    runFrames();
    expect(callsOf('show').at(-1)).toMatchObject({ y: 700, clip: { top: 700, bottom: 800 } });
    expect(callsOf('show')).toHaveLength(2);

    Object.assign(rect, box(10, 900, 210, 1100));
    window.dispatchEvent(new Event('scroll'));
    runFrames();
    expect(callsOf('hide')).toEqual([{ id }]);

    view.setVisible(false);
    Object.assign(rect, box(10, 100, 210, 300));
    window.dispatchEvent(new Event('scroll'));
    runFrames();
    expect(callsOf('show')).toHaveLength(2);
    view.setVisible(true);
    runFrames();
    expect(callsOf('show')).toHaveLength(3);
    view.setVisible(false);
    expect(callsOf('hide')).toHaveLength(2);
  });

  it('stops following on detach and releases the ad on dispose', async () => {
    const { ad } = make();
    const rect = { ...box(0, 0, 100, 100) };
    ad.load();
    loadAt(0).resolve({ loaded: true });
    await flush();
    const view = ad.attachView(hostAt(rect));
    runFrames();
    view.detach();
    Object.assign(rect, box(0, 50, 100, 150));
    window.dispatchEvent(new Event('scroll'));
    runFrames();
    const id = idOf(0);
    expect(callsOf('show')).toHaveLength(1);
    expect(callsOf('hide')).toEqual([{ id }]);
    ad.dispose();
    ad.dispose();
    expect(callsOf('dispose')).toEqual([{ id }]);
  });

  it('names the plugin the Android project registers', () => {
    const java = readFileSync(
      join(process.cwd(), 'android/app/src/main/java/dev/appbuilder/framework/NativeAdPlugin.java'),
      'utf8',
    );
    const [, pluginName] = /@CapacitorPlugin\(name = "([^"]+)"\)/.exec(java) ?? [];
    expect(native.names).toContain(pluginName);
    for (const method of ['load', 'show', 'hide', 'dispose']) {
      expect(java).toMatch(new RegExp(`@PluginMethod\\s+public void ${method}\\(PluginCall call\\)`));
    }
    // The payload keys both sides use, and the factory the dashboards ask for.
    for (const key of ['id', 'adUnitId', 'factoryId', 'customOptions', 'x', 'y', 'width', 'height', 'clip']) {
      expect(java).toMatch(new RegExp(`call\\.get\\w+\\("${key}"`));
    }
    for (const key of ['top', 'bottom', 'left', 'right']) expect(java).toContain(`clip.optDouble("${key}"`);
    for (const key of ['loaded', 'code', 'message', 'mediationAdapterClassName']) {
      expect(java).toContain(`result.put("${key}"`);
    }
    expect(java).toContain('APP_FACTORY_ID = "corvaneNativeAd"');
  });
});

describe('placement of a native ad', () => {
  const viewport = { width: 400, height: 800 };
  it.each([
    ['inside the viewport', box(10, 100, 210, 300), [], box(10, 100, 210, 300)],
    ['cut by the top of the viewport', box(0, -50, 400, 150), [], box(0, 0, 400, 150)],
    ['cut by the bottom and the right', box(300, 700, 500, 900), [], box(300, 700, 400, 800)],
    ['cut by a scrolling ancestor', box(0, 40, 200, 240), [box(0, 56, 400, 800)], box(0, 56, 200, 240)],
    [
      'cut by two ancestors',
      box(0, 0, 300, 300),
      [box(0, 100, 400, 800), box(50, 0, 250, 200)],
      box(50, 100, 250, 200),
    ],
    ['below the viewport', box(0, 800, 200, 900), [], null],
    ['scrolled out of its ancestor', box(0, 10, 200, 50), [box(0, 56, 400, 800)], null],
    ['of no size', box(10, 10, 10, 60), [], null],
  ])('%s', (_case, host, ancestors, clip) => {
    const placement = nativeAdPlacementOf(host, viewport, ancestors);
    if (clip === null) {
      expect(placement).toBeNull();
      return;
    }
    expect(placement).toEqual({
      x: host.left,
      y: host.top,
      width: host.right - host.left,
      height: host.bottom - host.top,
      clip,
    });
  });
});
