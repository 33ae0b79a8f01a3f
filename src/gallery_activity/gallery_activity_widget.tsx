import CircularProgress from '@mui/material/CircularProgress';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { BaseActivityWidget } from '@/builder_base/activities/base_activity_widget';
import { useActivityTheme } from '@/builder_base/activities/activity_frame';
import { colorToCss, type AppTheme } from '@/builder_base/models/theme';
import { NavigationController } from '@/builder_base/services/navigation_controller';
import { useStrings } from '@/builder_base/strings/strings_context';
import { usePlatform } from '@/builder_base/widgets/app_services_scope';
import { ContentFailureDialog } from '@/builder_base/widgets/dialogs/content_failure_dialog';
import { useScreenSize } from '@/builder_base/widgets/screen_size';
import { debugPrint } from '@/toolkit/debug_print';
import { PageRoute } from '@/toolkit/navigator';
import { useCreateHolder, useHolderListener, useHolderState } from '@/toolkit/react/holder_hooks';
import { useProvided } from '@/toolkit/react/provider';
import { useRoute } from '@/toolkit/react/route_context';
import { showDialog } from '@/toolkit/react/route_modals';
import { useSnackBarMessenger } from '@/toolkit/react/snack_bar_messenger_host';
import { solidIcon } from '@/builder_base/models/icon';
import { GalleryCubit } from './gallery_cubit';
import { ExtendedRoundButton, RoundButton } from './gallery_utilities/round_buttons';
import type { GalleryModel } from './gallery_model';
import { GalleryPhotosListRepository } from './gallery_repository';
import {
  GalleryConnectionRestored,
  GalleryFirstPageFailure,
  GalleryFirstPageInitial,
  GalleryFirstPageLoaded,
  GalleryFirstPageLoading,
  GalleryRefreshError,
  GalleryRefreshLoading,
  type GalleryState,
} from './gallery_state';
import { GALLERY_GRID_STORAGE_KEY, GalleryView } from './gallery_view';
import { GridPhotoItem, type HeroOrigin } from './grid_photo_item';
import { PhotoPageView } from './photo_page_view';
import { PageStorage, ScrollController } from './scroll_controller';

/** How long the "Network connection restored" notice stays. */
export const CONNECTION_RESTORED_NOTICE_MS = 20_000;

/** The screen of a gallery: its pictures in a grid, loaded by the screen's `GalleryCubit`. */
export function GalleryActivityWidget({ model }: { model: GalleryModel }) {
  const platform = usePlatform();
  const strings = useStrings();
  const cubit = useCreateHolder(
    () =>
      new GalleryCubit({
        repository: new GalleryPhotosListRepository(model.contentSource),
        connectivity: platform.connectivity,
        hostLookup: platform.hostLookup,
        columnCount: model.columnCount,
        strings,
      }),
  );
  return (
    <BaseActivityWidget model={model}>
      <GalleryBody key={identityKey(model.contentSource)} model={model} cubit={cubit} />
    </BaseActivityWidget>
  );
}

const identityKeys = new WeakMap<object, string>();
let nextIdentityKey = 1;

/** A key per object: the body is built anew for a new content source. */
function identityKey(value: object): string {
  let key = identityKeys.get(value);
  if (key === undefined) {
    key = `source-${nextIdentityKey++}`;
    identityKeys.set(value, key);
  }
  return key;
}

function GalleryBody({ model, cubit }: { model: GalleryModel; cubit: GalleryCubit }) {
  const theme = useActivityTheme(model);
  const size = useScreenSize();
  const state = useHolderState(cubit);
  const messenger = useSnackBarMessenger();
  const strings = useStrings();
  const controller = useProvided(NavigationController);
  const { navigator } = useRoute();
  const [scrollController] = useState(() => new ScrollController());
  const [offsetStorage] = useState(() => new PageStorage());

  // Every build with new metrics (the first display, a rotation) loads the first page again.
  useEffect(() => {
    void cubit.loadFirstPage({ width: size.width, height: size.height });
  }, [cubit, size]);

  useHolderListener(cubit, (next) => {
    if (next instanceof GalleryRefreshLoading) {
      scrollController.jumpTo(0);
      offsetStorage.write(GALLERY_GRID_STORAGE_KEY, 0);
    } else if (next instanceof GalleryConnectionRestored) {
      messenger.show({
        text: strings.text('gallery.connectionRestored'),
        action: { label: strings.text('gallery.refresh'), onPressed: () => void cubit.refreshPage() },
        duration: CONNECTION_RESTORED_NOTICE_MS,
      });
    }
  });

  const open = (photos: GalleryStatePhotos, index: number, origin: HeroOrigin) => {
    void controller.navigateWithRoute(
      model,
      navigator,
      new PageRoute({
        builder: () => (
          <PhotoPageView
            initialIndex={index}
            photos={photos}
            model={model}
            shareEnabled={model.shareEnabled}
            wallpaperEnabled={model.wallpaperEnabled}
            heroFrom={origin}
          />
        ),
      }),
    );
  };

  // One function for the screen's life, so that the cells (memoised) are not drawn again when the
  // screen is (as when the pager covers it).
  const latestOpen = useRef(open);
  useLayoutEffect(() => {
    latestOpen.current = open;
  });
  const openPager = useCallback(
    (photos: GalleryStatePhotos, index: number, origin: HeroOrigin) => latestOpen.current(photos, index, origin),
    [],
  );

  return (
    <>
      <GalleryStateBody
        state={state}
        model={model}
        theme={theme}
        onRetry={() => void cubit.loadFirstPage({ width: size.width, height: size.height })}
        onRefresh={() => cubit.refreshPage()}
        onPaginationTriggered={() => {
          debugPrint('onPaginationTriggered');
          cubit.requestNextPage();
        }}
        onUnknownState={() => {
          debugPrint('Error, unknown GalleryCubit state.');
          void showDialog(navigator, {
            builder: () => (
              <>
                <DialogTitle>{strings.text('gallery.criticalError')}</DialogTitle>
                <DialogContent />
              </>
            ),
          });
        }}
        scrollController={scrollController}
        offsetStorage={offsetStorage}
        onOpen={openPager}
      />
      <PagerWarmUp />
    </>
  );
}

