import CircularProgress from '@mui/material/CircularProgress';
import { useEffect, useMemo, useState, type CSSProperties, type ReactNode } from 'react';
import { ActivityFrame, useActivityTheme } from '@/builder_base/activities/activity_frame';
import { solidIcon } from '@/builder_base/models/icon';
import type { Photo } from '@/builder_base/models/photo';
import { colorToCss, type AppTheme } from '@/builder_base/models/theme';
import { useStrings } from '@/builder_base/strings/strings_context';
import { ActivityAppBar, type ActivityAppBarSettings } from '@/builder_base/widgets/app_bar/activity_app_bar';
import { AppThemeProvider } from '@/builder_base/widgets/theme/app_theme_provider';
import { useLayoutDirection } from '@/builder_base/widgets/theme/layout_direction';
import { muiThemeFor } from '@/builder_base/widgets/theme/mui_theme';
import { textStyleCss } from '@/builder_base/widgets/theme/theme_css';
import { usePopGuard } from '@/toolkit/react/pop_guard';
import { CropBackButton } from './gallery_utilities/crop_back_button';
import { CropView } from './gallery_utilities/crop_view';
import { RoundButton } from './gallery_utilities/round_buttons';
import { SetWallpaperButton } from './gallery_utilities/set_wallpaper_button';
import { ShareButton } from './gallery_utilities/share_button';
import { usePhotoActions } from './gallery_utilities/use_photo_actions';
import type { GalleryModel } from './gallery_model';
import { PhotoPageController } from './gallery_utilities/photo_view/photo_page_controller';
import { PhotoPager } from './gallery_utilities/photo_view/photo_pager';
import { ScaleStateController } from './gallery_utilities/photo_view/scale_state_controller';
import { galleryThumbnailPath, GALLERY_PHOTO_SIZE } from './gallery_utilities/thumbnail_path';
import type { HeroOrigin } from './grid_photo_item';
import { packagedAssetAddress } from '@/platform/packaged_assets';

const zoomIcon = solidIcon(0xf31e);

/** The fade of the app bar and the controls when a tap hides or shows them. */
const CONTROLS_FADE_MS = 200;
/** Margin of the controls from the top-right corner, and the space between them. */
const CONTROLS_MARGIN = 16;
const CONTROLS_SPACING = 8;

export interface PhotoPageViewProps {
  /** The picture shown first. */
  initialIndex: number;
  photos: readonly Photo[];
  model: GalleryModel;
  shareEnabled: boolean;
  wallpaperEnabled: boolean;
  /** Where the tapped grid cell was: its picture flies from there into the pager. */
  heroFrom?: HeroOrigin | undefined;
}

/**
 * The full-screen photo pager of a gallery: swipe between pictures, zoom them; a tap hides the app bar
 * and the controls and turns the background black. The controls zoom the picture to cover the screen,
 * share it and set it as wallpaper.
 */
export function PhotoPageView(props: PhotoPageViewProps) {
  const theme = useActivityTheme(props.model);
  const direction = useLayoutDirection();
  const muiTheme = useMemo(() => muiThemeFor(theme, direction), [theme, direction]);
  return (
    <ActivityFrame
      model={props.model}
      renderBody={({ appBar }) => (
        <AppThemeProvider theme={muiTheme}>
          <PhotoPagerBody {...props} appBar={appBar} theme={theme} />
        </AppThemeProvider>
      )}
    />
  );
}

interface PhotoPagerBodyProps extends PhotoPageViewProps {
  appBar: ActivityAppBarSettings | null;
  theme: AppTheme;
}

