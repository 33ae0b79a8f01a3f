// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Photo } from '@/builder_base/models/photo';
import {
  AppBarTheme,
  buildGlobalTheme,
  CardTheme,
  ColorScheme,
  TextStyle,
  TextTheme,
} from '@/builder_base/models/theme';
import { RoundedRectangleShape } from '@/builder_base/models/geometry';
import { englishOnly, stringsFor, type Strings } from '@/builder_base/strings/strings';
import { StringsContext } from '@/builder_base/strings/strings_context';
import { AppServicesScope } from '@/builder_base/widgets/app_services_scope';
import { AppThemeProvider } from '@/builder_base/widgets/theme/app_theme_provider';
import { muiThemeFor } from '@/builder_base/widgets/theme/mui_theme';
import { setDebugPrint } from '@/toolkit/debug_print';
import { NavigatorCore } from '@/toolkit/navigator';
import { NavigatorView } from '@/toolkit/react/navigator_view';
import { SnackBarMessengerHost } from '@/toolkit/react/snack_bar_messenger_host';
import { SnackBarMessenger } from '@/toolkit/snack_bar_messenger';
import { FakeClock } from '../../../tests/fakes/fake_clock';
import { fakeImageBytes, fakePngBytes } from '../../../tests/fakes/fake_image_cropper';
import { createFakePlatform } from '../../../tests/fakes/fake_platform';
import { createFakeServices } from '../../../tests/fakes/fake_services';
import { CropBackButton } from './crop_back_button';
import { CropController } from './crop_controller';
import { croppedFileName } from './crop_cubit';
import { CropView, cropStripColor } from './crop_view';
import { SetWallpaperButton } from './set_wallpaper_button';
import { ShareButton } from './share_button';
import { usePhotoActions } from './use_photo_actions';
import { showWallpaperLocationDialog } from './wallpaper_location_dialog';

const text = new TextStyle('Roboto', 16, 300, 0xff000000);
/** Every colour role its own colour, so that the views can be seen to pick the right ones. */
const theme = buildGlobalTheme(
  new ColorScheme({
    brightness: 'light',
    primary: 0xff112233,
    onPrimary: 0xffeeddcc,
    secondary: 0xff303130,
    onSecondary: 0xffabcdef,
    error: 0xffb00020,
    onError: 0xfffedcba,
    surface: 0xffb5daea,
    onSurface: 0xff000000,
    primaryContainer: 0xff00ff00,
    secondaryContainer: 0xff1e4478,
    background: 0xffa77431,
    onBackground: 0xffffffff,
  }),
  {
    typography: 'material2014',
    textTheme: new TextTheme({
      displayLarge: text,
      displayMedium: text,
      displaySmall: text,
      headlineMedium: text,
      headlineSmall: text,
      titleLarge: text,
      titleMedium: new TextStyle('Open Sans', 17, 500, 0xff000000),
      titleSmall: text,
      bodyLarge: text,
      bodyMedium: text,
      bodySmall: text,
      labelLarge: text,
      labelSmall: text,
    }),
    iconSize: 20,
    iconOpacity: 1,
    cardTheme: new CardTheme(0, RoundedRectangleShape.square),
    appBarTheme: new AppBarTheme({
      iconSize: 28,
      iconColor: 0xffffffff,
      actionsIconSize: 28,
      actionsIconColor: 0xffffffff,
      titleTextStyle: text,
      statusBarStyle: 'light',
      backgroundColor: undefined,
    }),
  },
);

const photos = [
  new Photo({
    image: 'downloaded_assets/gallery/file_1731936238278.jpg',
    title: 'Alpine Lake',
    fileName: 'Alpine Lake.jpg',
  }),
  new Photo({
    image: 'downloaded_assets/gallery/file_1731964839129.png',
    title: 'Footbridge',
    fileName: 'Footbridge.png',
  }),
];

let printed: string[] = [];
beforeEach(() => {
  printed = [];
  setDebugPrint((message) => printed.push(message));
  URL.createObjectURL = () => 'blob:picture';
  URL.revokeObjectURL = () => undefined;
});
afterEach(() => {
  cleanup();
  setDebugPrint((message) => console.debug(message));
});

/** Makes the editor's picture "load" at its natural size, as the browser would once it decoded it. */
function loadPicture(width: number, height: number) {
  const image = document.querySelector('.ReactCrop img') as HTMLImageElement;
  Object.defineProperty(image, 'naturalWidth', { value: width });
  Object.defineProperty(image, 'naturalHeight', { value: height });
  fireEvent.load(image);
}

