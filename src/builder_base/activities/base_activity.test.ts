/*
 * Checks how an activity picks the model its screen is built from, and how models print and
 * compare. The `getActivity` cases read the returned React element without rendering it, while the
 * model cases work on `PageModel` values directly.
 */
import type { ReactElement } from 'react';
import { describe, expect, it } from 'vitest';
import { appWith, page, PageModel, PageScreen } from '../../../tests/fixtures/fixture_app';

/**
 * The cast is unchecked: `props` is untyped here, so this relies on the screen element carrying a
 * `model` prop.
 */
const modelOf = (screen: ReactElement): PageModel => (screen.props as { model: PageModel }).model;

describe('getActivity', () => {
  const first = page('/custompage_1000000000_aaaaaaaaaa', 'First');
  // Shares its route with `first` and differs in title, so the model found shows which activity
  // won the lookup.
  const second = page('/custompage_1000000000_aaaaaaaaaa', 'Second');
  const other = page('/custompage_1000000000_aaaaaaaaab', 'Other');

  it('builds the screen from the first activity with the same route', () => {
    const app = appWith([other, first, second]);
    for (const activity of [first, second]) {
      const screen = activity.getActivity(app);
      expect(screen.type).toBe(PageScreen);
      // `toBe` compares identity: even `second` must yield the model object of `first`, which
      // comes earlier in the list.
      expect(modelOf(screen)).toBe(first.model);
    }
    // Routes that differ only in their last digit are different routes.
    expect(modelOf(other.getActivity(app))).toBe(other.model);
  });

  it('builds from the activity itself when no listed activity has its route', () => {
    expect(modelOf(second.getActivity(appWith([other])))).toBe(second.model);
  });
});

describe('activity models', () => {
  it('identify themselves readably and keep derived constants out of their fields', () => {
    expect(String(first())).toBe('PageModel(route: /custompage_1000000000_aaaaaaaaaa, title: First)');
    expect(String(page('/x', 'X'))).toBe('page_activity(/x)');
    expect(Object.keys(first())).not.toContain('runtimeType');
    expect(Object.keys(first())).not.toContain('pageLabel');
  });

  it('compare by value, kind included', () => {
    class OtherKindModel extends PageModel {}
    const fields = { ...first(), appBarActions: first().appBarActions };
    expect(first().equals(first())).toBe(true);
    expect(first().equals(new PageModel(fields))).toBe(true);
    // Field values are equal here, so only the subclass can make the result false.
    expect(first().equals(new OtherKindModel(fields))).toBe(false);
    expect(first().equals(page('/custompage_1000000000_aaaaaaaaaa', 'Second').model)).toBe(false);
  });

  function first(): PageModel {
    return page('/custompage_1000000000_aaaaaaaaaa', 'First').model;
  }
});
