import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createCapacitorSystemUi, navigationBarColorOf, statusBarColorOf } from './system_ui';

const native = vi.hoisted(() => ({
  names: [] as string[],
  calls: [] as [string, unknown][],
  statusBar: (): Promise<void> => Promise.resolve(),
  navigationBar: (): Promise<unknown> => Promise.resolve({ applied: true }),
}));

vi.mock('@capacitor/core', () => ({
  SystemBars: {
    hide: () => {
      native.calls.push(['hide', undefined]);
      return Promise.resolve();
    },
    show: () => {
      native.calls.push(['show', undefined]);
      return Promise.resolve();
    },
  },
  registerPlugin: (name: string) => {
    native.names.push(name);
    return {
      setNavigationBarColor: (options: unknown) => {
        native.calls.push(['navigationBar', options]);
        return native.navigationBar();
      },
    };
  },
}));
vi.mock('@capacitor/status-bar', () => ({
  StatusBar: {
    setBackgroundColor: (options: unknown) => {
      native.calls.push(['statusBar', options]);
      return native.statusBar();
    },
  },
}));

beforeEach(() => {
  native.calls.length = 0;
  native.statusBar = () => Promise.resolve();
  native.navigationBar = () => Promise.resolve({ applied: true });
});

describe('system UI on Android', () => {
  it('colours the status bar through its plugin and the navigation bar through the app plugin', async () => {
    const ui = createCapacitorSystemUi();
    expect(ui.getBarColors()).toEqual({ statusBar: 0, navigationBar: 0 });
    await ui.setBarColors({ statusBar: 0xff000000, navigationBar: 0xff000000 });
    await ui.setBarColors({ statusBar: 0, navigationBar: 0 });
    expect(native.calls).toEqual([
      ['statusBar', { color: '#000000ff' }],
      ['navigationBar', { color: '#ff000000' }],
      ['statusBar', { color: '#00000000' }],
      ['navigationBar', { color: '#00000000' }],
    ]);
    expect(ui.getBarColors()).toEqual({ statusBar: 0, navigationBar: 0 });
  });

  it('rejects when a plugin fails, and still answers the colours asked for', async () => {
    const ui = createCapacitorSystemUi();
    native.navigationBar = () => Promise.reject(new Error('No window to colour'));
    await expect(ui.setBarColors({ statusBar: 0xff112233, navigationBar: 0xff112233 })).rejects.toThrow(
      'No window to colour',
    );
    expect(ui.getBarColors()).toEqual({ statusBar: 0xff112233, navigationBar: 0xff112233 });
    native.navigationBar = () => Promise.resolve({ applied: true });
    native.statusBar = () => Promise.reject(new Error('Invalid color provided'));
    await expect(ui.setBarColors({ statusBar: 0, navigationBar: 0 })).rejects.toThrow('Invalid color');
  });

  it.each([
    [0xff000000, '#000000ff', '#ff000000'],
    [0xffffffff, '#ffffffff', '#ffffffff'],
    [0x80112233, '#11223380', '#80112233'],
    [0x00000000, '#00000000', '#00000000'],
    [0x0000ff00, '#00ff0000', '#0000ff00'],
    [-16777216, '#000000ff', '#ff000000'], // the same opaque black as a signed 32-bit value
  ])('writes ARGB %i as %s for the status bar and %s for the navigation bar', (argb, status, navigation) => {
    expect(statusBarColorOf(argb)).toBe(status);
    expect(navigationBarColorOf(argb)).toBe(navigation);
  });

  it('names the plugin the Android project registers', () => {
    const base = join(process.cwd(), 'android/app/src/main/java/dev/appbuilder/framework');
    const java = readFileSync(join(base, 'SystemBarColorsPlugin.java'), 'utf8');
    const [, pluginName] = /@CapacitorPlugin\(name = "([^"]+)"\)/.exec(java) ?? [];
    expect(native.names).toContain(pluginName);
    expect(java).toMatch(/@PluginMethod\s+public void setNavigationBarColor\(PluginCall call\)/);
    expect(readFileSync(join(base, 'MainActivity.java'), 'utf8')).toContain(
      'registerPlugin(SystemBarColorsPlugin.class)',
    );
  });
});
