// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppBarAction } from '@/builder_base/models/app_bar_action';
import { solidIcon } from '@/builder_base/models/icon';
import { setUncaughtErrorHandler } from '@/toolkit/report_error';
import { theme } from '../../../../tests/fixtures/fixture_app';
import { ActivityAppBar } from './activity_app_bar';

// The menu's code fails to load the first time it is asked for.
const menuLoad = vi.hoisted(() => ({ attempts: 0 }));
vi.mock('./overflow_menu', () => {
  menuLoad.attempts += 1;
  if (menuLoad.attempts === 1) throw new TypeError('Failed to fetch dynamically imported module');
  return { default: () => <button aria-label="More options">menu</button> };
});

afterEach(cleanup);

const action = (name: string) =>
  new AppBarAction(
    { icon: solidIcon(0xf005), tooltip: name, onPressed: () => undefined },
    { title: name, onSelected: () => undefined },
  );

const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

describe('the app bar when the overflow menu code fails to load', () => {
  it('keeps the bar and its menu button, reports the failure, and loads the menu again on a tap', async () => {
    const reported: unknown[] = [];
    const restoreHandler = setUncaughtErrorHandler((error) => reported.push(error));
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    render(
      <ActivityAppBar
        theme={theme}
        leading="back"
        title="Trail Basics"
        actions={['One', 'Two', 'Three', 'Four', 'Five'].map(action)}
        actionContext={{ openSearchBar: () => undefined }}
        onBack={() => undefined}
        onOpenDrawer={() => undefined}
        rtl={false}
      />,
    );
    await settle();
    await settle();
    expect(screen.getByRole('heading', { name: 'Trail Basics' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Back' })).toBeTruthy();
    const fallback = screen.getByRole('button', { name: 'More options' });
    expect(fallback.textContent).not.toBe('menu');
    expect(reported).toHaveLength(1);
    restoreHandler();

    fireEvent.click(fallback);
    expect(await screen.findByText('menu')).toBeTruthy();
    expect(menuLoad.attempts).toBe(2);
  });
});