function Pager({ page }: { page: { page: number | undefined } }) {
  const actions = usePhotoActions({ photos, currentIndex: Math.round(page.page ?? 0), pageController: page, theme });
  if (actions.cropView) {
    return (
      <div>
        <CropBackButton {...actions.cropBackButton} />
        <CropView {...actions.cropView} aspect={1 / 2} />
      </div>
    );
  }
  return (
    <div>
      {actions.isLoading ? <span>Loading</span> : null}
      <ShareButton {...actions.shareButton} />
      <SetWallpaperButton {...actions.setWallpaperButton} />
    </div>
  );
}

function showPager(page: { page: number | undefined } = { page: 0 }, strings: Strings = englishOnly) {
  const platform = createFakePlatform();
  for (const photo of photos) platform.packagedAssets.add(photo.image, fakeImageBytes(100, 200));
  const services = createFakeServices({ platform });
  const messenger = new SnackBarMessenger({ timers: new FakeClock() });
  const navigator = new NavigatorCore<ReactNode>({
    routes: new Map([['/pager', () => <Pager page={page} />]]),
    initialRoute: '/pager',
  });
  const muiTheme = muiThemeFor(theme);
  render(
    <StringsContext value={strings}>
      <AppServicesScope services={services}>
        <SnackBarMessengerHost messenger={messenger}>
          <AppThemeProvider theme={muiTheme}>
            <NavigatorView navigator={navigator} />
          </AppThemeProvider>
        </SnackBarMessengerHost>
      </AppServicesScope>
    </StringsContext>,
  );
  return { platform, messenger, navigator };
}

async function cropAndChoose(choice: string | null) {
  const shown = showPager();
  fireEvent.click(screen.getByRole('button', { name: /SET AS WALLPAPER/ }));
  await screen.findByTestId('crop-view');
  loadPicture(100, 200);
  fireEvent.click(screen.getByRole('button', { name: /Crop and set as wallpaper/ }));
  await screen.findByText('Set wallpaper');
  if (choice) fireEvent.click(screen.getByText(choice));
  else await act(() => shown.navigator.maybePop());
  return shown;
}

describe('the wallpaper flow of the pager', () => {
  it.each([
    ['Home screen', 1],
    ['Lock screen', 2],
    ['Both', 3],
  ])('crops the largest centred area, and "%s" sets it with code %d', async (choice, code) => {
    const { platform, messenger } = await cropAndChoose(choice);
    const file = `/fake/cache/${croppedFileName(photos[0]!.image)}`;
    await waitFor(() => expect(messenger.current?.message.text).toBe('😊 Wallpaper applied successfully.'));
    // The crop editor's proportions (1 : 2) are those of the picture: the whole picture.
    expect(platform.imageCropper.calls.map((call) => call.area)).toEqual([{ x: 0, y: 0, width: 100, height: 200 }]);
    expect(platform.temporaryFiles.files.get(file)).toEqual(fakePngBytes(100, 200));
    expect(platform.wallpaperService.calls).toEqual([{ path: file, locationCode: code, goToHome: false }]);
    expect(messenger.current?.message.appearance).toEqual({
      backgroundColor: 'rgba(17, 34, 51, 1)',
      color: 'rgba(238, 221, 204, 1)',
      font: { fontFamily: expect.stringContaining('Open Sans'), fontSize: 17, fontWeight: 500 },
    });
    expect(screen.queryByText('Set wallpaper')).toBeNull();
  });

  it("speaks the app's texts from the button to the snack bar", async () => {
    const strings = stringsFor(
      {
        en: {
          'gallery.setAsWallpaper': 'USE AS BACKGROUND',
          'gallery.cropAndSet': 'Crop it',
          'gallery.setWallpaper': 'Where?',
          'gallery.lockScreen': 'Locked',
          'gallery.wallpaperApplied': 'Done.',
        },
      },
      'en-US',
    );
    const { messenger, platform } = showPager({ page: 0 }, strings);
    fireEvent.click(screen.getByRole('button', { name: 'USE AS BACKGROUND' }));
    await screen.findByTestId('crop-view');
    loadPicture(100, 200);
    fireEvent.click(screen.getByRole('button', { name: 'Crop it' }));
    const dialog = await screen.findByRole('dialog', { name: 'Where?' });
    expect(dialog.textContent).toContain('Home screen');
    fireEvent.click(screen.getByText('Locked'));
    await waitFor(() => expect(messenger.current?.message.text).toBe('Done.'));
    expect(platform.wallpaperService.calls.map((call) => call.locationCode)).toEqual([2]);
  });

  it('stops when the location dialog is closed without a choice', async () => {
    const { platform, messenger } = await cropAndChoose(null);
    await waitFor(() => expect(screen.queryByText('Set wallpaper')).toBeNull());
    expect(platform.wallpaperService.calls).toEqual([]);
    expect(platform.temporaryFiles.writes).toHaveLength(1);
    expect(messenger.current).toBeUndefined();
  });

  it('shows a failing wallpaper service in the error snack bar', async () => {
    const platform = createFakePlatform();
    platform.wallpaperService.failure = new Error('No wallpaper manager');
    const shown = await cropAndChooseOn(platform, 'Both');
    await waitFor(() => expect(shown.messenger.current?.message.text).toBe('😢 Wallpaper could not be applied.'));
    expect(shown.messenger.current?.message.appearance).toMatchObject({
      backgroundColor: 'rgba(176, 0, 32, 1)',
      color: 'rgba(254, 220, 186, 1)',
    });
    expect(printed).toContain('Error: No wallpaper manager');
  });

  it('goes back to the pager from the crop screen, writing nothing', async () => {
    const { platform } = showPager();
    fireEvent.click(screen.getByRole('button', { name: /SET AS WALLPAPER/ }));
    await screen.findByTestId('crop-view');
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(screen.getByRole('button', { name: /SET AS WALLPAPER/ })).toBeTruthy();
    expect({ writes: platform.temporaryFiles.writes, crops: platform.imageCropper.calls }).toEqual({
      writes: [],
      crops: [],
    });
  });

  it('shows a picture that cannot be read in the error snack bar', async () => {
    const { platform, messenger } = showPager();
    platform.packagedAssets.files.delete(photos[0]!.image);
    fireEvent.click(screen.getByRole('button', { name: /SET AS WALLPAPER/ }));
    await waitFor(() =>
      expect(messenger.current?.message.text).toBe('An error has occurred while trying to set wallpaper.'),
    );
    expect(screen.queryByTestId('crop-view')).toBeNull();
  });
});

