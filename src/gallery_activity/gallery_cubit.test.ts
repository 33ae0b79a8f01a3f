import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Photo } from '@/builder_base/models/photo';
import { englishOnly, stringsFor, type Strings } from '@/builder_base/strings/strings';
import { ContentSourceResponse, type MetaPayload } from '@/content_source/content_source';
import { PhotosListContentSource } from '@/content_source/photos_list_content_source';
import type { ConnectionKind } from '@/platform/connectivity';
import { ClientSocketFailure, SocketFailure, TimeoutFailure } from '@/platform/network_failures';
import { setDebugPrint } from '@/toolkit/debug_print';
import { setUncaughtErrorHandler } from '@/toolkit/report_error';
import { FakeHostLookup } from '../../tests/fakes/fake_host_lookup';
import { FakeConnectivity } from '../../tests/fakes/fake_platform';
import { GalleryCubit, galleryLookupHost } from './gallery_cubit';
import { GalleryPhotosListRepository, type GalleryRepository } from './gallery_repository';
import {
  GalleryConnectionRestored,
  GalleryFirstPageFailure,
  GalleryFirstPageLoaded,
  GalleryFirstPageLoading,
  galleryFailureWordsOf,
  GalleryRefreshError,
  GalleryRefreshLoading,
  type GalleryState,
} from './gallery_state';

const photo = (n: number) => new Photo({ image: `g/file_${n}.png`, title: `P${n}`, fileName: `P${n}.png` });
const lake = [photo(1), photo(2)];
const sea = [photo(3)];
const screen = { width: 400, height: 800 };
const galleryFailureWords = galleryFailureWordsOf(englishOnly);

/** A repository that answers each fetch with the next answer of `answers` (the last one again once used up). */
class ScriptedRepository implements GalleryRepository {
  fetches = 0;
  constructor(readonly answers: (readonly Photo[] | Error | Promise<readonly Photo[]>)[]) {}

  async fetchFirstPage(): Promise<ContentSourceResponse<Photo, MetaPayload>> {
    const answer = this.answers[Math.min(this.fetches, this.answers.length - 1)];
    this.fetches += 1;
    if (answer instanceof Error) throw answer;
    return new ContentSourceResponse<Photo, MetaPayload>(await answer!, undefined);
  }
}

function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/** Lets pending promise callbacks (look-ups, fetches) run. */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

let printed: string[];
let reported: unknown[];
let restoreErrors: () => void;

beforeEach(() => {
  printed = [];
  reported = [];
  setDebugPrint((message) => printed.push(message));
  restoreErrors = setUncaughtErrorHandler((error) => reported.push(error));
});

afterEach(() => {
  setDebugPrint((message) => console.debug(message));
  restoreErrors();
});

function setUp(repository: GalleryRepository, strings?: Strings) {
  const connectivity = new FakeConnectivity();
  const hostLookup = new FakeHostLookup();
  const cubit = new GalleryCubit({ repository, connectivity, hostLookup, ...(strings ? { strings } : {}) });
  const states: GalleryState[] = [];
  cubit.subscribe((state) => states.push(state));
  return { cubit, connectivity, hostLookup, states };
}

/** A holder whose refresh failed with a socket failure after a first load of `lake`: the watch runs. */
async function watching() {
  const subject = setUp(new ScriptedRepository([lake, new SocketFailure('Connection reset')]));
  await subject.cubit.loadFirstPage(screen);
  await subject.cubit.refreshPage();
  subject.states.length = 0;
  return subject;
}

