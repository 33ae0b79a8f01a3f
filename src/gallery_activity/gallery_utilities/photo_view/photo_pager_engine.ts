/**
 * The imperative core of `PhotoPager`: pointer input, the frame loop and the transforms it writes.
 *
 * React renders the pages that are mounted (the current one and its neighbours) and registers their
 * elements here; everything that moves per frame is a `translate3d`/`scale` written by this class in a
 * `requestAnimationFrame` callback, so a swipe or a pinch re-renders nothing and lays nothing out. The
 * decisions (scales, clamping, rubber band, fling, taps) come from the plain modules beside it.
 */
import { TapClassifier } from './gesture_classifier';
import { containedRect, fastOutSlowIn, heroFrame, type Rect } from './hero_math';
import {
  arrowKeyPage,
  decayAt,
  decayTarget,
  displayedScroll,
  maxScroll,
  pageAt,
  pageExtent,
  pageSpring,
  pageFrameX,
  panMomentumTime,
  scrollForScreen,
  settleVelocity,
  shareHorizontalDrag,
  snapTarget,
  springAtRest,
  springStep,
  trackX,
  VelocityTracker,
  type PagerDirection,
} from './pager_physics';
import type { PhotoPageController } from './photo_page_controller';
import type { ScaleStateController } from './scale_state_controller';
import {
  clampOffset,
  clampScale,
  doubleTapTarget,
  panLimits,
  pinchScale,
  rubberBandClamp,
  scaleBoundaries,
  scaleForState,
  scaleStateOf,
  settleTarget,
  zoomAround,
  type Point,
  type ScaleBoundaries,
  type ScaleState,
  type Size,
} from './zoom_math';

/** The length of zoom animations (double tap, controller requests, spring back after a pinch), ms. */
const zoomDuration = 250;
/** The length of the entry flight, ms. */
const heroDuration = 300;
/** Pixels per second below which a gliding picture counts as at rest for taps. */
const restingGlideSpeed = 60;
/** How long the entry flight waits for its picture to decode before it gives up, ms. */
const heroDecodeTimeout = 500;
/** Movement in pixels after which a touch is a drag. */
const dragSlop = 10;

export interface PhotoPagerCallbacks {
  /** The page that gestures act on changed (the page nearest the viewer's centre); mount around it. */
  onActivePageChanged(index: number): void;
  /** The pager came to rest on a page other than the one it rested on before. */
  onPageChanged(index: number): void;
  /** A single tap (not part of a double tap, not a drag or pinch). */
  onTapUp(): void;
}

export interface HeroSource {
  /** Where the picture is drawn before the flight, in the page's (client) coordinates. */
  readonly rect: { readonly left: number; readonly top: number; readonly width: number; readonly height: number };
  /** The picture drawn while flying (a cached thumbnail); the page's own source when absent. */
  readonly src?: string | undefined;
}

interface PageView {
  frame: HTMLElement | null;
  image: HTMLImageElement | null;
  natural: Size | undefined;
  /** The picture has loaded (its size may be known before, from the caller). */
  loaded: boolean;
  bounds: ScaleBoundaries | undefined;
  scale: number;
  /** The scale the fingers ask for; `scale` is this with the rubber band past the maximum. */
  rawScale: number;
  /** The centre of the picture relative to the viewer's centre, as shown. */
  offset: Point;
  /** The vertical offset the finger asks for, before the rubber band. */
  rawY: number;
  /** Hidden while the entry flight draws it. */
  hidden: boolean;
}

type ZoomAnimation =
  | {
      readonly kind: 'tween';
      readonly index: number;
      readonly start: number;
      readonly duration: number;
      readonly from: { scale: number; offset: Point };
      readonly to: { scale: number; offset: Point };
    }
  | {
      readonly kind: 'glide';
      readonly index: number;
      readonly start: number;
      readonly from: Point;
      readonly to: Point;
    };

interface Gesture {
  mode: 'pending' | 'pan' | 'pinch';
  readonly startPage: number;
  readonly down: Point;
  centroid: Point;
  spread: number;
  /** The pan hands horizontal movement over to the pager (the picture sits at an edge). */
  pagerDragged: boolean;
}

interface HeroRun {
  readonly index: number;
  readonly outer: HTMLDivElement;
  readonly inner: HTMLDivElement;
  phase: 'loading' | 'flying' | 'landed';
  from?: Rect;
  to?: Rect;
  start?: number;
}

const centroidOf = (points: readonly Point[]): Point => ({
  x: points.reduce((sum, p) => sum + p.x, 0) / Math.max(1, points.length),
  y: points.reduce((sum, p) => sum + p.y, 0) / Math.max(1, points.length),
});
const spreadOf = (points: readonly Point[]): number =>
  points.length >= 2 ? Math.hypot(points[0]!.x - points[1]!.x, points[0]!.y - points[1]!.y) : 0;