/** `cropAndChoose` over a platform set up by the test. */
async function cropAndChooseOn(platform: ReturnType<typeof createFakePlatform>, choice: string) {
  for (const photo of photos) platform.packagedAssets.add(photo.image, fakeImageBytes(100, 200));
  const services = createFakeServices({ platform });
  const messenger = new SnackBarMessenger({ timers: new FakeClock() });
  const page = { page: 0 };
  const navigator = new NavigatorCore<ReactNode>({
    routes: new Map([['/pager', () => <Pager page={page} />]]),
    initialRoute: '/pager',
  });
  render(
    <AppServicesScope services={services}>
      <SnackBarMessengerHost messenger={messenger}>
        <NavigatorView navigator={navigator} />
      </SnackBarMessengerHost>
    </AppServicesScope>,
  );
  fireEvent.click(screen.getByRole('button', { name: /SET AS WALLPAPER/ }));
  await screen.findByTestId('crop-view');
  loadPicture(100, 200);
  fireEvent.click(screen.getByRole('button', { name: /Crop and set as wallpaper/ }));
  fireEvent.click(await screen.findByText(choice));
  return { messenger, navigator };
}

describe('the share button', () => {
  it('shares the picture on screen under its asset file name, twice the same file, and closes the dialog', async () => {
    const page = { page: 0.6 as number | undefined };
    const { platform } = showPager(page);
    fireEvent.click(screen.getByRole('button', { name: 'Share' }));
    expect(screen.getByText('Sharing')).toBeTruthy();
    await waitFor(() => expect(screen.queryByText('Sharing')).toBeNull());
    fireEvent.click(screen.getByRole('button', { name: 'Share' }));
    await waitFor(() => expect(platform.shareSheet.shares).toHaveLength(2));
    expect(platform.shareSheet.shares).toEqual([
      ['/fake/cache/file_1731964839129.png'],
      ['/fake/cache/file_1731964839129.png'],
    ]);
    page.page = undefined;
    fireEvent.click(screen.getByRole('button', { name: 'Share' }));
    await waitFor(() => expect(platform.shareSheet.shares).toHaveLength(3));
    expect(platform.shareSheet.shares[2]).toEqual(['/fake/cache/file_1731936238278.jpg']);
  });

  it.each([
    [
      'the share sheet fails',
      (p: ReturnType<typeof createFakePlatform>) => (p.shareSheet.failure = new Error('Share canceled')),
    ],
    ['the picture cannot be read', (p: ReturnType<typeof createFakePlatform>) => p.packagedAssets.files.clear()],
  ])('closes the dialog and prints the failure when %s', async (_, breakIt) => {
    const { platform, navigator } = showPager();
    breakIt(platform);
    fireEvent.click(screen.getByRole('button', { name: 'Share' }));
    await waitFor(() => expect(screen.queryByText('Sharing')).toBeNull());
    expect(navigator.routes).toHaveLength(1);
    expect(printed).toHaveLength(1);
  });

  it('closes only its own dialog when the back key closed it first', async () => {
    const { platform, navigator } = showPager();
    let release!: () => void;
    platform.shareSheet.gate = new Promise((resolve) => (release = resolve));
    fireEvent.click(screen.getByRole('button', { name: 'Share' }));
    await act(() => navigator.maybePop());
    expect(navigator.routes).toHaveLength(1);
    await act(async () => release());
    expect(navigator.routes).toHaveLength(1);
  });
});

