// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SearchBarBloc, OpenSearchBarEvent, SearchBarOpenState } from '@/builder_base/services/search/search_bar_bloc';
import { SearchError, SearchResultsUpdated } from '@/builder_base/services/search/search_query_cubit';
import { SearchResult } from '@/builder_base/services/search/search_result';
import { NavigatorCore } from '@/toolkit/navigator';
import { NavigatorView } from '@/toolkit/react/navigator_view';
import { createFakeServices } from '../../../../tests/fakes/fake_services';
import { appWith, page, theme } from '../../../../tests/fixtures/fixture_app';
import { TestAppScope } from '../../../../tests/fixtures/test_app_scope';
import { DomFocusHandle } from './dom_focus_handle';
import OpenableSearchBar from './search_bar';
import { ScreenSearchContext } from './search_context';
import { stringsFor } from '@/builder_base/strings/strings';
import { StringsContext } from '@/builder_base/strings/strings_context';
import { resultTitle, SearchResultsView } from './search_results_view';

afterEach(cleanup);

const gallery = page('/gallery', 'Trail Photos').model;
const app = appWith([page('/a', 'A')]);

function inRoute(content: () => ReactNode) {
  const services = createFakeServices();
  const navigator = new NavigatorCore<ReactNode>({ routes: new Map([['/a', content]]), initialRoute: '/a' });
  render(
    <TestAppScope appModel={app} services={services}>
      <NavigatorView navigator={navigator} />
    </TestAppScope>,
  );
  return { services, navigator };
}

describe('resultTitle', () => {
  it.each([
    ['x'.repeat(70), 'x'.repeat(70)],
    ['x'.repeat(71), `${'x'.repeat(69)}...`],
    ['Trail Photos', 'Trail Photos'],
  ])('shows %s as %s', (title, shown) => {
    expect(resultTitle(title)).toBe(shown);
  });
});

describe('SearchResultsView', () => {
  const show = (state: SearchResultsUpdated | SearchError, variant: 'appBar' | 'header' = 'appBar') =>
    inRoute(() => <SearchResultsView state={state} variant={variant} focus={new DomFocusHandle()} theme={theme} />);

  it.each([
    ['an error', new SearchError(), 'Error retrieving search data'],
    ['no results', new SearchResultsUpdated([], false), 'No matches found'],
  ])('shows %s as its text', (_, state, text) => {
    show(state);
    expect(screen.getByRole('status').textContent).toBe(text);
  });

  it("shows the app's own words for its locale, and English where its table has none", () => {
    const strings = stringsFor({ ar: { 'search.noMatches': 'لا نتائج' } }, 'ar-EG');
    inRoute(() => (
      <StringsContext value={strings}>
        <SearchResultsView
          state={new SearchResultsUpdated([], false)}
          variant="appBar"
          focus={new DomFocusHandle()}
          theme={theme}
        />
      </StringsContext>
    ));
    expect(screen.getByRole('status').textContent).toBe('لا نتائج');
    expect(screen.getByRole('region', { name: 'Search results' })).toBeTruthy();
  });

  it('shows only a progress indicator while a first search runs', () => {
    show(new SearchResultsUpdated([], true));
    expect(screen.getByRole('progressbar', { name: 'Searching' })).toBeTruthy();
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('keeps the results under a progress line while the next search runs, and a tap opens a result', async () => {
    const { services } = show(new SearchResultsUpdated([new SearchResult(gallery)], true), 'header');
    const navigate = vi.spyOn(services.navigationController, 'navigateTo').mockResolvedValue(undefined);
    expect(screen.getByRole('region', { name: 'Search results' }).querySelector('.search-progress')).not.toBeNull();
    const row = screen.getByRole('button', { name: 'Trail Photos' });
    expect(row.style.height).toBe('80px');
    fireEvent.click(row);
    expect(navigate).toHaveBeenCalledWith(expect.anything(), gallery);
  });

  it('is no progress line once the search has finished', () => {
    show(new SearchResultsUpdated([new SearchResult(gallery)], false));
    expect(screen.getByRole('region', { name: 'Search results' }).querySelector('.search-progress')).toBeNull();
  });
});

describe('the search bar', () => {
  function showBar() {
    const focus = new DomFocusHandle();
    const bloc = new SearchBarBloc(focus);
    const onQuery = vi.fn();
    const rig = inRoute(() => (
      <ScreenSearchContext value={{ bloc, focus, onQuery }}>
        <OpenableSearchBar theme={theme} />
      </ScreenSearchContext>
    ));
    return { ...rig, bloc, onQuery, input: () => screen.getByRole('searchbox', { hidden: true }) as HTMLInputElement };
  }

  it('opens focused, queries every change at once, and the back action closes it, clearing the text', async () => {
    const { bloc, onQuery, input, navigator } = showBar();
    await act(async () => bloc.add(new OpenSearchBarEvent()));
    expect(bloc.state).toBeInstanceOf(SearchBarOpenState);
    expect(document.activeElement).toBe(input());
    fireEvent.change(input(), { target: { value: 'g' } });
    fireEvent.change(input(), { target: { value: 'ga' } });
    expect(onQuery.mock.calls).toEqual([['g'], ['ga']]);
    await act(async () => void (await navigator.maybePop()));
    expect(bloc.state).not.toBeInstanceOf(SearchBarOpenState);
    expect(input().value).toBe('');
    expect(onQuery.mock.calls.at(-1)).toEqual(['']);
  });

  it('its leading button clears the text, queries the empty text and closes', async () => {
    const { bloc, onQuery, input } = showBar();
    await act(async () => bloc.add(new OpenSearchBarEvent()));
    fireEvent.change(input(), { target: { value: 'photo' } });
    fireEvent.click(screen.getByRole('button', { name: 'Close search', hidden: true }));
    await act(async () => undefined);
    expect(onQuery.mock.calls.at(-1)).toEqual(['']);
    expect(bloc.state).not.toBeInstanceOf(SearchBarOpenState);
  });
});
