/**
 * `PhotoPager`: a full-screen, zoomable photo pager that behaves like a phone's photo viewer.
 *
 * Written on pointer events rather than over a lightbox library: the zoom rules here (contained
 * initial and minimum scales, twice the covered scale as the maximum, pinching below the minimum while
 * the fingers are down), the viewport fraction's gap and the tap / double-tap rule are not what the
 * lightbox libraries offer. The maths lives in plain modules (zoom_math, pager_physics,
 * gesture_classifier, hero_math); the per-frame work in `PhotoPagerEngine`.
 *
 * Layout: the pager fills its parent (give the parent a size) and follows its size (rotation, resize)
 * keeping the current page. Only the page on screen and its two neighbours are mounted.
 *
 * ```tsx
 * const pageController = useMemo(() => new PhotoPageController({ initialPage: index }), []);
 * const scaleStateController = useMemo(() => new ScaleStateController(), []);
 * <PhotoPager
 *   count={photos.length}
 *   initialIndex={index}
 *   src={(i) => photos[i].image}
 *   label={(i) => photos[i].title}
 *   pageController={pageController}
 *   scaleStateController={scaleStateController}
 *   onPageChanged={setCurrentPage}
 *   onTapUp={() => setShowControls((shown) => !shown)}
 *   background={showControls ? theme.palette.background.default : '#000'}
 *   heroFrom={{ rect: cellRect, src: galleryThumbnailPath(photos[index].image) }}
 * />
 * ```
 */
import { useStrings } from '@/builder_base/strings/strings_context';
import {
  memo,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
} from 'react';
import type { PhotoPageController } from './photo_page_controller';
import { PhotoPagerEngine, type HeroSource } from './photo_pager_engine';
import type { ScaleStateController } from './scale_state_controller';
import type { Size } from './zoom_math';

export interface PhotoPagerProps {
  /** The number of pictures. */
  readonly count: number;
  /** The page shown first; without it, the page controller's start page (else 0). */
  readonly initialIndex?: number | undefined;
  /** The full-size source of picture `index`. */
  readonly src: (index: number) => string;
  /** The accessible text of picture `index` (its `alt`). */
  readonly label: (index: number) => string;
  /**
   * The natural size of picture `index` when known in advance: the page lays it out before it has
   * loaded. Without it the page waits for the picture's own size.
   */
  readonly imageSize?: ((index: number) => Size | undefined) | undefined;
  /** Each page's width relative to the viewer; 1.1 leaves a gap of a tenth of the width between pictures. */
  readonly viewportFraction?: number | undefined;
  /**
   * The pages' order: right to left, the next picture comes in from the left (the finger moves right)
   * and the arrow keys follow suit. The pictures themselves, their zoom and pan are never mirrored.
   */
  readonly direction?: 'ltr' | 'rtl' | undefined;
  readonly pageController?: PhotoPageController | undefined;
  /** The zoom state of the picture on screen; reset to `initial` when the page changes. */
  readonly scaleStateController?: ScaleStateController | undefined;
  /** The page the pager came to rest on changed. */
  readonly onPageChanged?: ((index: number) => void) | undefined;
  /** A single tap on the pager: fired once the double-tap window has passed, never after a drag or pinch. */
  readonly onTapUp?: (() => void) | undefined;
  /** The colour behind the pictures. */
  readonly background?: string | undefined;
  /**
   * The initial page's picture flies in from this rectangle (client coordinates, drawn covering it as a
   * grid cell draws it) to its contained place; `src` is the picture to draw meanwhile (a cached
   * thumbnail), the full-size source when absent. Read on mount only.
   */
  readonly heroFrom?: HeroSource | undefined;
  /** Animations are instant; without it, the system's reduced-motion setting decides. */
  readonly reducedMotion?: boolean | undefined;
  /** The Element Timing identifier of picture `index` (performance measurements), none when absent. */
  readonly elementTiming?: ((index: number) => string) | undefined;
  /** Drawn over a page while its picture loads. */
  readonly renderLoading?: ((index: number) => ReactNode) | undefined;
  /** Drawn in place of a picture that failed to load. */
  readonly renderError?: ((index: number) => ReactNode) | undefined;
  /** The accessible name of the pager region. */
  readonly 'aria-label'?: string | undefined;
  readonly className?: string | undefined;
  readonly style?: CSSProperties | undefined;
}

const prefersReducedMotion = () =>
  typeof window !== 'undefined' &&
  typeof window.matchMedia === 'function' &&
  window.matchMedia('(prefers-reduced-motion: reduce)').matches;

const fill: CSSProperties = { position: 'absolute', left: 0, top: 0, width: '100%', height: '100%' };

