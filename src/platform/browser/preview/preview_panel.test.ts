// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createSimulatedDevice } from '../simulated_device';
import { createPreviewPanel } from './preview_panel';
import { PreviewRecorder } from './preview_recorder';
import { previewSettingsKey, readSavedSettings } from './preview_settings';

/** A session storage that keeps what it is given, or refuses every write as a full or denied one does. */
function sessionStorageThat(refuses: { writes?: boolean; removals?: boolean } = {}): Storage {
  const values = new Map<string, string>();
  const refusal = () => new DOMException('The quota has been exceeded.', 'QuotaExceededError');
  return {
    get length() {
      return values.size;
    },
    clear: () => values.clear(),
    getItem: (key) => values.get(key) ?? null,
    key: (index) => [...values.keys()][index] ?? null,
    removeItem: (key) => {
      if (refuses.removals) throw refusal();
      values.delete(key);
    },
    setItem: (key, value) => {
      if (refuses.writes) throw refusal();
      values.set(key, value);
    },
  };
}

/** The panel over a simulated device in this document, with a page whose reloads are counted. */
function openPanel(storage: Storage | null) {
  const device = createSimulatedDevice();
  const reloads: string[] = [];
  const win = {
    document,
    location: { href: 'http://app.test/?preview=open', replace: (address: string) => reloads.push(address) },
    fetch: () => Promise.reject(new TypeError('no endpoint here')),
    performance,
    requestAnimationFrame: (run: FrameRequestCallback) => setTimeout(() => run(0), 0),
    setTimeout: (run: () => void, ms: number) => setTimeout(run, ms),
    dispatchEvent: () => true,
  } as unknown as Window;
  const panel = createPreviewPanel({
    device,
    recorder: new PreviewRecorder(() => 0),
    win,
    storage,
    reloadAddress: 'http://app.test/?preview=open',
  });
  panel.open();
  const root = document.getElementById('publisher-preview')!.shadowRoot!;
  const choose = (label: string, value: string) => {
    const select = root.querySelector<HTMLSelectElement>(`select[aria-label="${label}"]`)!;
    select.value = value;
    select.dispatchEvent(new Event('change'));
  };
  const toggle = (label: string) => {
    const box = [...root.querySelectorAll('label.check')].find((entry) => entry.textContent === label)!;
    box.querySelector('input')!.click();
  };
  const notice = () => {
    const element = root.querySelector<HTMLElement>('[role="alert"]');
    return element && !element.hidden ? element.textContent : null;
  };
  const press = (name: string) =>
    [...root.querySelectorAll('button')].find((button) => button.textContent === name)!.click();
  const selected = (label: string) => root.querySelector<HTMLSelectElement>(`select[aria-label="${label}"]`)!.value;
  return { device, reloads, choose, toggle, notice, press, selected, panel };
}

afterEach(() => {
  document.body.replaceChildren();
});

describe('the preview panel when the tab cannot keep its settings', () => {
  it.each([
    ['refuses writes', sessionStorageThat({ writes: true })],
    ['is denied', null],
  ])('a setting read at start, while session storage %s: no reload, the panel says why', (_, storage) => {
    const { device, reloads, choose, notice, selected } = openPanel(storage);
    choose('Locale', 'de-DE');
    expect(reloads).toEqual([]);
    expect(notice()).toMatch(/cannot keep the preview's settings/);
    expect(notice()).toMatch(/applies on reload/);
    // The controls show what the app runs with.
    expect(selected('Locale')).toBe('');
    expect(device.settings.locales).toBeNull();
  });

  it('a setting applied at once still applies, and the panel says it lasts only until a reload', () => {
    const { device, reloads, toggle, notice } = openPanel(sessionStorageThat({ writes: true }));
    toggle('Banners fill');
    expect(device.settings.bannerAdsFail).toBe(true);
    expect(reloads).toEqual([]);
    expect(notice()).toMatch(/holds until the page reloads/);
  });

  it('forgetting settings the storage will not remove reloads nothing and says so', () => {
    const storage = sessionStorageThat({ removals: true });
    storage.setItem(previewSettingsKey, JSON.stringify({ bannerAdsFail: true }));
    const { reloads, press, notice } = openPanel(storage);
    press('Forget these settings');
    expect(reloads).toEqual([]);
    expect(notice()).toMatch(/could not forget/);
  });
});

describe('the preview panel with a working session storage', () => {
  it('saves a setting read at start and reloads with it, saying nothing', () => {
    const storage = sessionStorageThat();
    const { reloads, choose, notice } = openPanel(storage);
    choose('Locale', 'de-DE');
    expect(readSavedSettings(storage)).toEqual({ locales: ['de-DE'] });
    expect(reloads).toEqual(['http://app.test/?preview=open']);
    expect(notice()).toBeNull();
  });

  it('switches the privacy choices entry off for the next start', () => {
    const storage = sessionStorageThat();
    const { reloads, toggle } = openPanel(storage);
    toggle('Privacy choices required');
    expect(readSavedSettings(storage)).toEqual({ privacyOptionsRequired: false });
    expect(reloads).toHaveLength(1);
  });

  it('takes the notice away once a setting is kept again', () => {
    let refusing = true;
    const storage = sessionStorageThat();
    const setItem = storage.setItem.bind(storage);
    storage.setItem = vi.fn((key: string, value: string) => {
      if (refusing) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      setItem(key, value);
    });
    const { toggle, notice } = openPanel(storage);
    toggle('Banners fill');
    expect(notice()).not.toBeNull();
    refusing = false;
    toggle('Share fails');
    expect(notice()).toBeNull();
    expect(readSavedSettings(storage)).toEqual({ bannerAdsFail: true, shareFails: true });
  });
});
