// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Suspense, useState, type ComponentType } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ModuleLoading } from '@/toolkit/module_loader';
import { ErrorBoundary, retryableLazy } from './error_boundary';
import { ModuleLoadingContext } from './module_loading_context';

afterEach(cleanup);

/** A load that answers with the outcomes given, in order (the last one repeats), and counts its calls. */
function scriptedLoad(...outcomes: Array<'fail' | 'load'>) {
  let calls = 0;
  const Loaded: ComponentType<{ name: string }> = ({ name }) => <p>loaded {name}</p>;
  const load = vi.fn(() => {
    const outcome = outcomes[Math.min(calls, outcomes.length - 1)];
    calls += 1;
    return outcome === 'fail' ? Promise.reject(new Error(`chunk failed (${calls})`)) : Promise.resolve(Loaded);
  });
  return load;
}

function Boundary({ children, onError }: { children: React.ReactNode; onError?: (error: unknown) => void }) {
  return (
    <ErrorBoundary
      {...(onError ? { onError } : {})}
      fallback={(retry, error) => (
        <div role="alert">
          {String((error as Error).message)}
          <button onClick={retry}>Try again</button>
        </div>
      )}
    >
      <Suspense fallback={<p>loading</p>}>{children}</Suspense>
    </ErrorBoundary>
  );
}

/** Lets the pending loads settle and React draw their outcome. */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

describe('ErrorBoundary', () => {
  it('draws the fallback in place of children that throw, reports once, and draws them again on retry', async () => {
    let broken = true;
    function Fragile() {
      if (broken) throw new Error('drawing failed');
      return <p>drawn</p>;
    }
    const onError = vi.fn();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    render(
      <>
        <Boundary onError={onError}>
          <Fragile />
        </Boundary>
        <p>beside</p>
      </>,
    );
    expect(screen.getByRole('alert').textContent).toContain('drawing failed');
    expect(screen.getByText('beside')).toBeTruthy();
    expect(onError).toHaveBeenCalledTimes(1);
    expect((onError.mock.calls[0]![0] as Error).message).toBe('drawing failed');

    broken = false;
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(screen.getByText('drawn')).toBeTruthy();
    expect(screen.queryByRole('alert')).toBeNull();
  });
});

describe('retryableLazy', () => {
  it('hands a failed load to the boundary once, without loading again by itself, and loads afresh on retry', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const load = scriptedLoad('fail', 'load');
    const { Component } = retryableLazy(load);
    const onError = vi.fn();
    render(
      <Boundary onError={onError}>
        <Component name="about" />
      </Boundary>,
    );
    expect(screen.getByText('loading')).toBeTruthy();
    await settle();
    await settle();
    expect(screen.getByRole('alert').textContent).toContain('chunk failed (1)');
    expect(load).toHaveBeenCalledTimes(1);
    expect(onError).toHaveBeenCalledTimes(1);

    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    await settle();
    expect(screen.getByText('loaded about')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['fails twice, then loads', ['fail', 'fail', 'load'] as const, 3],
    ['loads at once', ['load'] as const, 1],
  ])('a load that %s is drawn after as many retries as failures', async (_, outcomes, calls) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const load = scriptedLoad(...outcomes);
    const { Component } = retryableLazy(load);
    render(
      <Boundary>
        <Component name="gallery" />
      </Boundary>,
    );
    for (let attempt = 1; attempt < calls; attempt += 1) {
      await settle();
      fireEvent.click(await screen.findByRole('button', { name: 'Try again' }));
    }
    await settle();
    expect(screen.getByText('loaded gallery')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(calls);
  });

  it('keeps a load that succeeded: a second screen of the same kind does not load again', async () => {
    const load = scriptedLoad('load');
    const { Component } = retryableLazy(load);
    function Two() {
      const [second, setSecond] = useState(false);
      return (
        <>
          <Boundary>
            <Component name="first" />
          </Boundary>
          {second ? (
            <Boundary>
              <Component name="second" />
            </Boundary>
          ) : (
            <button onClick={() => setSecond(true)}>open</button>
          )}
        </>
      );
    }
    render(<Two />);
    await settle();
    fireEvent.click(screen.getByRole('button', { name: 'open' }));
    expect(screen.getByText('loaded second')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('does not keep a failure for a screen opened afresh, nor a failed preload', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const load = scriptedLoad('fail', 'fail', 'load');
    const { Component, preload } = retryableLazy(load);
    await expect(preload()).rejects.toThrow('chunk failed (1)');

    const { unmount } = render(
      <Boundary>
        <Component name="first" />
      </Boundary>,
    );
    await settle();
    expect(screen.getByRole('alert').textContent).toContain('chunk failed (2)');
    unmount();

    // The user went back and opens the screen again: a new boundary, a new load.
    render(
      <Boundary>
        <Component name="again" />
      </Boundary>,
    );
    await settle();
    expect(screen.getByText('loaded again')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(3);
  });

  it('loads through the module loader provided where it is drawn, and preloads through the one given', async () => {
    const Loaded: ComponentType<{ name: string }> = ({ name }) => <p>loaded {name}</p>;
    const through: string[] = [];
    const loaderNamed = (name: string): ModuleLoading => ({
      load: (importer) => (through.push(name), importer()),
    });
    const drawn = retryableLazy((modules) => modules.load(() => Promise.resolve(Loaded)));
    render(
      <ModuleLoadingContext value={loaderNamed('root')}>
        <Boundary>
          <drawn.Component name="about" />
        </Boundary>
      </ModuleLoadingContext>,
    );
    await settle();
    expect(screen.getByText('loaded about')).toBeTruthy();

    const preloaded = retryableLazy((modules) => modules.load(() => Promise.resolve(Loaded)));
    await preloaded.preload(loaderNamed('idle'));
    expect(through).toEqual(['root', 'idle']);
  });
});