function PhotoPagerBody({
  initialIndex,
  photos,
  shareEnabled,
  wallpaperEnabled,
  heroFrom,
  appBar,
  theme,
}: PhotoPagerBodyProps) {
  const direction = useLayoutDirection();
  const [pageController] = useState(() => new PhotoPageController({ initialPage: initialIndex }));
  const [scaleStateController] = useState(() => new ScaleStateController());
  const [currentPage, setCurrentPage] = useState(initialIndex);
  const [showControls, setShowControls] = useState(true);
  const strings = useStrings();
  const [scaleState, setScaleState] = useState(scaleStateController.state);

  // Pinching the picture below its initial size brings the controls back.
  useEffect(
    () =>
      scaleStateController.listen((state) => {
        setScaleState(state);
        if (state === 'zoomedOut') setShowControls(true);
      }),
    [scaleStateController],
  );

  const photo = photos[currentPage];
  const background = showControls ? colorToCss(theme.colorScheme.background) : '#000';
  const hero = useMemo(
    () =>
      heroFrom && photos[initialIndex]
        ? {
            rect: heroFrom.rect,
            src: heroFrom.src ?? packagedAssetAddress(galleryThumbnailPath(photos[initialIndex].image)),
          }
        : undefined,
    [heroFrom, photos, initialIndex],
  );

  const actions = usePhotoActions({ photos, currentIndex: currentPage, pageController, theme });
  // While the crop screen shows, back closes it and leaves the pager as it was.
  usePopGuard(() => {
    actions.cropBackButton.onPressed();
    return true;
  }, actions.isCropping);

  const titleText = (
    <h1
      data-photo-title=""
      style={{
        ...textStyleCss(theme.appBarTheme.titleTextStyle),
        margin: 0,
        whiteSpace: 'nowrap',
        overflow: 'hidden',
        textOverflow: 'ellipsis',
      }}
    >
      {photo?.title ?? ''}
    </h1>
  );

  const controls: ReactNode[] = [
    <RoundButton
      key="zoom"
      icon={zoomIcon}
      label={strings.text('gallery.zoom')}
      heroTag="zoom"
      onPressed={() => {
        scaleStateController.setState('covering');
        setShowControls(false);
      }}
    />,
  ];
  if (shareEnabled) controls.push(<ShareButton key="share" {...actions.shareButton} />);
  if (wallpaperEnabled) controls.push(<SetWallpaperButton key="wallpaper" {...actions.setWallpaperButton} />);

  const cropView = actions.isCropping ? actions.cropView : null;
  // The crop screen covers the pager, which stays as it was underneath (page, zoom) for the way back.
  const cropScreen = cropView ? (
    <div
      style={{
        position: 'absolute',
        inset: 0,
        zIndex: 4,
        display: 'flex',
        flexDirection: 'column',
        background: '#000',
      }}
    >
      {appBar ? (
        <ActivityAppBar
          {...appBar}
          leadingSlot={<CropBackButton {...actions.cropBackButton} />}
          titleSlot={titleText}
        />
      ) : null}
      <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
        <CropView {...cropView} />
      </div>
    </div>
  ) : null;

  return (
    <div
      data-scale-state={scaleState}
      data-controls={showControls ? 'shown' : 'hidden'}
      style={{
        position: 'relative',
        flex: 1,
        minHeight: 0,
        background,
        transition: `background-color ${CONTROLS_FADE_MS}ms`,
      }}
    >
      <div
        style={{ position: 'absolute', inset: 0, visibility: cropScreen ? 'hidden' : 'visible' }}
        inert={cropScreen !== null}
        aria-hidden={cropScreen ? true : undefined}
      >
        <PhotoPager
          count={photos.length}
          initialIndex={initialIndex}
          src={(index) => packagedAssetAddress(photos[index]?.image ?? '')}
          label={(index) => photos[index]?.title ?? ''}
          imageSize={() => GALLERY_PHOTO_SIZE}
          viewportFraction={1.1}
          direction={direction}
          pageController={pageController}
          scaleStateController={scaleStateController}
          onPageChanged={setCurrentPage}
          onTapUp={() => setShowControls((shown) => !shown)}
          background={background}
          heroFrom={hero}
          elementTiming={(index) => `gallery-photo ${index}`}
          aria-label={strings.text('gallery.pictures')}
        />
      </div>
      <Faded shown={showControls && !cropScreen} style={{ position: 'absolute', top: 0, left: 0, right: 0 }}>
        {appBar ? <ActivityAppBar {...appBar} titleSlot={titleText} /> : null}
      </Faded>
      <Faded
        shown={showControls && !cropScreen}
        style={{
          position: 'absolute',
          // The top-right corner, mirrored with the rest of the layout in right-to-left languages.
          insetInlineEnd: CONTROLS_MARGIN,
          top: appBar ? `calc(${APP_BAR_EXTENT} + ${CONTROLS_MARGIN}px)` : CONTROLS_MARGIN,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'flex-end',
          gap: CONTROLS_SPACING,
        }}
      >
        {controls}
      </Faded>
      {actions.isLoading ? (
        <div
          style={{
            position: 'absolute',
            inset: 0,
            zIndex: 3,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <CircularProgress aria-label={strings.text('gallery.preparingPicture')} color="secondary" />
        </div>
      ) : null}
      {cropScreen}
    </div>
  );
}

const APP_BAR_EXTENT = 'calc(var(--safe-area-inset-top, env(safe-area-inset-top, 0px)) + 56px)';

/** Fades its content in and out; hidden content takes no touches and is out of the accessibility tree. */
function Faded({ shown, style, children }: { shown: boolean; style: CSSProperties; children: ReactNode }) {
  return (
    <div
      aria-hidden={shown ? undefined : true}
      inert={!shown}
      style={{
        ...style,
        opacity: shown ? 1 : 0,
        visibility: shown ? 'visible' : 'hidden',
        transition: `opacity ${CONTROLS_FADE_MS}ms, visibility ${CONTROLS_FADE_MS}ms`,
        zIndex: 2,
      }}
    >
      {children}
    </div>
  );
}
