// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PhotoPageController } from './photo_page_controller';
import { PhotoPager, type PhotoPagerProps } from './photo_pager';
import { ScaleStateController } from './scale_state_controller';

// jsdom lays nothing out: the viewer measures 400 × 800.
const sizes = { clientWidth: 400, clientHeight: 800 };
beforeEach(() => {
  for (const [name, value] of Object.entries(sizes)) {
    Object.defineProperty(HTMLElement.prototype, name, { configurable: true, get: () => value });
  }
});
afterEach(() => {
  cleanup();
  for (const name of Object.keys(sizes)) delete (HTMLElement.prototype as unknown as Record<string, unknown>)[name];
  vi.useRealTimers();
});

const label = (i: number) => `Photo ${i + 1}`;

function show(props: Partial<PhotoPagerProps> = {}) {
  const pageController = new PhotoPageController();
  const scaleStateController = new ScaleStateController();
  const onPageChanged = vi.fn();
  const onTapUp = vi.fn();
  render(
    <div style={{ width: 400, height: 800 }}>
      <PhotoPager
        count={21}
        src={(i) => `/photos/file_${i + 1}.png`}
        label={label}
        imageSize={() => ({ width: 1080, height: 2340 })}
        pageController={pageController}
        scaleStateController={scaleStateController}
        onPageChanged={onPageChanged}
        onTapUp={onTapUp}
        reducedMotion
        aria-label="Photos"
        {...props}
      />
    </div>,
  );
  const region = screen.getByRole('region', { name: 'Photos' });
  return { pageController, scaleStateController, onPageChanged, onTapUp, region };
}

const mounted = () => screen.queryAllByRole('img', { hidden: true }).map((image) => image.getAttribute('alt'));

let nextPointer = 1;
function touch(region: HTMLElement, x: number, y: number, path: readonly (readonly [number, number])[] = []) {
  const pointerId = nextPointer++;
  const init = { pointerId, pointerType: 'touch', isPrimary: true };
  fireEvent.pointerDown(region, { ...init, clientX: x, clientY: y });
  for (const [px, py] of path) fireEvent.pointerMove(region, { ...init, clientX: px, clientY: py });
  const [ux, uy] = path.at(-1) ?? [x, y];
  fireEvent.pointerUp(region, { ...init, clientX: ux, clientY: uy });
}