const lerp = (a: number, b: number, t: number) => a + (b - a) * t;
const now = () => performance.now();

export interface PhotoPagerEngineOptions {
  readonly count: number;
  readonly initialPage: number;
  readonly viewportFraction: number;
  readonly reducedMotion: boolean;
  /** The pages' order on screen: later pages to the right ('ltr') or to the left ('rtl'). */
  readonly direction?: PagerDirection | undefined;
}

const noCallbacks: PhotoPagerCallbacks = {
  onActivePageChanged: () => undefined,
  onPageChanged: () => undefined,
  onTapUp: () => undefined,
};

export class PhotoPagerEngine {
  #count: number;
  #viewportFraction: number;
  #reducedMotion: boolean;
  #direction: PagerDirection;
  #callbacks: PhotoPagerCallbacks = noCallbacks;

  #root: HTMLElement | null = null;
  #track: HTMLElement | null = null;
  #background: HTMLElement | null = null;
  #heroLayer: HTMLElement | null = null;
  #resizeObserver: ResizeObserver | null = null;
  #detachers: (() => void)[] = [];

  #viewport: Size = { width: 0, height: 0 };
  #rootOrigin: Point = { x: 0, y: 0 };
  /**
   * The scroll the finger asks for (raw) and the scroll shown (rubber band past the ends), in page
   * space (see pager_physics): screen x is turned into it where the finger moves the pager.
   */
  #scrollRaw = 0;
  #scroll = 0;
  /** The page shown before measuring, and the page kept across a resize. */
  #page: number;
  #activePage: number;
  #settledPage: number;
  readonly #pages = new Map<number, PageView>();

  #pagerAnimation: { target: number; velocity: number } | undefined;
  #zoomAnimation: ZoomAnimation | undefined;
  #hero: HeroRun | undefined;
  #frame: number | undefined;
  #lastFrame = 0;

  readonly #pointers = new Map<number, Point>();
  #gesture: Gesture | undefined;
  readonly #velocity = new VelocityTracker();
  readonly #taps = new TapClassifier();
  #tapTimer: ReturnType<typeof setTimeout> | undefined;

  #pageController: PhotoPageController | undefined;
  #scaleController: ScaleStateController | undefined;
  #reported: ScaleState = 'initial';

  constructor(options: PhotoPagerEngineOptions) {
    this.#count = Math.max(0, options.count);
    this.#viewportFraction = options.viewportFraction;
    this.#reducedMotion = options.reducedMotion;
    this.#direction = options.direction ?? 'ltr';
    const first = this.#clampPage(options.initialPage);
    this.#page = first;
    this.#activePage = first;
    this.#settledPage = first;
  }

  // ---- Setup ---------------------------------------------------------------------------------------