describe('GalleryCubit loading', () => {
  it('starts empty, then loads the list of its content source as the first page', async () => {
    const { cubit, states } = setUp(new GalleryPhotosListRepository(new PhotosListContentSource(lake)));
    expect([cubit.photos, cubit.pageSize, cubit.pageIndex, cubit.lastMeta]).toEqual([[], 0, 0, undefined]);
    await cubit.loadFirstPage(screen);
    expect(states).toEqual([new GalleryFirstPageLoading(), new GalleryFirstPageLoaded({ photos: lake })]);
    expect(cubit.photos).toEqual(lake);
  });

  it.each([
    [{ width: 400, height: 800 }, 10],
    [{ width: 411, height: 683 }, 8],
    [{ width: 0, height: 683 }, 0],
  ])('computes the page size of a %j screen as %i', async (size, pageSize) => {
    const { cubit } = setUp(new ScriptedRepository([lake]));
    await cubit.loadFirstPage(size);
    expect(cubit.pageSize).toBe(pageSize);
  });

  it.each([
    ['a time-out', new TimeoutFailure('No answer'), galleryFailureWords.network, []],
    ['a socket failure', new SocketFailure('Connection reset'), galleryFailureWords.network, []],
    ['a client socket failure', new ClientSocketFailure('Failed host lookup'), galleryFailureWords.network, []],
    ['any other error', new Error('Bad page'), galleryFailureWords.error, ['Error: Bad page']],
  ])(
    'words %s of a first load and of a refresh, and starts the watch for the network only',
    async (_, error, words, prints) => {
      const first = setUp(new ScriptedRepository([error]));
      await first.cubit.loadFirstPage(screen);
      expect(first.states).toEqual([new GalleryFirstPageLoading(), new GalleryFirstPageFailure(words)]);
      expect(first.connectivity.listenerCount).toBe(0);

      const refreshed = setUp(new ScriptedRepository([lake, error]));
      await refreshed.cubit.loadFirstPage(screen);
      await refreshed.cubit.refreshPage();
      expect(refreshed.states.slice(2)).toEqual([
        new GalleryRefreshLoading({ photos: lake }),
        new GalleryRefreshError({ photos: lake, ...words }),
      ]);
      expect(refreshed.cubit.photos).toEqual(lake);
      expect(refreshed.connectivity.listenerCount).toBe(words === galleryFailureWords.network ? 1 : 0);
      expect(printed).toEqual([...prints, ...prints]);
    },
  );

  it("words its failures in the app's texts, English where its table has none", async () => {
    const strings = stringsFor({ ar: { 'gallery.networkErrorTitle': 'خطأ في الشبكة' } }, 'ar-EG');
    const { cubit, states } = setUp(new ScriptedRepository([new SocketFailure('Connection reset')]), strings);
    await cubit.loadFirstPage(screen);
    expect(states.at(-1)).toEqual(
      new GalleryFirstPageFailure({ title: 'خطأ في الشبكة', message: galleryFailureWords.network.message }),
    );
  });

  it('gives the network words with one line break', () => {
    expect(galleryFailureWords.network.message.split('\n')).toEqual([
      'Failed to download pictures. Is the device online?',
      'Once downloaded, the pictures will be available offline.',
    ]);
  });

  it('fails with "No pictures found" for an empty list, on the first load and after a refresh', async () => {
    const { cubit, states } = setUp(new GalleryPhotosListRepository(new PhotosListContentSource([])));
    await cubit.loadFirstPage(screen);
    await cubit.refreshPage();
    const empty = new GalleryFirstPageFailure(galleryFailureWords.noPictures);
    expect(states).toEqual([new GalleryFirstPageLoading(), empty, new GalleryRefreshLoading({ photos: [] }), empty]);
    expect(empty.title).toBe('No pictures found');
  });

  it('runs overlapping loads alongside each other, each publishing as it completes', async () => {
    const slow = deferred<readonly Photo[]>();
    const { cubit, states } = setUp(new ScriptedRepository([slow.promise, sea]));
    const first = cubit.loadFirstPage(screen);
    await cubit.loadFirstPage({ width: 411, height: 683 });
    slow.resolve(lake);
    await first;
    expect(states).toEqual([
      new GalleryFirstPageLoading(),
      new GalleryFirstPageLoaded({ photos: sea }),
      new GalleryFirstPageLoaded({ photos: lake }),
    ]);
    expect(cubit.photos).toEqual(lake);
  });

  it('leaves everything as it is on a request for the next page', async () => {
    const { cubit, states } = setUp(new ScriptedRepository([lake]));
    await cubit.loadFirstPage(screen);
    const before = cubit.state;
    cubit.requestNextPage();
    expect([cubit.state, states.length, cubit.pageIndex]).toEqual([before, 2, 0]);
  });
});

