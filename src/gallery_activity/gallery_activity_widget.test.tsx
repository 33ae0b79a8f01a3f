// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppModel } from '@/builder_base/models/app_model';
import { solidIcon } from '@/builder_base/models/icon';
import { Photo } from '@/builder_base/models/photo';
import { englishOnly, stringsFor, type Strings } from '@/builder_base/strings/strings';
import { StringsContext } from '@/builder_base/strings/strings_context';
import { GalleryRewardedConfig } from '@/builder_base/models/ad_types';
import { ContentSourceResponse, type ContentSource, type MetaPayload } from '@/content_source/content_source';
import { SocketFailure } from '@/platform/network_failures';
import { NavigatorCore } from '@/toolkit/navigator';
import { NavigatorView } from '@/toolkit/react/navigator_view';
import { SnackBarMessengerHost } from '@/toolkit/react/snack_bar_messenger_host';
import { SnackBarMessenger } from '@/toolkit/snack_bar_messenger';
import { createFakeServices, type FakeServices } from '../../tests/fakes/fake_services';
import { appWith, page } from '../../tests/fixtures/fixture_app';
import { TestAppScope } from '../../tests/fixtures/test_app_scope';
import { GalleryActivityWidget } from './gallery_activity_widget';
import { GalleryModel, GridTileStyle } from './gallery_model';

afterEach(cleanup);

const photos = Array.from(
  { length: 21 },
  (_, i) =>
    new Photo({
      image: `downloaded_assets/photogallery_test/file_${1731900000000 + i}.jpg`,
      title: `Picture ${i + 1}`,
      fileName: `Picture ${i + 1}.jpg`,
    }),
);

/** A content source whose next answers a test decides: the pictures, or an error. */
class ScriptedSource implements ContentSource<Photo, MetaPayload> {
  fetches = 0;
  answers: (readonly Photo[] | Error)[] = [];
  constructor(private fallback: readonly Photo[]) {}
  fetchFirstPage(): Promise<ContentSourceResponse<Photo, MetaPayload>> {
    this.fetches++;
    const answer = this.answers.length > 0 ? this.answers.shift()! : this.fallback;
    return answer instanceof Error
      ? Promise.reject(answer)
      : Promise.resolve(new ContentSourceResponse<Photo, MetaPayload>(answer, undefined));
  }
  itemCount(): number {
    return this.fallback.length;
  }
}

function galleryModel(source: ContentSource<Photo, MetaPayload>) {
  return new GalleryModel({
    route: '/gallery',
    icon: solidIcon(0xf302),
    title: 'Trail Photos',
    appBarLeadingType: 'backButton',
    showTitle: true,
    bannerEnabled: false,
    interstitialEnabled: false,
    showAppBar: true,
    contentSource: source,
    columnCount: 2,
    tileStyle: GridTileStyle.imageOnly,
    shareEnabled: true,
    wallpaperEnabled: true,
    rewardedConfig: new GalleryRewardedConfig(false),
  });
}

/** Thumbnails load through fetch: these answer with a few bytes, or fail for the paths in `failing`. */
function stubFetch(failing: ReadonlySet<string> = new Set()) {
  vi.stubGlobal(
    'fetch',
    vi.fn((url: string) =>
      failing.has(url)
        ? Promise.resolve(new Response('missing', { status: 404 }))
        : Promise.resolve(new Response(new Uint8Array([1, 2, 3]), { headers: { 'content-length': '3' } })),
    ),
  );
  vi.stubGlobal('URL', Object.assign(URL, { createObjectURL: () => 'blob:thumbnail', revokeObjectURL: () => {} }));
}

beforeEach(() => stubFetch());
afterEach(() => vi.unstubAllGlobals());

function showGallery(source: ScriptedSource, strings: Strings = englishOnly) {
  const model = galleryModel(source);
  const app: AppModel = appWith([page('/start', 'Start')]);
  const services: FakeServices = createFakeServices({ appModel: app });
  const messenger = new SnackBarMessenger({ timers: services.platform.clock });
  const navigator = new NavigatorCore<ReactNode>({
    routes: new Map([['/gallery', () => <GalleryActivityWidget model={model} />]]),
    initialRoute: '/gallery',
  });
  render(
    <StringsContext value={strings}>
      <TestAppScope appModel={app} services={services}>
        <SnackBarMessengerHost messenger={messenger}>
          <NavigatorView navigator={navigator} />
        </SnackBarMessengerHost>
      </TestAppScope>
    </StringsContext>,
  );
  return { services, navigator, messenger };
}

