/*
 * Feeds routes to the observer by hand and collects the breadcrumbs in an array, with no navigator
 * running. The cases cover how a route's name is cleaned, what stands in for a missing name or
 * route, and what happens when the reporter cannot be obtained.
 */
import { describe, expect, it } from 'vitest';
import type { CrashBreadcrumb, CrashReporter } from '@/platform/crash_reporter';
import { DialogRoute, PageRoute } from '@/toolkit/navigator';
import { CrashReporterNavigatorObserver } from './crash_navigator_observer';

describe('CrashReporterNavigatorObserver', () => {
  const page = (name?: string) => new PageRoute({ builder: () => null, settings: name ? { name } : {} });

  it.each([
    ['/about', '/about'],
    ['/about?token=t1#access_token=t2', '/about'],
    ['/custompage_1?email=jane@example.com', '/custompage_1'],
  ])('names the route %s as %s in its breadcrumbs', (name, shown) => {
    const crumbs: CrashBreadcrumb[] = [];
    const reporter = { addBreadcrumb: (crumb: CrashBreadcrumb) => crumbs.push(crumb) } as unknown as CrashReporter;
    const observer = new CrashReporterNavigatorObserver(() => reporter);
    const below = page('/');
    const route = page(name);
    observer.didPush(route, below);
    // Both calls take the same arguments, but a pop swaps them: the popped route becomes "from"
    // and the page below becomes "to".
    observer.didPop(route, below);
    expect(crumbs).toEqual([
      { category: 'navigation', data: { state: 'didPush', from: '/', to: shown } },
      { category: 'navigation', data: { state: 'didPop', from: shown, to: '/' } },
    ]);
  });

  it('names unnamed routes by their kind and never fails navigation', () => {
    const crumbs: CrashBreadcrumb[] = [];
    const observer = new CrashReporterNavigatorObserver(
      () => ({ addBreadcrumb: (crumb: CrashBreadcrumb) => crumbs.push(crumb) }) as unknown as CrashReporter,
    );
    observer.didPush(new DialogRoute({ builder: () => null }), undefined);
    expect(crumbs[0]?.data).toEqual({ state: 'didPush', from: 'none', to: 'unnamed dialog' });
    // The getter itself throws here, which stays contained because the observer calls it inside
    // its try block for each breadcrumb.
    const failing = new CrashReporterNavigatorObserver(() => {
      throw new Error('no reporter');
    });
    expect(() => failing.didPush(page('/a'), undefined)).not.toThrow();
  });
});
