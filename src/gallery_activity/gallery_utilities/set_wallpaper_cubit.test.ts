import { afterEach, describe, expect, it } from 'vitest';
import { setDebugPrint } from '@/toolkit/debug_print';
import { FakeTemporaryFiles } from '../../../tests/fakes/fake_platform';
import { FakeWallpaperService } from '../../../tests/fakes/fake_wallpaper_service';
import {
  SetWallpaperCubit,
  SetWallpaperInitial,
  SetWallpaperLoading,
  type SetWallpaperState,
  WallpaperSet,
  WallpaperSettingError,
} from './set_wallpaper_cubit';
import { WallpaperLocation } from './wallpaper_location';

const file = '/fake/cache/cropped_image_7.jpg';
const applied = new WallpaperSet({ message: '😊 Wallpaper applied successfully.' });
const notApplied = new WallpaperSettingError({ message: '😢 Wallpaper could not be applied.' });

function setUp() {
  const temporaryFiles = new FakeTemporaryFiles();
  temporaryFiles.files.set(file, Uint8Array.from([1]));
  const wallpaperService = new FakeWallpaperService(temporaryFiles);
  const cubit = new SetWallpaperCubit({ wallpaperService });
  const states: SetWallpaperState[] = [];
  cubit.subscribe((state) => states.push(state));
  const printed: string[] = [];
  setDebugPrint((message) => printed.push(message));
  return { cubit, states, printed, wallpaperService };
}

afterEach(() => setDebugPrint((message) => console.debug(message)));

describe('WallpaperLocation', () => {
  it('lists the locations in order, with their text forms and codes', () => {
    expect(WallpaperLocation.values.map((location) => [String(location), location.index, location.code])).toEqual([
      ['WallpaperLocation.homeScreen', 0, 1],
      ['WallpaperLocation.lockScreen', 1, 2],
      ['WallpaperLocation.both', 2, 3],
    ]);
  });
});

describe('SetWallpaperCubit', () => {
  it.each([
    [WallpaperLocation.homeScreen, 1],
    [WallpaperLocation.lockScreen, 2],
    [WallpaperLocation.both, 3],
  ])('applies the file at %s with code %d, staying in the app', async (location, code) => {
    const { cubit, states, wallpaperService } = setUp();
    expect(cubit.state).toEqual(new SetWallpaperInitial());
    await cubit.setWallpaper(file, location);
    expect(states).toEqual([new SetWallpaperLoading(), applied]);
    expect(wallpaperService.calls).toEqual([{ path: file, locationCode: code, goToHome: false }]);
  });

  it('reports a declined wallpaper without printing anything', async () => {
    const { cubit, states, printed, wallpaperService } = setUp();
    wallpaperService.answer = false;
    await cubit.setWallpaper(file, WallpaperLocation.both);
    expect(states).toEqual([new SetWallpaperLoading(), notApplied]);
    expect(printed).toEqual([]);
  });

  it('prints a failing call and reports it as not applied', async () => {
    const { cubit, states, printed, wallpaperService } = setUp();
    wallpaperService.failure = new Error('No wallpaper manager');
    await cubit.setWallpaper(file, WallpaperLocation.lockScreen);
    expect(states).toEqual([new SetWallpaperLoading(), notApplied]);
    expect(printed).toEqual(['Error: No wallpaper manager']);
  });

  it('goes through loading again for every request, and publishes nothing once closed', async () => {
    const { cubit, states, wallpaperService } = setUp();
    await cubit.setWallpaper(file, WallpaperLocation.homeScreen);
    await cubit.setWallpaper(file, WallpaperLocation.homeScreen);
    wallpaperService.answer = false;
    await cubit.setWallpaper(file, WallpaperLocation.homeScreen);
    expect(states).toEqual([
      new SetWallpaperLoading(),
      applied,
      new SetWallpaperLoading(),
      applied,
      new SetWallpaperLoading(),
      notApplied,
    ]);
    const pending = cubit.setWallpaper(file, WallpaperLocation.both);
    await cubit.close();
    await expect(pending).resolves.toBeUndefined();
    expect(states).toHaveLength(7);
  });
});