type GalleryStatePhotos = GalleryFirstPageLoaded['photos'];

/**
 * Once the grid stands and the page is idle, draws the pager's buttons once, hidden, so that their
 * styles exist before the first picture is opened (the first opening would otherwise write them).
 */
function PagerWarmUp() {
  const [warm, setWarm] = useState(false);
  useEffect(() => {
    const whenIdle = window.requestIdleCallback ?? ((callback: () => void) => window.setTimeout(callback, 500));
    const cancel = window.cancelIdleCallback ?? window.clearTimeout;
    const handle = whenIdle(() => setWarm(true));
    return () => cancel(handle);
  }, []);
  if (!warm) return null;
  return (
    <div hidden aria-hidden="true" style={{ display: 'none' }}>
      <RoundButton icon={warmUpIcon} label="" onPressed={() => undefined} />
      <ExtendedRoundButton icon={warmUpIcon} label="" onPressed={() => undefined} />
      <CircularProgress />
    </div>
  );
}

const warmUpIcon = solidIcon(0xf31e);

interface GalleryStateBodyProps {
  state: GalleryState;
  model: GalleryModel;
  theme: AppTheme;
  onRetry: () => void;
  onRefresh: () => Promise<void>;
  onPaginationTriggered: () => void;
  onUnknownState: () => void;
  scrollController: ScrollController;
  offsetStorage: PageStorage;
  onOpen: (photos: GalleryStatePhotos, index: number, origin: HeroOrigin) => void;
}

function GalleryStateBody({
  state,
  model,
  theme,
  onRetry,
  onRefresh,
  onPaginationTriggered,
  onUnknownState,
  scrollController,
  offsetStorage,
  onOpen,
}: GalleryStateBodyProps) {
  const strings = useStrings();
  const unknown = !isKnownState(state);
  useEffect(() => {
    if (unknown) onUnknownState();
    // Once per state that the screen does not know.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [state, unknown]);

  if (state instanceof GalleryFirstPageInitial || state instanceof GalleryFirstPageLoading) {
    return (
      <div style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress
          aria-label={strings.text('gallery.loading')}
          sx={{ color: colorToCss(theme.colorScheme.primary) }}
        />
      </div>
    );
  }
  if (state instanceof GalleryFirstPageFailure) {
    return (
      <div style={{ position: 'relative', height: '100%' }}>
        <ContentFailureDialog title={state.title} message={state.message} onRetry={onRetry} theme={theme} />
      </div>
    );
  }
  if (unknown) return null;
  const photos = (state as GalleryFirstPageLoaded).photos;
  return (
    <GalleryView
      onRefresh={onRefresh}
      scrollController={scrollController}
      itemCount={photos.length}
      columnCount={model.columnCount}
      offsetStorage={offsetStorage}
      onPaginationTriggered={onPaginationTriggered}
      indicatorColor={colorToCss(theme.colorScheme.primary)}
      indicatorBackground={colorToCss(theme.colorScheme.surface)}
      itemBuilder={(index, scroller) => (
        <GridPhotoItem
          tileStyle={model.tileStyle}
          photos={photos}
          index={index}
          model={model}
          shareEnabled={model.shareEnabled}
          wallpaperEnabled={model.wallpaperEnabled}
          theme={theme}
          scroller={scroller}
          onOpen={onOpen}
        />
      )}
    />
  );
}

function isKnownState(state: GalleryState): boolean {
  return (
    state instanceof GalleryFirstPageInitial ||
    state instanceof GalleryFirstPageLoading ||
    state instanceof GalleryFirstPageLoaded ||
    state instanceof GalleryFirstPageFailure ||
    state instanceof GalleryRefreshLoading ||
    state instanceof GalleryRefreshError ||
    state instanceof GalleryConnectionRestored
  );
}
