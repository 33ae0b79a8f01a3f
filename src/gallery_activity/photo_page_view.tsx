import Fab from '@mui/material/Fab';
import { useEffect, useMemo, useState, type CSSProperties, type ReactNode } from 'react';
import { ActivityFrame, useActivityTheme } from '@/builder_base/activities/activity_frame';
import { solidIcon } from '@/builder_base/models/icon';
import type { Photo } from '@/builder_base/models/photo';
import { colorToCss, type AppTheme } from '@/builder_base/models/theme';
import { ActivityAppBar, type ActivityAppBarSettings } from '@/builder_base/widgets/app_bar/activity_app_bar';
import { IconGlyph } from '@/builder_base/widgets/icon_glyph';
import { AppThemeProvider } from '@/builder_base/widgets/theme/app_theme_provider';
import { useLayoutDirection } from '@/builder_base/widgets/theme/layout_direction';
import { muiThemeFor } from '@/builder_base/widgets/theme/mui_theme';
import { textStyleCss } from '@/builder_base/widgets/theme/theme_css';
import type { GalleryModel } from './gallery_model';
import { PhotoPageController } from './gallery_utilities/photo_view/photo_page_controller';
import { PhotoPager } from './gallery_utilities/photo_view/photo_pager';
import { ScaleStateController } from './gallery_utilities/photo_view/scale_state_controller';
import { galleryThumbnailPath, GALLERY_PHOTO_SIZE } from './gallery_utilities/thumbnail_path';
import type { HeroOrigin } from './grid_photo_item';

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
  model,
  shareEnabled,
  wallpaperEnabled,
  heroFrom,
  appBar,
  theme,
}: PhotoPagerBodyProps) {
  void model;
  const [pageController] = useState(() => new PhotoPageController({ initialPage: initialIndex }));
  const [scaleStateController] = useState(() => new ScaleStateController());
  const [currentPage, setCurrentPage] = useState(initialIndex);
  const [showControls, setShowControls] = useState(true);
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
        ? { rect: heroFrom.rect, src: galleryThumbnailPath(photos[initialIndex].image) }
        : undefined,
    [heroFrom, photos, initialIndex],
  );

  const controls: ReactNode[] = [
    <RoundButton
      key="zoom"
      label="Zoom"
      heroTag="zoom"
      theme={theme}
      onClick={() => {
        scaleStateController.setState('covering');
        setShowControls(false);
      }}
    >
      <IconGlyph icon={zoomIcon} size={22} />
    </RoundButton>,
  ];
  void shareEnabled;
  void wallpaperEnabled;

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
      <div style={{ position: 'absolute', inset: 0 }}>
        <PhotoPager
          count={photos.length}
          initialIndex={initialIndex}
          src={(index) => photos[index]?.image ?? ''}
          label={(index) => photos[index]?.title ?? ''}
          imageSize={() => GALLERY_PHOTO_SIZE}
          viewportFraction={1.1}
          pageController={pageController}
          scaleStateController={scaleStateController}
          onPageChanged={setCurrentPage}
          onTapUp={() => setShowControls((shown) => !shown)}
          background={background}
          heroFrom={hero}
          elementTiming={(index) => `gallery-photo ${index}`}
          aria-label="Pictures"
        />
      </div>
      <Faded shown={showControls} style={{ position: 'absolute', top: 0, left: 0, right: 0 }}>
        {appBar ? (
          <ActivityAppBar
            {...appBar}
            titleSlot={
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
            }
          />
        ) : null}
      </Faded>
      <Faded
        shown={showControls}
        style={{
          position: 'absolute',
          right: CONTROLS_MARGIN,
          top: appBar ? `calc(${APP_BAR_EXTENT} + ${CONTROLS_MARGIN}px)` : CONTROLS_MARGIN,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'flex-end',
          gap: CONTROLS_SPACING,
        }}
      >
        {controls}
      </Faded>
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

/** A round button of the pager's controls, in the theme's secondary colours. */
export function RoundButton({
  label,
  heroTag,
  theme,
  onClick,
  children,
}: {
  label: string;
  heroTag: string;
  theme: AppTheme;
  onClick: () => void;
  children: ReactNode;
}) {
  return (
    <Fab
      aria-label={label}
      data-hero-tag={heroTag}
      onClick={onClick}
      sx={{
        backgroundColor: colorToCss(theme.colorScheme.secondary),
        color: colorToCss(theme.colorScheme.onSecondary),
        '&:hover': { backgroundColor: colorToCss(theme.colorScheme.secondary) },
      }}
    >
      {children}
    </Fab>
  );
}