  mount(elements: { root: HTMLElement; track: HTMLElement; background: HTMLElement; heroLayer: HTMLElement }): void {
    this.#root = elements.root;
    this.#track = elements.track;
    this.#background = elements.background;
    this.#heroLayer = elements.heroLayer;
    const root = elements.root;
    const on = <K extends keyof HTMLElementEventMap>(type: K, handler: (event: HTMLElementEventMap[K]) => void) => {
      root.addEventListener(type, handler);
      this.#detachers.push(() => root.removeEventListener(type, handler));
    };
    on('pointerdown', (event) => this.#onPointerDown(event));
    on('pointermove', (event) => this.#onPointerMove(event));
    on('pointerup', (event) => this.#onPointerUp(event, false));
    on('pointercancel', (event) => this.#onPointerUp(event, true));
    on('keydown', (event) => this.#onKeyDown(event));
    // The browser's own image drag and long-press menu would steal the gesture.
    on('dragstart', (event) => event.preventDefault());
    on('contextmenu', (event) => event.preventDefault());
    if (typeof ResizeObserver !== 'undefined') {
      this.#resizeObserver = new ResizeObserver(() => this.#measure());
      this.#resizeObserver.observe(root);
    }
    this.#measure(true);
  }

  unmount(): void {
    for (const detach of this.#detachers.splice(0)) detach();
    this.#resizeObserver?.disconnect();
    this.#resizeObserver = null;
    if (this.#frame !== undefined) cancelAnimationFrame(this.#frame);
    this.#frame = undefined;
    this.#clearTapTimer();
    this.#pagerAnimation = undefined;
    this.#zoomAnimation = undefined;
    this.#endHero();
    this.#pointers.clear();
    this.#gesture = undefined;
    this.#root = this.#track = this.#background = this.#heroLayer = null;
  }

  attachControllers(page: PhotoPageController | undefined, scale: ScaleStateController | undefined): () => void {
    this.#pageController = page;
    this.#scaleController = scale;
    const position = () => this.page;
    const detachPage = page?.attach({
      get page() {
        return position();
      },
      jumpToPage: (index) => this.jumpToPage(index),
      animateToPage: (index) => this.animateToPage(index),
    });
    const detachScale = scale?.attach((state) => this.#requestState(state));
    scale?.report(this.#reported);
    return () => {
      detachPage?.();
      detachScale?.();
      if (this.#pageController === page) this.#pageController = undefined;
      if (this.#scaleController === scale) this.#scaleController = undefined;
    };
  }

  /** Sets who hears of page changes and taps; returns the function that removes them. */
  setCallbacks(callbacks: PhotoPagerCallbacks): () => void {
    this.#callbacks = callbacks;
    return () => {
      if (this.#callbacks === callbacks) this.#callbacks = noCallbacks;
    };
  }

  setCount(count: number): void {
    this.#count = Math.max(0, count);
    const page = this.#clampPage(this.#settledPage);
    if (page !== this.#settledPage || this.#scroll > maxScroll(this.#count, this.#extent)) this.jumpToPage(page);
  }

  setViewportFraction(fraction: number): void {
    if (fraction === this.#viewportFraction) return;
    this.#viewportFraction = fraction;
    this.#measure(true);
  }

  setReducedMotion(reduced: boolean): void {
    this.#reducedMotion = reduced;
  }

  setDirection(direction: PagerDirection): void {
    if (direction === this.#direction) return;
    this.#direction = direction;
    for (const index of this.#pages.keys()) this.#layoutPage(index);
    this.#setScroll(this.#scrollRaw);
  }

  /** A page's frame element mounted (or `null`: unmounted). */
  registerFrame(index: number, frame: HTMLElement | null): void {
    const view = this.#view(index);
    view.frame = frame;
    if (frame === null && view.image === null) this.#pages.delete(index);
    else this.#layoutPage(index);
  }

  /** A page's picture element mounted (or `null`: unmounted), with its size if known in advance. */
  registerImage(index: number, image: HTMLImageElement | null, knownSize?: Size): void {
    const view = this.#view(index);
    view.image = image;
    if (image === null) {
      if (view.frame === null) this.#pages.delete(index);
      return;
    }
    if (image.complete && image.naturalWidth > 0) {
      this.imageLoaded(index, { width: image.naturalWidth, height: image.naturalHeight });
    } else if (knownSize) {
      this.#setNatural(view, index, knownSize);
    } else {
      this.#layoutPage(index);
    }
  }

  /** A picture loaded, at its natural size. */
  imageLoaded(index: number, natural: Size): void {
    const view = this.#pages.get(index);
    if (!view) return;
    view.loaded = true;
    this.#setNatural(view, index, natural);
    if (this.#hero?.index === index && this.#hero.phase === 'landed') this.#endHero();
  }

  #setNatural(view: PageView, index: number, natural: Size): void {
    if (view.natural && view.natural.width === natural.width && view.natural.height === natural.height) return;
    view.natural = natural;
    this.#resetZoom(view);
    this.#layoutPage(index);
    if (index === this.#settledPage) this.#report();
  }

  // ---- Position ------------------------------------------------------------------------------------

  get #extent(): number {
    return pageExtent(this.#viewport.width, this.#viewportFraction);
  }

  /** The position in pages, fractional while moving. */
  get page(): number {
    return this.#extent > 0 ? pageAt(this.#scroll, this.#extent) : this.#page;
  }

  get settledPage(): number {
    return this.#settledPage;
  }

  jumpToPage(index: number): void {
    const page = this.#clampPage(index);
    this.#pagerAnimation = undefined;
    this.#page = page;
    this.#setScroll(page * this.#extent);
    this.#settle(page);
  }

  animateToPage(index: number): void {
    const page = this.#clampPage(index);
    if (this.#reducedMotion || this.#extent === 0) return this.jumpToPage(page);
    this.#pagerAnimation = { target: page, velocity: this.#pagerAnimation?.velocity ?? 0 };
    this.#schedule();
  }

  #clampPage(index: number): number {
    return Math.min(Math.max(0, this.#count - 1), Math.max(0, Math.round(index)));
  }

  #measure(force = false): void {
    const root = this.#root;
    if (!root) return;
    const width = root.clientWidth;
    const height = root.clientHeight;
    if (!force && width === this.#viewport.width && height === this.#viewport.height) return;
    // Keep the page across the change: the one at rest, or the one a moving pager was heading to.
    const keep = this.#pagerAnimation?.target ?? (this.#extent > 0 ? Math.round(this.page) : this.#page);
    this.#viewport = { width, height };
    this.#pagerAnimation = undefined;
    this.#zoomAnimation = undefined;
    for (const view of this.#pages.values()) this.#resetZoom(view);
    for (const index of this.#pages.keys()) this.#layoutPage(index);
    this.#page = this.#clampPage(keep);
    this.#setScroll(this.#page * this.#extent);
    this.#settle(this.#page);
    this.#report();
  }

  #setScroll(raw: number): void {
    this.#scrollRaw = raw;
    const extent = this.#extent;
    this.#scroll = displayedScroll(raw, this.#count, extent, this.#viewport.width);
    if (this.#track) this.#track.style.transform = `translate3d(${trackX(this.#scroll, this.#direction)}px, 0, 0)`;
    if (extent > 0) {
      const active = this.#clampPage(this.#scroll / extent);
      if (active !== this.#activePage) {
        this.#activePage = active;
        this.#callbacks.onActivePageChanged(active);
      }
    }
    this.#pageController?.notify(this.page);
  }

  #settle(index: number): void {
    this.#activePage = index;
    if (index === this.#settledPage) return;
    const previous = this.#pages.get(this.#settledPage);
    this.#settledPage = index;
    if (previous) {
      this.#resetZoom(previous);
      this.#applyZoom(previous);
    }
    this.#report();
    this.#callbacks.onPageChanged(index);
  }

  #view(index: number): PageView {
    let view = this.#pages.get(index);
    if (!view) {
      view = {
        frame: null,
        image: null,
        natural: undefined,
        loaded: false,
        bounds: undefined,
        scale: 1,
        rawScale: 1,
        offset: { x: 0, y: 0 },
        rawY: 0,
        hidden: this.#hero?.index === index && this.#hero.phase !== 'landed',
      };
      this.#pages.set(index, view);
    }
    return view;
  }

  #resetZoom(view: PageView): void {
    view.bounds = view.natural ? scaleBoundaries(view.natural, this.#viewport) : undefined;
    view.scale = view.rawScale = view.bounds?.initial ?? 1;
    view.offset = { x: 0, y: 0 };
    view.rawY = 0;
  }

  #layoutPage(index: number): void {
    const view = this.#pages.get(index);
    if (!view) return;
    if (view.frame)
      view.frame.style.transform = `translate3d(${pageFrameX(index, this.#extent, this.#direction)}px, 0, 0)`;
    if (view.image && view.natural) {
      view.image.style.width = `${view.natural.width}px`;
      view.image.style.height = `${view.natural.height}px`;
      if (!view.bounds) this.#resetZoom(view);
    }
    this.#applyZoom(view);
  }

  #applyZoom(view: PageView): void {
    const image = view.image;
    if (!image || !view.natural) return;
    const { width, height } = this.#viewport;
    const left = width / 2 + view.offset.x - (view.natural.width * view.scale) / 2;
    const top = height / 2 + view.offset.y - (view.natural.height * view.scale) / 2;
    image.style.transform = `translate3d(${left}px, ${top}px, 0) scale(${view.scale})`;
    image.style.visibility = view.hidden ? 'hidden' : '';
  }

  /** Tells the scale state controller the state of the page on screen, when it changed. */
  #report(state?: ScaleState): void {
    const view = this.#pages.get(this.#settledPage);
    const next = state ?? (view?.bounds ? scaleStateOf(view.scale, view.bounds) : 'initial');
    if (next === this.#reported && this.#scaleController?.state === next) return;
    this.#reported = next;
    this.#scaleController?.report(next);
  }

  // ---- Zoom ----------------------------------------------------------------------------------------

  /** The page gestures and zoom requests act on, if its picture is laid out. */
  get #activeView(): (PageView & { natural: Size; bounds: ScaleBoundaries }) | undefined {
    const view = this.#pages.get(this.#activePage);
    return view?.natural && view.bounds ? (view as PageView & { natural: Size; bounds: ScaleBoundaries }) : undefined;
  }

  #requestState(state: ScaleState): void {
    const view = this.#activeView;
    if (!view) return this.#report();
    const scale = scaleForState(state, view.bounds);
    if (scale === undefined) return this.#report();
    const offset =
      state === 'initial'
        ? { x: 0, y: 0 }
        : clampOffset(
            zoomAround(view.offset, view.scale, scale, { x: 0, y: 0 }),
            panLimits(view.natural, this.#viewport, scale),
          );
    this.#zoomTo(this.#activePage, scale, offset);
  }

  /** Animates page `index` to `scale` and `offset`, reporting the state it ends in right away. */
  #zoomTo(index: number, scale: number, offset: Point): void {
    const view = this.#pages.get(index);
    if (!view?.bounds) return;
    if (index === this.#settledPage) this.#report(scaleStateOf(scale, view.bounds));
    if (this.#reducedMotion) {
      this.#zoomAnimation = undefined;
      view.scale = view.rawScale = scale;
      view.offset = offset;
      view.rawY = offset.y;
      this.#applyZoom(view);
      return;
    }
    this.#zoomAnimation = {
      kind: 'tween',
      index,
      start: now(),
      duration: zoomDuration,
      from: { scale: view.scale, offset: view.offset },
      to: { scale, offset },
    };
    this.#schedule();
  }

  #zoomBy(factor: number): void {
    const view = this.#activeView;
    if (!view) return;
    const scale = clampScale(view.scale * factor, view.bounds);
    const offset = clampOffset(
      zoomAround(view.offset, view.scale, scale, { x: 0, y: 0 }),
      panLimits(view.natural, this.#viewport, scale),
    );
    this.#zoomTo(this.#activePage, scale, offset);
  }

  // ---- Pointers ------------------------------------------------------------------------------------

  #point(event: PointerEvent): Point {
    return { x: event.clientX - this.#rootOrigin.x, y: event.clientY - this.#rootOrigin.y };
  }

  #onPointerDown(event: PointerEvent): void {
    if (this.#hero && this.#hero.phase !== 'landed') return;
    if (event.pointerType === 'mouse' && event.button !== 0) return;
    const root = this.#root;
    if (!root) return;
    if (typeof root.setPointerCapture === 'function') {
      try {
        root.setPointerCapture(event.pointerId);
      } catch {
        // A pointer the page no longer knows: the gesture goes on without the capture.
      }
    }
    if (this.#pointers.size === 0) {
      const box = root.getBoundingClientRect();
      this.#rootOrigin = { x: box.left, y: box.top };
    }
    const point = this.#point(event);
    this.#pointers.set(event.pointerId, point);
    const time = now();
    if (this.#pointers.size === 1) {
      // A touch that catches a moving pager or a visibly gliding picture stops it; it is no tap. The
      // glide's exponential tail (a few pixels over a second or more) looks still and counts as rest.
      const moving = this.#pagerAnimation !== undefined || this.#isGlidingVisibly();
      this.#taps.pointerDown(time, point);
      if (moving) this.#taps.cancel();
      if (this.#taps.hasPending) this.#clearTapTimer();
      this.#velocity.reset();
      this.#velocity.add(time, point.x, point.y);
      // Catch whatever is moving where it is now. A zoom on its way to a state (a double tap's, the
      // zoom button's) runs on through a touch that may still be a tap: it is caught only once the
      // touch drags or a second finger comes, so that a tap right after a double tap does not leave
      // the picture stuck between two zoom states.
      this.#pagerAnimation = undefined;
      this.#scrollRaw = this.#scroll;
      if (this.#zoomAnimation?.kind === 'glide') this.#catchZoomAnimation();
      this.#gesture = {
        mode: 'pending',
        startPage: this.#activePage,
        down: point,
        centroid: point,
        spread: 0,
        pagerDragged: false,
      };
    } else if (this.#gesture) {
      this.#taps.cancel();
      this.#catchZoomAnimation();
      this.#gesture.mode = 'pinch';
      this.#rebase();
    }
  }

  #onPointerMove(event: PointerEvent): void {
    const gesture = this.#gesture;
    if (!gesture || !this.#pointers.has(event.pointerId)) return;
    const previous = this.#pointers.get(event.pointerId)!;
    const point = this.#point(event);
    this.#pointers.set(event.pointerId, point);
    const time = now();
    const centroid = centroidOf([...this.#pointers.values()]);
    this.#velocity.add(time, centroid.x, centroid.y);
    if (gesture.mode === 'pinch') return this.#pinchMove();
    if (gesture.mode === 'pending') {
      if (Math.hypot(point.x - gesture.down.x, point.y - gesture.down.y) <= dragSlop) return;
      this.#taps.cancel();
      this.#catchZoomAnimation();
      gesture.mode = 'pan';
      gesture.pagerDragged = Math.abs(this.#scrollRaw - this.#activePage * this.#extent) > 0.5;
      return; // The slop itself is not applied: the content starts moving from here, without a jump.
    }
    this.#panBy(point.x - previous.x, point.y - previous.y);
  }

  #panBy(dx: number, dy: number): void {
    const gesture = this.#gesture!;
    const view = this.#activeView;
    const rest = this.#activePage * this.#extent;
    const limits = view ? panLimits(view.natural, this.#viewport, view.scale) : { x: 0, y: 0 };
    if (!view || (limits.x === 0 && limits.y === 0)) {
      // A picture that fits: the pager alone follows the finger, horizontally.
      this.#setScroll(this.#scrollRaw + scrollForScreen(dx, this.#direction));
      gesture.pagerDragged = true;
      return;
    }
    // The picture pans on screen; the pager's share goes from screen x to page space and back.
    const pagerOffset = trackX(this.#scrollRaw - rest, this.#direction);
    const shared = shareHorizontalDrag(dx, view.offset.x, limits.x, pagerOffset);
    if (shared.pagerOffset !== 0) gesture.pagerDragged = true;
    this.#setScroll(rest + scrollForScreen(shared.pagerOffset, this.#direction));
    view.rawY += dy;
    view.offset = { x: shared.pictureX, y: rubberBandClamp(view.rawY, -limits.y, limits.y, this.#viewport.height) };
    this.#applyZoom(view);
  }

  #pinchMove(): void {
    const gesture = this.#gesture!;
    const view = this.#activeView;
    const points = [...this.#pointers.values()];
    const centroid = centroidOf(points);
    const spread = spreadOf(points);
    if (view) {
      if (points.length >= 2 && gesture.spread > 0) view.rawScale *= spread / gesture.spread;
      const scale = pinchScale(view.rawScale, view.bounds);
      const focal = {
        x: gesture.centroid.x - this.#viewport.width / 2,
        y: gesture.centroid.y - this.#viewport.height / 2,
      };
      const zoomed = zoomAround(view.offset, view.scale, scale, focal);
      view.scale = scale;
      view.offset = { x: zoomed.x + centroid.x - gesture.centroid.x, y: zoomed.y + centroid.y - gesture.centroid.y };
      view.rawY = view.offset.y;
      this.#applyZoom(view);
      if (this.#activePage === this.#settledPage) this.#report();
    }
    gesture.centroid = centroid;
    gesture.spread = spread;
  }

  /** A finger came or went: the pinch goes on from where the remaining fingers are, without a jump. */
  #rebase(): void {
    const gesture = this.#gesture;
    if (!gesture) return;
    const points = [...this.#pointers.values()];
    gesture.centroid = centroidOf(points);
    gesture.spread = spreadOf(points);
    const view = this.#activeView;
    if (view) view.rawScale = view.scale;
    this.#velocity.reset();
  }

  #onPointerUp(event: PointerEvent, cancelled: boolean): void {
    if (!this.#pointers.has(event.pointerId)) return;
    const point = this.#point(event);
    this.#pointers.delete(event.pointerId);
    const gesture = this.#gesture;
    if (!gesture) return;
    if (this.#pointers.size > 0) {
      this.#rebase();
      return;
    }
    this.#gesture = undefined;
    const time = now();
    if (cancelled) this.#taps.cancel();
    if (gesture.mode === 'pinch') {
      this.#releasePinch(gesture);
      this.#settlePager(0, gesture.startPage);
    } else if (gesture.mode === 'pan') {
      this.#releasePan(gesture, time);
    } else {
      this.#settlePager(0, gesture.startPage);
      if (!cancelled) this.#tap(this.#taps.pointerUp(time, point));
    }
  }

  #releasePinch(gesture: Gesture): void {
    const view = this.#activeView;
    if (!view) return;
    const focal = {
      x: gesture.centroid.x - this.#viewport.width / 2,
      y: gesture.centroid.y - this.#viewport.height / 2,
    };
    const target = settleTarget(view.natural, this.#viewport, view.bounds, view.scale, view.offset, focal);
    this.#zoomTo(this.#activePage, target.scale, target.offset);
  }

  #releasePan(gesture: Gesture, time: number): void {
    const velocity = this.#velocity.velocity(time);
    const view = this.#activeView;
    const rest = this.#activePage * this.#extent;
    if (gesture.pagerDragged || Math.abs(this.#scrollRaw - rest) > 0.5 || !view) {
      this.#settlePager(scrollForScreen(velocity.x, this.#direction), gesture.startPage);
      if (view) this.#glide(view, { x: view.offset.x, y: view.rawY }, { x: 0, y: 0 });
      return;
    }
    this.#glide(view, { x: view.offset.x, y: view.rawY }, velocity);
  }

  /** A released picture keeps its momentum and comes to rest inside its edges. */
  #glide(view: PageView & { natural: Size; bounds: ScaleBoundaries }, from: Point, velocity: Point): void {
    const limits = panLimits(view.natural, this.#viewport, view.scale);
    const shown = view.offset;
    const to = clampOffset({ x: decayTarget(from.x, velocity.x), y: decayTarget(from.y, velocity.y) }, limits);
    view.rawY = shown.y;
    if (Math.abs(to.x - shown.x) < 0.5 && Math.abs(to.y - shown.y) < 0.5) return;
    if (this.#reducedMotion) {
      view.offset = to;
      view.rawY = to.y;
      this.#applyZoom(view);
      return;
    }
    this.#zoomAnimation = { kind: 'glide', index: this.#activePage, start: now(), from: shown, to };
    this.#schedule();
  }

  /** The pager settles on a page: with a fling past the threshold it turns even after a short drag. */
  #settlePager(velocity: number, startPage: number): void {
    const extent = this.#extent;
    if (extent === 0) return;
    const target = snapTarget(pageAt(this.#scroll, extent), velocity, startPage, this.#count);
    if (Math.abs(this.#scroll - target * extent) < 0.5) {
      this.#setScroll(target * extent);
      this.#settle(target);
      return;
    }
    if (this.#reducedMotion) return this.jumpToPage(target);
    this.#scrollRaw = this.#scroll;
    this.#pagerAnimation = { target, velocity: settleVelocity(velocity, target * extent - this.#scroll) };
    this.#schedule();
  }

  /** Whether the picture glides faster than the eye takes for rest (`restingGlideSpeed`). */
  #isGlidingVisibly(): boolean {
    const glide = this.#zoomAnimation;
    if (glide?.kind !== 'glide') return false;
    const view = this.#pages.get(glide.index);
    if (!view) return false;
    const left = Math.hypot(glide.to.x - view.offset.x, glide.to.y - view.offset.y);
    return left / panMomentumTime > restingGlideSpeed;
  }

  #catchZoomAnimation(): void {
    const animation = this.#zoomAnimation;
    if (!animation) return;
    this.#zoomAnimation = undefined;
    const view = this.#pages.get(animation.index);
    if (view) {
      view.rawScale = view.scale;
      view.rawY = view.offset.y;
    }
    this.#report();
  }

  // ---- Taps ----------------------------------------------------------------------------------------

  #tap(decision: ReturnType<TapClassifier['pointerUp']>): void {
    if (decision.kind === 'pending') {
      this.#clearTapTimer();
      this.#tapTimer = setTimeout(
        () => {
          this.#tapTimer = undefined;
          if (this.#taps.timerFired(now()).kind === 'singleTap') this.#callbacks.onTapUp();
        },
        // Timers round their delay down to whole milliseconds: wait until the window has surely passed.
        Math.max(0, Math.ceil(decision.fireAt - now()) + 1),
      );
    } else if (decision.kind === 'doubleTap') {
      this.#clearTapTimer();
      const view = this.#activeView;
      if (!view) return;
      const tap = { x: decision.point.x - this.#viewport.width / 2, y: decision.point.y - this.#viewport.height / 2 };
      const target = doubleTapTarget(view.natural, this.#viewport, view.bounds, view.scale, view.offset, tap);
      this.#zoomTo(this.#activePage, target.scale, target.offset);
    }
  }

  #clearTapTimer(): void {
    if (this.#tapTimer !== undefined) clearTimeout(this.#tapTimer);
    this.#tapTimer = undefined;
  }

  // ---- Keyboard ------------------------------------------------------------------------------------

  #onKeyDown(event: KeyboardEvent): void {
    if (event.altKey || event.ctrlKey || event.metaKey) return;
    const target = this.#pagerAnimation?.target ?? this.#activePage;
    switch (event.key) {
      case 'ArrowLeft':
      case 'ArrowRight':
        this.animateToPage(arrowKeyPage(event.key, target, this.#direction));
        break;
      case '+':
      case '=':
        this.#zoomBy(1.5);
        break;
      case '-':
        this.#zoomBy(1 / 1.5);
        break;
      case '0':
        this.#requestState('initial');
        break;
      default:
        return;
    }
    event.preventDefault();
  }

  // ---- Entry flight --------------------------------------------------------------------------------

  /**
   * Flies page `index`'s picture from `source.rect` (drawn covering it, as a grid cell draws it) to its
   * contained place. The page's own picture stays hidden until the flight lands and it has loaded.
   */
  runHero(index: number, source: HeroSource, pageSrc: string, knownSize: Size | undefined): void {
    const layer = this.#heroLayer;
    if (!layer || this.#reducedMotion || this.#hero) return;
    const outer = document.createElement('div');
    const inner = document.createElement('div');
    const image = document.createElement('img');
    outer.style.cssText =
      'position:absolute;overflow:hidden;transform-origin:50% 50%;will-change:transform;visibility:hidden';
    inner.style.cssText = 'position:absolute;inset:0;transform-origin:50% 50%;will-change:transform';
    image.style.cssText = 'display:block;width:100%;height:100%;max-width:none';
    image.alt = '';
    image.decoding = 'async';
    image.draggable = false;
    inner.appendChild(image);
    outer.appendChild(inner);
    layer.appendChild(outer);
    const hero: HeroRun = { index, outer, inner, phase: 'loading' };
    this.#hero = hero;
    // Tells whoever watches the page (tests, measurements) that the entry flight is under way.
    this.#root?.setAttribute('data-hero-flight', 'running');
    const view = this.#pages.get(index);
    if (view) {
      view.hidden = true;
      this.#applyZoom(view);
    }
    if (this.#background) this.#background.style.opacity = '0';
    const giveUp = setTimeout(() => {
      if (this.#hero === hero && hero.phase === 'loading') this.#endHero();
    }, heroDecodeTimeout);
    const start = () => {
      clearTimeout(giveUp);
      if (this.#hero !== hero || hero.phase !== 'loading' || !this.#root) return;
      const size = knownSize ?? { width: image.naturalWidth, height: image.naturalHeight };
      const box = this.#root.getBoundingClientRect();
      const to = containedRect(size, { left: 0, top: 0, width: this.#viewport.width, height: this.#viewport.height });
      if (size.width <= 0 || size.height <= 0 || to.width <= 0) return this.#endHero();
      hero.from = {
        left: source.rect.left - box.left,
        top: source.rect.top - box.top,
        width: source.rect.width,
        height: source.rect.height,
      };
      hero.to = to;
      outer.style.left = `${to.left}px`;
      outer.style.top = `${to.top}px`;
      outer.style.width = `${to.width}px`;
      outer.style.height = `${to.height}px`;
      hero.phase = 'flying';
      hero.start = now();
      this.#drawHero(hero, 0);
      outer.style.visibility = '';
      this.#schedule();
    };
    image.src = source.src ?? pageSrc;
    if (typeof image.decode === 'function') image.decode().then(start, () => this.#hero === hero && this.#endHero());
    else image.onload = start;
  }

  #drawHero(hero: HeroRun, t: number): void {
    if (!hero.from || !hero.to) return;
    const frame = heroFrame(hero.from, hero.to, fastOutSlowIn(t));
    hero.outer.style.transform = `translate3d(${frame.translateX}px, ${frame.translateY}px, 0) scale(${frame.clipScaleX}, ${frame.clipScaleY})`;
    hero.inner.style.transform = `scale(${frame.imageScaleX}, ${frame.imageScaleY})`;
    if (this.#background) this.#background.style.opacity = `${t}`;
  }

  #landHero(hero: HeroRun): void {
    hero.phase = 'landed';
    this.#drawHero(hero, 1);
    // The flown picture stays in place until the page's own picture has loaded.
    if (this.#pages.get(hero.index)?.loaded) this.#endHero();
  }

  #endHero(): void {
    const hero = this.#hero;
    if (!hero) return;
    this.#hero = undefined;
    hero.outer.remove();
    this.#root?.removeAttribute('data-hero-flight');
    if (this.#background) this.#background.style.opacity = '';
    const view = this.#pages.get(hero.index);
    if (view) {
      view.hidden = false;
      this.#applyZoom(view);
    }
  }

  // ---- Frame loop ----------------------------------------------------------------------------------

  #schedule(): void {
    if (this.#frame !== undefined || !this.#root) return;
    this.#lastFrame = now();
    this.#frame = requestAnimationFrame(() => this.#tick());
  }

  #tick(): void {
    this.#frame = undefined;
    // One clock for animation starts and frames: performance.now(), not the frame's own time stamp.
    const at = now();
    const dt = Math.min(0.064, Math.max(0, (at - this.#lastFrame) / 1000));
    this.#lastFrame = at;
    let running = false;

    const pager = this.#pagerAnimation;
    if (pager) {
      const target = pager.target * this.#extent;
      const next = springStep({ position: this.#scroll, velocity: pager.velocity }, target, dt, pageSpring);
      if (springAtRest(next, target)) {
        this.#pagerAnimation = undefined;
        this.#setScroll(target);
        this.#settle(pager.target);
      } else {
        pager.velocity = next.velocity;
        this.#setScroll(next.position);
        running = true;
      }
    }

    const zoom = this.#zoomAnimation;
    if (zoom) {
      const view = this.#pages.get(zoom.index);
      if (!view) {
        this.#zoomAnimation = undefined;
      } else if (zoom.kind === 'tween') {
        const t = Math.min(1, (at - zoom.start) / zoom.duration);
        const e = fastOutSlowIn(t);
        view.scale = view.rawScale = lerp(zoom.from.scale, zoom.to.scale, e);
        view.offset = {
          x: lerp(zoom.from.offset.x, zoom.to.offset.x, e),
          y: lerp(zoom.from.offset.y, zoom.to.offset.y, e),
        };
        view.rawY = view.offset.y;
        this.#applyZoom(view);
        if (t >= 1) this.#zoomAnimation = undefined;
        else running = true;
      } else {
        const elapsed = (at - zoom.start) / 1000;
        view.offset = { x: decayAt(zoom.from.x, zoom.to.x, elapsed), y: decayAt(zoom.from.y, zoom.to.y, elapsed) };
        const done = Math.abs(view.offset.x - zoom.to.x) < 0.3 && Math.abs(view.offset.y - zoom.to.y) < 0.3;
        if (done) view.offset = zoom.to;
        view.rawY = view.offset.y;
        this.#applyZoom(view);
        if (done) this.#zoomAnimation = undefined;
        else running = true;
      }
    }

    const hero = this.#hero;
    if (hero?.phase === 'flying' && hero.start !== undefined) {
      const t = Math.min(1, (at - hero.start) / heroDuration);
      if (t >= 1) this.#landHero(hero);
      else {
        this.#drawHero(hero, t);
        running = true;
      }
    }

    if (running) this.#schedule();
  }
}
