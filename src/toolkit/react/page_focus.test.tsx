// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NavigatorCore, PageRoute } from '../navigator';
import { NavigatorView } from './navigator_view';
import { focusPageHeading } from './page_focus';

afterEach(cleanup);

function Screen({ title, links = [] }: { title: string; links?: string[] | undefined }) {
  return (
    <main aria-label={title}>
      <h1>{title}</h1>
      {links.map((link) => (
        <button key={link} type="button">
          {link}
        </button>
      ))}
    </main>
  );
}

function setUp() {
  const navigator = new NavigatorCore<ReactNode>({
    routes: new Map([['/home', () => <Screen title="Home" links={['Open A', 'Open B']} />]]),
    initialRoute: '/home',
  });
  render(<NavigatorView navigator={navigator} />);
  /** A tap on `label` that opens a page titled `title`. */
  const open = (label: string, title: string, links?: string[]) => {
    const control = screen.getByRole('button', { name: label });
    fireEvent.pointerDown(control);
    control.focus();
    fireEvent.click(control);
    act(() => void navigator.push(new PageRoute({ builder: () => <Screen title={title} links={links} /> })));
  };
  return { navigator, open };
}

const focused = () => document.activeElement?.textContent;

describe('the focus across page changes (no transitions here: they run at once)', () => {
  it('does not move the focus on the first draw', () => {
    setUp();
    expect(document.activeElement).toBe(document.body);
  });

  it("gives an opened page's heading the focus, out of the Tab order, and gives it back to the opener on pop", () => {
    const { navigator, open } = setUp();
    open('Open B', 'Page B', ['Open C']);
    expect(focused()).toBe('Page B');
    expect(document.activeElement?.getAttribute('tabindex')).toBe('-1');

    open('Open C', 'Page C');
    expect(focused()).toBe('Page C');
    act(() => void navigator.pop());
    expect(focused()).toBe('Open C');
    act(() => void navigator.pop());
    expect(focused()).toBe('Open B');
  });

  it("falls back to the uncovered page's heading when the opener has gone from it", () => {
    const { navigator, open } = setUp();
    open('Open A', 'Page A');
    screen.getByText('Open A').remove();
    act(() => void navigator.pop());
    expect(focused()).toBe('Home');
  });

  it('returns the focus past several pages popped at once to what opened the lowest of them', () => {
    const { navigator, open } = setUp();
    open('Open A', 'Page A', ['Deeper']);
    open('Deeper', 'Page D');
    act(() => void navigator.popUntil((route) => route.name === '/home'));
    expect(focused()).toBe('Open A');
  });
});

describe('focusPageHeading', () => {
  it('waits for a heading that is not there yet, and stops once the user has focused something else', async () => {
    vi.useFakeTimers();
    const layer = document.createElement('div');
    document.body.append(layer);
    const stop = focusPageHeading(layer);
    expect(document.activeElement).toBe(document.body);
    // The screen's code arrives: its placeholder's main region first, then the heading.
    layer.innerHTML = '<div role="main" aria-label="Page"></div>';
    await vi.advanceTimersByTimeAsync(0);
    expect(document.activeElement?.getAttribute('role')).toBe('main');
    layer.firstElementChild!.innerHTML = '<h1>Title</h1><button>Go</button>';
    await vi.advanceTimersByTimeAsync(0);
    expect(document.activeElement?.tagName).toBe('H1');

    layer.querySelector('button')!.focus();
    layer.firstElementChild!.insertAdjacentHTML('afterbegin', '<h1>Other</h1>');
    await vi.advanceTimersByTimeAsync(0);
    expect(document.activeElement?.tagName).toBe('BUTTON');
    stop();
    layer.remove();
    vi.useRealTimers();
  });
});