export function PhotoPager(props: PhotoPagerProps) {
  const { count, pageController, scaleStateController, viewportFraction = 1.1, direction = 'ltr' } = props;
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });
  const reducedMotion = props.reducedMotion ?? prefersReducedMotion();

  const [engine] = useState(
    () =>
      new PhotoPagerEngine({
        count,
        initialPage: props.initialIndex ?? pageController?.startPage ?? 0,
        viewportFraction,
        reducedMotion,
        direction,
      }),
  );
  const [centre, setCentre] = useState(() => engine.settledPage);
  const strings = useStrings();

  const root = useRef<HTMLDivElement>(null);
  const track = useRef<HTMLDivElement>(null);
  const background = useRef<HTMLDivElement>(null);
  const heroLayer = useRef<HTMLDivElement>(null);

  useLayoutEffect(
    () =>
      engine.setCallbacks({
        onActivePageChanged: setCentre,
        onPageChanged: (index) => latest.current.onPageChanged?.(index),
        onTapUp: () => latest.current.onTapUp?.(),
      }),
    [engine],
  );

  useLayoutEffect(() => {
    engine.mount({
      root: root.current!,
      track: track.current!,
      background: background.current!,
      heroLayer: heroLayer.current!,
    });
    const { heroFrom, src, imageSize } = latest.current;
    if (heroFrom) {
      const index = engine.settledPage;
      engine.runHero(index, heroFrom, src(index), imageSize?.(index));
    }
    return () => engine.unmount();
  }, [engine]);

  useLayoutEffect(
    () => engine.attachControllers(pageController, scaleStateController),
    [engine, pageController, scaleStateController],
  );
  useLayoutEffect(() => engine.setCount(count), [engine, count]);
  useLayoutEffect(() => engine.setViewportFraction(viewportFraction), [engine, viewportFraction]);
  useLayoutEffect(() => engine.setDirection(direction), [engine, direction]);
  useEffect(() => engine.setReducedMotion(reducedMotion), [engine, reducedMotion]);

  const pages: number[] = [];
  for (let index = Math.max(0, centre - 1); index <= Math.min(count - 1, centre + 1); index++) pages.push(index);

  return (
    <div
      ref={root}
      role="region"
      aria-roledescription={strings.text('gallery.carousel')}
      aria-label={props['aria-label']}
      tabIndex={0}
      className={props.className}
      style={{
        position: 'relative',
        overflow: 'hidden',
        width: '100%',
        height: '100%',
        touchAction: 'none',
        userSelect: 'none',
        WebkitUserSelect: 'none',
        outline: 'none',
        ...props.style,
      }}
    >
      <div ref={background} style={{ ...fill, background: props.background ?? '#000' }} />
      <div ref={track} style={{ ...fill, willChange: 'transform' }}>
        {pages.map((index) => (
          <PhotoPage
            key={index}
            index={index}
            count={count}
            current={index === centre}
            engine={engine}
            src={props.src(index)}
            label={props.label(index)}
            elementTiming={props.elementTiming?.(index)}
            knownSize={props.imageSize?.(index)}
            renderLoading={props.renderLoading}
            renderError={props.renderError}
          />
        ))}
      </div>
      <div ref={heroLayer} style={{ ...fill, pointerEvents: 'none' }} />
    </div>
  );
}

interface PhotoPageProps {
  readonly index: number;
  readonly count: number;
  /** The page on screen; its neighbours are hidden from assistive technology. */
  readonly current: boolean;
  readonly engine: PhotoPagerEngine;
  readonly src: string;
  readonly label: string;
  readonly elementTiming: string | undefined;
  readonly knownSize: Size | undefined;
  readonly renderLoading: ((index: number) => ReactNode) | undefined;
  readonly renderError: ((index: number) => ReactNode) | undefined;
}

const PhotoPage = memo(function PhotoPage({
  index,
  count,
  current,
  engine,
  src,
  label,
  elementTiming,
  knownSize,
  renderLoading,
  renderError,
}: PhotoPageProps) {
  const [status, setStatus] = useState<{ src: string; kind: 'loading' | 'loaded' | 'failed' }>({
    src,
    kind: 'loading',
  });
  const kind = status.src === src ? status.kind : 'loading';
  const strings = useStrings();
  const width = knownSize?.width;
  const height = knownSize?.height;
  const frameRef = useCallback(
    (element: HTMLDivElement | null) => {
      engine.registerFrame(index, element);
      return () => engine.registerFrame(index, null);
    },
    [engine, index],
  );
  const imageRef = useCallback(
    (element: HTMLImageElement | null) => {
      engine.registerImage(index, element, width !== undefined && height !== undefined ? { width, height } : undefined);
      return () => engine.registerImage(index, null);
    },
    [engine, index, width, height],
  );
  return (
    <div
      ref={frameRef}
      role="group"
      aria-roledescription={strings.text('gallery.slide')}
      aria-label={strings.text('gallery.pagePosition', { position: index + 1, count })}
      aria-hidden={!current}
      style={{ ...fill, overflow: 'hidden' }}
    >
      {kind === 'failed' ? (
        renderError?.(index)
      ) : (
        <img
          ref={imageRef}
          src={src}
          alt={label}
          {...(elementTiming === undefined ? {} : { elementtiming: elementTiming })}
          decoding="async"
          draggable={false}
          onLoad={(event) => {
            const image = event.currentTarget;
            if (image.naturalWidth > 0)
              engine.imageLoaded(index, { width: image.naturalWidth, height: image.naturalHeight });
            setStatus({ src, kind: 'loaded' });
          }}
          onError={() => setStatus({ src, kind: 'failed' })}
          style={{
            position: 'absolute',
            left: 0,
            top: 0,
            maxWidth: 'none',
            transformOrigin: '0 0',
            willChange: 'transform',
            opacity: kind === 'loaded' ? 1 : 0,
            pointerEvents: 'none',
          }}
        />
      )}
      {kind === 'loading' && renderLoading ? renderLoading(index) : null}
    </div>
  );
});