describe('PhotoPager', () => {
  it('is a carousel whose mounted pictures are the current one and its neighbours', () => {
    const { region, pageController } = show({ initialIndex: 10 });
    expect(region.getAttribute('aria-roledescription')).toBe('carousel');
    expect(mounted()).toEqual(['Photo 10', 'Photo 11', 'Photo 12']);
    expect(pageController.page).toBe(10);
    // Only the picture on screen is offered to assistive technology.
    expect(screen.getAllByRole('img').map((image) => image.getAttribute('alt'))).toEqual(['Photo 11']);
    const image = screen.getByAltText('Photo 11');
    expect(image.getAttribute('decoding')).toBe('async');
    expect(image.getAttribute('src')).toBe('/photos/file_11.png');
  });

  it.each([
    [0, ['Photo 1', 'Photo 2']],
    [20, ['Photo 20', 'Photo 21']],
  ])('at page %i mounts only the one neighbour there is', (initialIndex, pictures) => {
    show({ initialIndex });
    expect(mounted()).toEqual(pictures);
  });

  it('jumps with its controller, clamped to its pages, and tells the new page once', () => {
    const { pageController, onPageChanged } = show({ initialIndex: 2 });
    act(() => pageController.jumpToPage(15));
    expect(mounted()).toEqual(['Photo 15', 'Photo 16', 'Photo 17']);
    expect(pageController.page).toBe(15);
    act(() => pageController.jumpToPage(99));
    expect(mounted()).toEqual(['Photo 20', 'Photo 21']);
    act(() => pageController.jumpToPage(20));
    expect(onPageChanged.mock.calls).toEqual([[15], [20]]);
  });

  it('turns the page with the arrow keys', () => {
    const { region, onPageChanged } = show({ initialIndex: 5 });
    fireEvent.keyDown(region, { key: 'ArrowRight' });
    fireEvent.keyDown(region, { key: 'ArrowRight' });
    fireEvent.keyDown(region, { key: 'ArrowLeft' });
    expect(onPageChanged.mock.calls).toEqual([[6], [7], [6]]);
  });

  it('follows a swipe past half a page to the next picture', () => {
    const { region, onPageChanged } = show({ initialIndex: 3 });
    touch(region, 350, 400, [
      [340, 400],
      [250, 400],
      [100, 400],
    ]);
    expect(onPageChanged).toHaveBeenCalledWith(4);
    expect(mounted()).toEqual(['Photo 4', 'Photo 5', 'Photo 6']);
  });

  describe('right to left', () => {
    const frameOf = (alt: string) => screen.getByAltText(alt).parentElement!;

    it('lays the next picture out to the left and turns to it with a swipe to the right', () => {
      const { region, onPageChanged } = show({ initialIndex: 3, direction: 'rtl' });
      // Page 3 at rest: its frame at −3 extents, the track +3 extents; its neighbours either side.
      expect(frameOf('Photo 4').style.transform).toBe('translate3d(-1320px, 0px, 0px)');
      expect(frameOf('Photo 5').style.transform).toBe('translate3d(-1760px, 0px, 0px)');
      expect(frameOf('Photo 3').style.transform).toBe('translate3d(-880px, 0px, 0px)');
      expect(frameOf('Photo 4').parentElement!.style.transform).toBe('translate3d(1320px, 0px, 0px)');
      touch(region, 50, 400, [
        [60, 400],
        [150, 400],
        [300, 400],
      ]);
      expect(onPageChanged).toHaveBeenLastCalledWith(4);
      touch(region, 350, 400, [
        [340, 400],
        [250, 400],
        [100, 400],
      ]);
      expect(onPageChanged.mock.calls).toEqual([[4], [3]]);
    });

    it('stays on the first picture when swiped to the left', () => {
      const { region, onPageChanged, pageController } = show({ initialIndex: 0, direction: 'rtl' });
      touch(region, 350, 400, [
        [340, 400],
        [250, 400],
        [100, 400],
      ]);
      expect(onPageChanged).not.toHaveBeenCalled();
      expect(pageController.page).toBe(0);
    });

    it('turns the page with the arrow keys mirrored: left is next', () => {
      const { region, onPageChanged } = show({ initialIndex: 5, direction: 'rtl' });
      fireEvent.keyDown(region, { key: 'ArrowLeft' });
      fireEvent.keyDown(region, { key: 'ArrowLeft' });
      fireEvent.keyDown(region, { key: 'ArrowRight' });
      expect(onPageChanged.mock.calls).toEqual([[6], [7], [6]]);
    });

    it('hands a zoomed picture at its left edge over to the next page as the finger keeps moving right', () => {
      const { region, onPageChanged } = show({ initialIndex: 1, direction: 'rtl' });
      fireEvent.keyDown(region, { key: '+' });
      const image = screen.getByAltText('Photo 2');
      const zoomed = image.style.transform;
      // The picture pans as on the left-to-right pager (never mirrored) until its left edge shows.
      touch(region, 100, 400, [
        [115, 400],
        [135, 400],
      ]);
      expect(onPageChanged).not.toHaveBeenCalled();
      expect(image.style.transform).not.toBe(zoomed);
      const left = Number(/translate3d\((-?[\d.]+)px/.exec(image.style.transform)![1]);
      expect(left).toBeGreaterThan(Number(/translate3d\((-?[\d.]+)px/.exec(zoomed)![1]));
      touch(region, 100, 400, [
        [115, 400],
        [215, 400],
        [415, 400],
        [615, 400],
      ]);
      expect(onPageChanged).toHaveBeenLastCalledWith(2);
    });
  });

  it('fires onTapUp only once the double-tap window has passed', () => {
    vi.useFakeTimers();
    const { region, onTapUp } = show({ initialIndex: 1 });
    touch(region, 200, 400);
    vi.advanceTimersByTime(200);
    expect(onTapUp).not.toHaveBeenCalled();
    vi.advanceTimersByTime(100);
    expect(onTapUp).toHaveBeenCalledTimes(1);
  });

  it('takes a double tap as a zoom, not as taps: initial to covering and back', () => {
    vi.useFakeTimers();
    const { region, onTapUp, scaleStateController } = show({ initialIndex: 1 });
    touch(region, 200, 300);
    vi.advanceTimersByTime(120);
    touch(region, 202, 301);
    expect(scaleStateController.state).toBe('covering');
    vi.advanceTimersByTime(400);
    touch(region, 200, 300);
    vi.advanceTimersByTime(100);
    touch(region, 200, 300);
    vi.advanceTimersByTime(1000);
    expect(scaleStateController.state).toBe('initial');
    expect(onTapUp).not.toHaveBeenCalled();
  });

  it('fires no tap after a drag', () => {
    vi.useFakeTimers();
    const { region, onTapUp } = show({ initialIndex: 1 });
    touch(region, 200, 400, [[230, 420]]);
    vi.advanceTimersByTime(1000);
    expect(onTapUp).not.toHaveBeenCalled();
  });

  it('reports zoomedOut while two fingers pinch below the initial size and initial after they lift', () => {
    vi.useFakeTimers();
    const { region, onTapUp, scaleStateController } = show({ initialIndex: 1 });
    const heard: string[] = [];
    scaleStateController.listen((state) => heard.push(state));
    const a = { pointerId: 101, pointerType: 'touch' };
    const b = { pointerId: 102, pointerType: 'touch' };
    fireEvent.pointerDown(region, { ...a, clientX: 100, clientY: 400 });
    fireEvent.pointerDown(region, { ...b, clientX: 300, clientY: 400 });
    fireEvent.pointerMove(region, { ...a, clientX: 150, clientY: 400 });
    fireEvent.pointerMove(region, { ...b, clientX: 250, clientY: 400 });
    expect(scaleStateController.state).toBe('zoomedOut');
    fireEvent.pointerUp(region, { ...a, clientX: 150, clientY: 400 });
    fireEvent.pointerUp(region, { ...b, clientX: 250, clientY: 400 });
    vi.advanceTimersByTime(1000);
    expect(heard).toEqual(['zoomedOut', 'initial']);
    expect(onTapUp).not.toHaveBeenCalled();
  });

  describe('with motion', () => {
    // The animations' clock and frames, both under the test's control.
    const animated = () => {
      vi.useFakeTimers({
        toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame', 'performance'],
      });
      return show({ initialIndex: 1, reducedMotion: false });
    };
    const scaleShown = () => Number(/scale\(([\d.]+)/.exec(screen.getByAltText('Photo 2').style.transform)?.[1]);
    const doubleTap = (region: HTMLElement) => {
      touch(region, 200, 300);
      vi.advanceTimersByTime(120);
      touch(region, 202, 301);
    };

    it('lets a tap right after a double tap toggle the controls while the zoom runs on to its state', () => {
      const { region, onTapUp, scaleStateController } = animated();
      const whole = scaleShown();
      doubleTap(region);
      vi.advanceTimersByTime(1000);
      expect(scaleStateController.state).toBe('covering');
      doubleTap(region);
      // The zoom back is on its way when the tap comes.
      vi.advanceTimersByTime(50);
      touch(region, 200, 300);
      vi.advanceTimersByTime(1000);
      expect(scaleStateController.state).toBe('initial');
      expect(scaleShown()).toBeCloseTo(whole, 5);
      expect(onTapUp).toHaveBeenCalledTimes(1);
    });

    it('hands a running zoom to a pinch where it stands', () => {
      const { region, scaleStateController } = animated();
      const whole = scaleShown();
      doubleTap(region);
      vi.advanceTimersByTime(80);
      const a = { pointerId: 201, pointerType: 'touch' };
      const b = { pointerId: 202, pointerType: 'touch' };
      fireEvent.pointerDown(region, { ...a, clientX: 150, clientY: 400 });
      fireEvent.pointerDown(region, { ...b, clientX: 250, clientY: 400 });
      const caught = scaleShown();
      expect(caught).toBeGreaterThan(whole);
      // The zoom stops where the fingers caught it; spreading them apart zooms from there.
      vi.advanceTimersByTime(500);
      expect(scaleShown()).toBeCloseTo(caught, 5);
      fireEvent.pointerMove(region, { ...a, clientX: 125, clientY: 400 });
      fireEvent.pointerMove(region, { ...b, clientX: 275, clientY: 400 });
      expect(scaleShown()).toBeCloseTo(caught * 1.5, 4);
      fireEvent.pointerUp(region, { ...a, clientX: 125, clientY: 400 });
      fireEvent.pointerUp(region, { ...b, clientX: 275, clientY: 400 });
      vi.advanceTimersByTime(1000);
      expect(scaleShown()).toBeCloseTo(caught * 1.5, 4);
      expect(scaleStateController.state).toBe('zoomedIn');
    });
  });

  it('zooms the page on screen when asked and resets the state when the page changes', () => {
    const { pageController, scaleStateController } = show({ initialIndex: 1 });
    act(() => scaleStateController.setState('covering'));
    expect(scaleStateController.state).toBe('covering');
    const image = screen.getByAltText('Photo 2');
    expect(image.style.transform).toMatch(/scale\(0\.37/); // covered: 400 / 1080
    act(() => pageController.jumpToPage(2));
    expect(scaleStateController.state).toBe('initial');
  });
});