describe('CropView', () => {
  it('draws the strips, the one corner handle and the crop button', () => {
    const controller = new CropController();
    let crops = 0;
    render(
      <div style={{ position: 'relative', height: 800 }}>
        <CropView
          imageBytes={fakeImageBytes(1, 1)}
          controller={controller}
          onCrop={() => (crops += 1)}
          handleColor="rgb(1, 2, 3)"
          aspect={0.5}
        />
      </div>,
    );
    const view = screen.getByTestId('crop-view');
    const strips = [...view.children].map((child) => child as HTMLElement).filter((child) => child.style.height !== '');
    expect(strips.map((strip) => [strip.style.height, strip.style.backgroundColor])).toEqual([
      ['16px', normaliseColor(cropStripColor)],
      ['80px', normaliseColor(cropStripColor)],
    ]);
    loadPicture(1080, 2340);
    const handles = screen.getAllByTestId('crop-handle');
    expect(handles).toHaveLength(1);
    const handle = handles[0]!;
    expect({
      width: handle.style.width,
      radius: handle.style.borderRadius,
      background: handle.style.backgroundColor,
    }).toEqual({
      width: '26px',
      radius: '50%',
      background: 'rgb(255, 255, 255)',
    });
    const glyph = handle.firstElementChild as HTMLElement;
    expect({
      text: glyph.textContent,
      font: glyph.style.fontFamily,
      size: glyph.style.width,
      color: glyph.style.color,
      transform: glyph.style.transform,
    }).toEqual({
      text: '\u{f338}',
      font: 'FontAwesome5_Solid',
      size: '20px',
      color: 'rgb(1, 2, 3)',
      transform: 'rotate(-30deg)',
    });
    // The editor starts on the largest area of its proportions: here the full width, centred vertically.
    const area = controller.imageArea()!;
    expect(area).toEqual({ x: 0, y: 90, width: 1080, height: 2160 });
    fireEvent.click(screen.getByRole('button', { name: /Crop and set as wallpaper/ }));
    expect(crops).toBe(1);
  });
});

function normaliseColor(color: string): string {
  const probe = document.createElement('div');
  probe.style.backgroundColor = color;
  return probe.style.backgroundColor;
}

describe('showWallpaperLocationDialog', () => {
  function navigatorWithPage() {
    const navigator = new NavigatorCore<ReactNode>({ routes: new Map([['/', () => <p>page</p>]]), initialRoute: '/' });
    render(<NavigatorView navigator={navigator} />);
    return navigator;
  }

  it.each([
    ['Home screen', 'WallpaperLocation.homeScreen', 1],
    ['Lock screen', 'WallpaperLocation.lockScreen', 2],
    ['Both', 'WallpaperLocation.both', 3],
  ])('answers "%s" with %s (code %d)', async (label, name, code) => {
    const navigator = navigatorWithPage();
    let answer!: Promise<unknown>;
    act(() => void (answer = showWallpaperLocationDialog(navigator, { theme })));
    expect(screen.getByText('Set wallpaper')).toBeTruthy();
    fireEvent.click(screen.getByText(label));
    const location = (await answer) as { code: number };
    expect([String(location), location.code]).toEqual([name, code]);
    expect(navigator.routes).toHaveLength(1);
  });

  it('draws the icons in the primary container colour, and answers nothing to the back key', async () => {
    const navigator = navigatorWithPage();
    let answer!: Promise<unknown>;
    act(() => void (answer = showWallpaperLocationDialog(navigator, { theme })));
    const icons = [...document.querySelectorAll('[role="dialog"] li')]
      .map((entry) => entry.querySelector('span[aria-hidden="true"]') as HTMLElement | null)
      .filter((icon) => icon !== null);
    expect(icons.map((icon) => icon.style.color)).toEqual(['rgb(0, 255, 0)', 'rgb(0, 255, 0)', 'rgb(0, 255, 0)']);
    await act(() => navigator.maybePop());
    await expect(answer).resolves.toBeUndefined();
  });
});
