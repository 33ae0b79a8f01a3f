import { describe, expect, it, vi } from 'vitest';
import { FakeWebView } from '../../tests/fakes/fake_platform';
import { WebViewCubit, WebViewInitial, WebViewRefreshed, WebViewRefreshing, type WebViewState } from './web_view_cubit';

function recorded(cubit: WebViewCubit): string[] {
  const names: string[] = [];
  cubit.subscribe((state: WebViewState) => names.push(state.constructor.name));
  return names;
}

describe('WebViewCubit', () => {
  it('starts in WebViewInitial without a controller', () => {
    const cubit = new WebViewCubit();
    expect(cubit.state).toBeInstanceOf(WebViewInitial);
    expect(cubit.webViewController).toBeUndefined();
    expect(cubit.pullToRefreshController.enabled).toBe(true);
  });

  it('publishes WebViewRefreshing once for 10, 50, 99 and WebViewRefreshed for 100', () => {
    const cubit = new WebViewCubit();
    const states = recorded(cubit);
    for (const progress of [10, 50, 99, 100, 100]) cubit.updateProgress(progress);
    expect(states).toEqual(['WebViewRefreshing', 'WebViewRefreshed']);
    cubit.updateProgress(0);
    expect(states.at(-1)).toBe('WebViewRefreshing');
    expect(cubit.state).toBeInstanceOf(WebViewRefreshing);
  });

  it('ends the refresh indicator when a load finishes', () => {
    const cubit = new WebViewCubit();
    const pull = cubit.pullToRefreshController;
    pull.beginRefreshing();
    expect(pull.isRefreshing).toBe(true);
    cubit.finishLoading();
    expect(pull.isRefreshing).toBe(false);
    expect(cubit.state).toBeInstanceOf(WebViewRefreshed);
  });

  it('pull-to-refresh reloads through the controller once it is there', () => {
    const cubit = new WebViewCubit();
    const pull = cubit.pullToRefreshController;
    // Without a controller the refresh does nothing with the view.
    expect(() => pull.beginRefreshing()).not.toThrow();
    cubit.finishLoading();

    const view = new FakeWebView({} as HTMLElement, {
      initialPage: { file: 'downloaded_assets/x/index.html' },
      settings: {} as never,
    });
    const reload = vi.spyOn(view, 'reload');
    cubit.setController(view);
    pull.beginRefreshing();
    pull.beginRefreshing();
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('refuses to publish after close', async () => {
    const cubit = new WebViewCubit();
    await cubit.close();
    expect(() => cubit.updateProgress(50)).toThrow('Cannot emit new states after calling close');
  });
});
