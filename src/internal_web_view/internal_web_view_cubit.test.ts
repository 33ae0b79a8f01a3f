import { expect, it, vi } from 'vitest';
import { FakeWebView } from '../../tests/fakes/fake_platform';
import {
  InternalWebViewCubit,
  InternalWebViewInitial,
  InternalWebViewRefreshed,
  WebViewRefreshing,
  type InternalWebViewState,
} from './internal_web_view_cubit';

it('runs Initial → Refreshing (once) → Refreshed, ends the indicator and reloads on pull', () => {
  const cubit = new InternalWebViewCubit();
  expect(cubit.state).toBeInstanceOf(InternalWebViewInitial);
  const states: InternalWebViewState[] = [];
  cubit.subscribe((state) => states.push(state));

  cubit.updateProgress(10);
  cubit.updateProgress(60);
  const view = new FakeWebView({} as HTMLElement, { initialPage: { url: 'https://x.test/' }, settings: {} as never });
  const reload = vi.spyOn(view, 'reload');
  cubit.setController(view);
  cubit.pullToRefreshController.beginRefreshing();
  expect(reload).toHaveBeenCalledOnce();
  cubit.updateProgress(100);

  expect(states.map((state) => state.constructor)).toEqual([WebViewRefreshing, InternalWebViewRefreshed]);
  expect(cubit.pullToRefreshController.isRefreshing).toBe(false);
});