/** A touch pull down from the top of the grid, far enough to refresh. */
function pullToRefresh() {
  const grid = screen.getByRole('list', { name: 'Pictures' });
  const target = grid.parentElement!;
  fireEvent.touchStart(target, { touches: [{ identifier: 1, clientX: 100, clientY: 100 }] });
  fireEvent.touchMove(target, { touches: [{ identifier: 1, clientX: 100, clientY: 400 }] });
  fireEvent.touchEnd(target, { touches: [] });
}

describe('the gallery screen', () => {
  it('draws one cell per picture and the error icon for a thumbnail that cannot be drawn', async () => {
    stubFetch(new Set(['downloaded_assets/photogallery_test/file_1731900000002.thumb.jpg']));
    showGallery(new ScriptedSource(photos));
    const grid = await screen.findByRole('list', { name: 'Pictures' });
    expect(within(grid).getAllByRole('listitem')).toHaveLength(21);
    expect(await screen.findByRole('img', { name: 'Picture 3: the picture could not be loaded' })).toBeTruthy();
    expect(await screen.findByRole('img', { name: 'Picture 1' })).toBeTruthy();
  });

  it('shows the failure words for an empty gallery, and "Try again" loads again', async () => {
    const source = new ScriptedSource([]);
    showGallery(source);
    const dialog = await screen.findByRole('alertdialog', { name: 'No pictures found' });
    expect(dialog.textContent).toContain('No pictures have been added yet. Please, contact the developer.');
    const before = source.fetches;
    source.answers.push(photos.slice(0, 2));
    fireEvent.click(within(dialog).getByRole('button', { name: 'Try again' }));
    const grid = await screen.findByRole('list', { name: 'Pictures' });
    expect(within(grid).getAllByRole('listitem')).toHaveLength(2);
    expect(source.fetches).toBe(before + 1);
  });

  it('keeps the grid through a failed refresh and offers "REFRESH" once the network is back', async () => {
    const source = new ScriptedSource(photos);
    const { services, messenger } = showGallery(source);
    await screen.findByRole('list', { name: 'Pictures' });
    source.answers.push(new SocketFailure('Connection refused'));
    const beforePull = source.fetches;
    await act(async () => pullToRefresh());
    expect(source.fetches).toBe(beforePull + 1);
    expect(within(await screen.findByRole('list', { name: 'Pictures' })).getAllByRole('listitem')).toHaveLength(21);

    await act(async () => services.platform.connectivity.emit('wifi'));
    expect(await screen.findByText('Network connection restored')).toBeTruthy();
    expect(messenger.current?.message.duration).toBe(20_000);
    const fetches = source.fetches;
    fireEvent.click(screen.getByRole('button', { name: 'REFRESH' }));
    await act(async () => undefined);
    expect(source.fetches).toBe(fetches + 1);
  });

  it("speaks the app's texts: its failures' words, the grid's names, a thumbnail's failure", async () => {
    const strings = stringsFor(
      {
        ar: {
          'gallery.noPicturesTitle': 'لا توجد صور',
          'gallery.pictures': 'الصور',
          'gallery.pictureFailed': 'تعذر تحميل {title}',
        },
      },
      'ar',
    );
    const source = new ScriptedSource([]);
    showGallery(source, strings);
    const dialog = await screen.findByRole('alertdialog', { name: 'لا توجد صور' });
    // A text the table lacks is the English one.
    expect(dialog.textContent).toContain('No pictures have been added yet.');
    stubFetch(new Set(['downloaded_assets/photogallery_test/file_1731900000000.thumb.jpg']));
    source.answers.push(photos.slice(0, 1));
    fireEvent.click(within(dialog).getByRole('button', { name: 'Try again' }));
    const grid = await screen.findByRole('list', { name: 'الصور' });
    expect(await within(grid).findByRole('img', { name: 'تعذر تحميل Picture 1' })).toBeTruthy();
  });

  it('opens the pager on the tapped picture through the navigation controller', async () => {
    const { navigator } = showGallery(new ScriptedSource(photos));
    await screen.findByRole('list', { name: 'Pictures' });
    fireEvent.click(screen.getByRole('button', { name: 'Picture 4' }));
    await act(async () => undefined);
    expect(navigator.routes).toHaveLength(2);
    expect(navigator.topRoute?.kind).toBe('page');
  });
});
