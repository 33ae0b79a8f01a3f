// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState, type ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Cubit } from '../cubit';
import { useHolderState } from './holder_hooks';
import { DialogRoute, NavigatorCore, PageRoute } from '../navigator';
import { NavigatorView } from './navigator_view';
import { usePopGuard } from './pop_guard';
import { useRoute } from './route_context';
import { showDialog } from './route_modals';

afterEach(cleanup);

function Counter({ label }: { label: string }) {
  const [count, setCount] = useState(0);
  const { isCurrent, canPop } = useRoute();
  return (
    <button type="button" data-current={isCurrent} data-can-pop={canPop} onClick={() => setCount((c) => c + 1)}>
      {label} {count}
    </button>
  );
}

function makeNavigator() {
  const routes = new Map<string, () => ReactNode>([
    ['/home', () => <Counter label="home" />],
    ['/about', () => <Counter label="about" />],
  ]);
  return new NavigatorCore<ReactNode>({ routes, initialRoute: '/home' });
}

const layerOf = (element: HTMLElement) => element.closest<HTMLElement>('[data-route-key]');

describe('NavigatorView', () => {
  it('keeps a covered page mounted with its state, hidden and inert, and shows it again on pop', () => {
    const navigator = makeNavigator();
    render(<NavigatorView navigator={navigator} />);
    fireEvent.click(screen.getByRole('button', { name: 'home 0' }));
    fireEvent.click(screen.getByRole('button', { name: 'home 1' }));

    act(() => void navigator.pushNamed('/about'));
    const home = screen.getByText('home 2');
    const homeLayer = layerOf(home);
    expect(homeLayer?.style.visibility).toBe('hidden');
    expect(homeLayer?.hasAttribute('inert')).toBe(true);
    expect(homeLayer?.getAttribute('aria-hidden')).toBe('true');
    expect(home.dataset.current).toBe('false');
    const about = screen.getByRole('button', { name: 'about 0' });
    expect(about.dataset).toMatchObject({ current: 'true', canPop: 'true' });
    expect(layerOf(about)?.style).toMatchObject({ position: 'absolute', visibility: 'visible' });

    act(() => void navigator.pop());
    const shown = screen.getByRole('button', { name: 'home 2' });
    expect(shown).toBe(home);
    expect(layerOf(shown)?.style.visibility).toBe('visible');
    expect(layerOf(shown)?.hasAttribute('inert')).toBe(false);
    expect(shown.dataset).toMatchObject({ current: 'true', canPop: 'false' });
  });

  it('draws a dialog over the page below, which stays visible but inert', () => {
    const navigator = makeNavigator();
    render(<NavigatorView navigator={navigator} />);
    act(() => void navigator.push(new DialogRoute({ builder: () => <p>dialog body</p> })));

    const homeLayer = layerOf(screen.getByText('home 0'));
    expect(homeLayer?.style.visibility).toBe('visible');
    expect(homeLayer?.hasAttribute('inert')).toBe(true);
    expect(layerOf(screen.getByText('dialog body'))?.dataset.routeKind).toBe('dialog');

    act(() => void navigator.push(new PageRoute({ builder: () => <p>page over dialog</p> })));
    expect(layerOf(screen.getByText('dialog body'))?.style.visibility).toBe('hidden');
  });

  it('asks an enabled pop guard of the enclosing route on a back action', async () => {
    const navigator = makeNavigator();
    const guard = vi.fn(() => true);
    function Guarded({ enabled }: { enabled: boolean }) {
      usePopGuard(guard, enabled);
      return <p>guarded</p>;
    }
    const enabled = new Cubit(true);
    function Page() {
      return <Guarded enabled={useHolderState(enabled)} />;
    }
    render(<NavigatorView navigator={navigator} />);
    act(() => void navigator.push(new PageRoute({ builder: () => <Page /> })));

    await act(() => navigator.maybePop());
    expect(guard).toHaveBeenCalledTimes(1);
    expect(navigator.routes).toHaveLength(2);

    act(() => enabled.emit(false));
    await act(() => navigator.maybePop());
    expect(guard).toHaveBeenCalledTimes(1);
    expect(navigator.routes).toHaveLength(1);
  });

  it.each([
    [true, 1],
    [false, 2],
  ])('closes a dialog on a tap outside only when barrier-dismissible (%s)', async (barrierDismissible, left) => {
    const navigator = makeNavigator();
    render(<NavigatorView navigator={navigator} />);
    let result: Promise<unknown> = Promise.resolve();
    act(() => {
      result = showDialog(navigator, { builder: () => <p>Set wallpaper</p>, barrierDismissible });
    });
    const backdrop = document.querySelector('.MuiBackdrop-root');
    expect(backdrop).not.toBeNull();
    fireEvent.mouseDown(backdrop as Element);
    fireEvent.click(backdrop as Element);
    expect(navigator.routes).toHaveLength(left);
    if (barrierDismissible) await expect(result).resolves.toBeUndefined();
  });

  it('resolves showDialog with the result the dialog is popped with', async () => {
    const navigator = makeNavigator();
    render(<NavigatorView navigator={navigator} />);
    function Choice() {
      const { navigator: nav } = useRoute();
      return (
        <button type="button" onClick={() => nav.pop('both')}>
          Both
        </button>
      );
    }
    let result: Promise<unknown> = Promise.resolve();
    act(() => {
      result = showDialog(navigator, { builder: () => <Choice /> });
    });
    fireEvent.click(screen.getByRole('button', { name: 'Both' }));
    await expect(result).resolves.toBe('both');
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});

describe('NavigatorView page transitions', () => {
  /** A stand-in for the Web Animations API: every animation runs until `finishAll`. */
  function fakeAnimations(reducedMotion = false) {
    const running: { frames: Keyframe[]; finish: () => void; element: HTMLElement }[] = [];
    const animate = vi.fn(function (this: HTMLElement, frames: Keyframe[]) {
      const listeners: Array<() => void> = [];
      const entry = { frames, element: this, finish: () => listeners.splice(0).forEach((listener) => listener()) };
      running.push(entry);
      return {
        addEventListener: (_: string, listener: () => void) => listeners.push(listener),
        removeEventListener: () => undefined,
        cancel: () => undefined,
      } as unknown as Animation;
    });
    vi.stubGlobal('matchMedia', (query: string) => ({ matches: reducedMotion && query.includes('reduce') }));
    HTMLElement.prototype.animate = animate as unknown as HTMLElement['animate'];
    return {
      running,
      finishAll: () => act(() => running.splice(0).forEach((entry) => entry.finish())),
    };
  }

  afterEach(() => {
    delete (HTMLElement.prototype as { animate?: unknown }).animate;
    vi.unstubAllGlobals();
  });

  it('slides a pushed page in over the page below, which stays in view until it has arrived', () => {
    const animations = fakeAnimations();
    const navigator = makeNavigator();
    render(<NavigatorView navigator={navigator} />);
    // The first page is there from the start: no transition.
    expect(animations.running).toHaveLength(0);

    act(() => void navigator.pushNamed('/about'));
    const about = layerOf(screen.getByText('about 0'))!;
    expect(animations.running.map((entry) => entry.element)).toEqual([about]);
    // In from the end side (the right in left-to-right), and only transform and opacity move.
    expect(animations.running[0]!.frames[0]).toMatchObject({ opacity: 0, transform: expect.stringContaining('48px') });
    expect(Object.keys(animations.running[0]!.frames[0]!).sort()).toEqual(['opacity', 'transform']);
    expect(layerOf(screen.getByText('home 0'))?.style.visibility).toBe('visible');

    animations.finishAll();
    expect(layerOf(screen.getByText('home 0'))?.style.visibility).toBe('hidden');
    expect(about.dataset.routeTransition).toBeUndefined();
  });

  it('lets a page take no input while it slides in, though it is the current route; then it does', () => {
    const animations = fakeAnimations();
    const navigator = makeNavigator();
    render(<NavigatorView navigator={navigator} />);
    act(() => void navigator.pushNamed('/about'));
    const button = screen.getByText('about 0');
    const arriving = layerOf(button)!;
    expect(arriving.dataset.routeTransition).toBe('enter');
    // A tap now would land on whatever of the arriving page lies under the finger: it is inert.
    expect(arriving.hasAttribute('inert')).toBe(true);
    expect(arriving.getAttribute('aria-hidden')).toBeNull();
    expect(button.dataset.current).toBe('true');
    expect(layerOf(screen.getByText('home 0'))?.hasAttribute('inert')).toBe(true);

    animations.finishAll();
    expect(arriving.hasAttribute('inert')).toBe(false);
    expect(layerOf(screen.getByText('home 0'))?.hasAttribute('inert')).toBe(true);
  });

  it('keeps a popped page, as it was, until it has slid out; the page below is current at once', () => {
    const animations = fakeAnimations();
    const navigator = makeNavigator();
    render(<NavigatorView navigator={navigator} />);
    act(() => void navigator.pushNamed('/about'));
    animations.finishAll();
    fireEvent.click(screen.getByRole('button', { name: 'about 0' }));
    const aboutButton = screen.getByRole('button', { name: 'about 1' });

    act(() => void navigator.pop());
    // The same element with its state: the page is not built again for its way out.
    expect(screen.getByText('about 1')).toBe(aboutButton);
    const leaving = layerOf(aboutButton)!;
    expect(leaving.dataset.routeTransition).toBe('leave');
    expect(leaving.hasAttribute('inert')).toBe(true);
    expect(animations.running[0]!.frames[1]).toMatchObject({ opacity: 0 });
    expect(screen.getByText('home 0').dataset.current).toBe('true');

    animations.finishAll();
    expect(screen.queryByText('about 1')).toBeNull();
  });

  it("fades the outgoing page's title row out before the incoming one's fades in, both ways", () => {
    const animations = fakeAnimations();
    const titled = (title: string) => () => (
      <header>
        <div data-page-title="">{title}</div>
      </header>
    );
    const navigator = new NavigatorCore<ReactNode>({
      routes: new Map([['/home', titled('Home')]]),
      initialRoute: '/home',
    });
    render(<NavigatorView navigator={navigator} />);
    const fades = () =>
      animations.running
        .filter((entry) => entry.element.hasAttribute('data-page-title'))
        .map((entry) => [entry.element.textContent, entry.frames.map((frame) => frame.opacity)]);

    act(() => void navigator.push(new PageRoute({ builder: titled('Next') })));
    expect(fades()).toEqual([
      ['Home', [1, 0, 0]],
      ['Next', [0, 0, 1]],
    ]);
    // Only opacity changes, and the hand-over point is the same for both.
    const offsets = animations.running.slice(1).map((entry) => entry.frames.map((frame) => frame.offset));
    expect(offsets).toEqual([
      [0, 0.4, 1],
      [0, 0.4, 1],
    ]);
    expect(animations.running.slice(1).every((entry) => entry.frames.every((frame) => !('transform' in frame)))).toBe(
      true,
    );

    animations.finishAll();
    act(() => void navigator.pop());
    expect(fades()).toEqual([
      ['Next', [1, 0, 0]],
      ['Home', [0, 0, 1]],
    ]);
  });

  it('moves nothing when the user prefers reduced motion', () => {
    const animations = fakeAnimations(true);
    const navigator = makeNavigator();
    render(<NavigatorView navigator={navigator} />);
    act(() => void navigator.pushNamed('/about'));
    expect(layerOf(screen.getByText('home 0'))?.style.visibility).toBe('hidden');
    act(() => void navigator.pop());
    expect(screen.queryByText('about 0')).toBeNull();
    expect(animations.running).toHaveLength(0);
    // Nothing moves, so a pushed page takes input at once.
    act(() => void navigator.pushNamed('/about'));
    expect(layerOf(screen.getByText('about 0'))?.hasAttribute('inert')).toBe(false);
  });
});
