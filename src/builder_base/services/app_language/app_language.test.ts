/*
 * Drives the cells through loading, reloading and selection with real promises. One test uses
 * cells whose loaders reject, the other a cell that resolves. Both must wait a turn after starting
 * a load before they read its outcome.
 */
import { describe, expect, it, vi } from 'vitest';
import { AppLanguage, AppLanguageCells, AsyncCell, SelectedAppLanguageNotifier } from './app_language';

/**
 * A zero-delay timer fires after the queued promise callbacks, so a load that rejects at once has
 * reached its cell by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('app language cells', () => {
  it('fail to load with the repository error, again on reload, and select nothing', async () => {
    const cells = new AppLanguageCells(() => undefined);
    const unsubscribe = cells.availableLanguages.subscribe(() => undefined);
    expect(cells.availableLanguages.value.status).toBe('loading');
    await settle();
    expect(cells.availableLanguages.value).toMatchObject({
      status: 'error',
      error: { message: 'AppLanguageRepository is not supported' },
    });
    cells.availableLanguages.reload();
    expect(cells.availableLanguages.value.status).toBe('loading');
    await settle();
    expect(cells.availableLanguages.value.status).toBe('error');
    unsubscribe();
    // This first read builds the notifier, which starts its own load; the check is repeated once
    // that load has rejected.
    expect(cells.selectedLanguage.selected).toBeUndefined();
    await settle();
    expect(cells.selectedLanguage.selected).toBeUndefined();
  });

  it('takes a remembered language when one loads; a throwing listener does not stop the others', async () => {
    const loaded = new AsyncCell(() => Promise.resolve(new AppLanguage('he', 'Hebrew')));
    const notifier = new SelectedAppLanguageNotifier(loaded);
    await settle();
    expect(notifier.selected?.code).toBe('he');
    const second = vi.fn();
    notifier.subscribe(() => {
      throw new Error('first listener');
    });
    notifier.subscribe(second);
    // The language is stored before listeners run, and a single error is rethrown as itself, not
    // inside an AggregateError.
    expect(() => notifier.select(new AppLanguage('en', 'English'))).toThrow('first listener');
    expect(second).toHaveBeenCalledTimes(1);
    expect(notifier.selected?.code).toBe('en');
  });
});