describe('GalleryCubit connectivity watch', () => {
  it('announces the network once, with the pictures shown, on a Wi-Fi event with the host reachable', async () => {
    const { connectivity, hostLookup, states } = await watching();
    connectivity.emit('wifi');
    await settle();
    connectivity.emit('wifi');
    connectivity.emit('mobile');
    await settle();
    expect(states).toEqual([new GalleryConnectionRestored({ photos: lake })]);
    expect(hostLookup.lookups).toEqual([galleryLookupHost]);
    expect(connectivity.listenerCount).toBe(0);
  });

  it('publishes once when two events look the host up at the same time', async () => {
    const { connectivity, hostLookup, states } = await watching();
    const gate = deferred<void>();
    hostLookup.gate = gate.promise;
    connectivity.emit('wifi');
    connectivity.emit('mobile');
    gate.resolve();
    await settle();
    expect(hostLookup.lookups).toHaveLength(2);
    expect(states).toEqual([new GalleryConnectionRestored({ photos: lake })]);
  });

  it.each<ConnectionKind>(['ethernet', 'vpn', 'bluetooth', 'none', 'other'])('ignores a %s event', async (kind) => {
    const { connectivity, hostLookup, states } = await watching();
    connectivity.emit(kind);
    await settle();
    expect([hostLookup.lookups, states, connectivity.listenerCount]).toEqual([[], [], 1]);
  });

  it('keeps waiting after socket failures and answers without an address, then restores on a later event', async () => {
    const { connectivity, hostLookup, states } = await watching();
    hostLookup.queue.push(
      new ClientSocketFailure('Failed host lookup'),
      new SocketFailure('Network is unreachable'),
      [],
      [{ address: '', rawAddress: new Uint8Array() }],
    );
    for (const kind of ['wifi', 'mobile', 'wifi', 'wifi'] as const) {
      connectivity.emit(kind);
      await settle();
    }
    expect([states, reported]).toEqual([[], []]);
    connectivity.emit('mobile');
    await settle();
    expect(states).toEqual([new GalleryConnectionRestored({ photos: lake })]);
  });

  it('hands other look-up failures to the uncaught-error handler and keeps watching', async () => {
    const { connectivity, hostLookup, states } = await watching();
    const broken = new Error('Resolver broke');
    hostLookup.queue.push(broken);
    connectivity.emit('wifi');
    await settle();
    expect([reported, states, connectivity.listenerCount]).toEqual([[broken], [], 1]);
  });

  it('starts afresh on each failed network refresh, with one subscription', async () => {
    const { cubit, connectivity, hostLookup, states } = await watching();
    const gate = deferred<void>();
    hostLookup.gate = gate.promise;
    connectivity.emit('wifi');
    await cubit.refreshPage();
    expect(connectivity.listenerCount).toBe(1);
    // The look-up of the cancelled watch answers now: it publishes nothing.
    gate.resolve();
    await settle();
    expect(states.some((state) => state instanceof GalleryConnectionRestored)).toBe(false);
    hostLookup.gate = null;
    connectivity.emit('wifi');
    await settle();
    expect(states.at(-1)).toEqual(new GalleryConnectionRestored({ photos: lake }));
  });
});

describe('GalleryCubit closing', () => {
  it('cancels the watch, and drops the results of a fetch or look-up that end afterwards', async () => {
    const { cubit, connectivity, hostLookup, states } = await watching();
    const gate = deferred<void>();
    hostLookup.gate = gate.promise;
    connectivity.emit('wifi');
    await cubit.close();
    expect(connectivity.listenerCount).toBe(0);
    gate.resolve();
    await settle();

    const slow = deferred<readonly Photo[]>();
    const pending = setUp(new ScriptedRepository([slow.promise]));
    const load = pending.cubit.loadFirstPage(screen);
    await pending.cubit.close();
    slow.resolve(lake);
    await expect(load).resolves.toBeUndefined();
    expect([states, pending.states, reported]).toEqual([[], [new GalleryFirstPageLoading()], []]);
  });
});
