import { readFileSync } from 'node:fs';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { WallpaperLocationCode } from '../wallpaper_service';
import { createCapacitorWallpaperService } from './wallpaper_service';

const native = vi.hoisted(() => ({
  names: [] as string[],
  calls: [] as unknown[],
  answer: (): Promise<{ applied: boolean }> => Promise.resolve({ applied: true }),
}));

vi.mock('@capacitor/core', () => ({
  registerPlugin: (name: string) => {
    native.names.push(name);
    return {
      setFromFile: (options: unknown) => {
        native.calls.push(options);
        return native.answer();
      },
    };
  },
}));

const androidFile = (path: string) =>
  readFileSync(new URL(`../../../android/app/src/main/${path}`, import.meta.url), 'utf8');
const path = 'file:///data/user/0/app/cache/shared/cropped_image_7.jpg';

beforeEach(() => {
  native.calls.length = 0;
  native.answer = () => Promise.resolve({ applied: true });
});

describe('the wallpaper on Android', () => {
  it('hands path, location code and flag to the app plugin and passes its answer on', async () => {
    const service = createCapacitorWallpaperService();
    await expect(service.setWallpaperFromFile(path, 3, false)).resolves.toBe(true);
    native.answer = () => Promise.resolve({ applied: false });
    await expect(service.setWallpaperFromFile(path, 2, true)).resolves.toBe(false);
    expect(native.calls).toEqual([
      { path, location: 3, goToHome: false },
      { path, location: 2, goToHome: true },
    ]);
  });

  it('rejects what the plugin rejects, and a code that names no location without asking it', async () => {
    const service = createCapacitorWallpaperService();
    native.answer = () => Promise.reject(new Error('no such file'));
    await expect(service.setWallpaperFromFile(path, 1, false)).rejects.toThrow('no such file');
    await expect(service.setWallpaperFromFile(path, 0 as WallpaperLocationCode, false)).rejects.toThrow(RangeError);
    expect(native.calls).toHaveLength(1);
  });

  it('names the plugin the Android project registers, which may set wallpapers', () => {
    const java = androidFile('java/dev/appbuilder/framework/WallpaperPlugin.java');
    const [, pluginName] = /@CapacitorPlugin\(name = "([^"]+)"\)/.exec(java) ?? [];
    expect(native.names).toContain(pluginName);
    expect(java).toMatch(/@PluginMethod\s+public void setFromFile\(PluginCall call\)/);
    expect(androidFile('java/dev/appbuilder/framework/MainActivity.java')).toContain(
      'registerPlugin(WallpaperPlugin.class)',
    );
    expect(androidFile('AndroidManifest.xml')).toContain('android:name="android.permission.SET_WALLPAPER"');
  });
});
