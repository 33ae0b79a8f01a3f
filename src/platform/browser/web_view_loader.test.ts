import { describe, expect, it, vi } from 'vitest';
import { FakeWebViewPlatform } from '../../../tests/fakes/fake_platform';
import { createLazyWebViewPlatform } from './web_view_loader';

describe('createLazyWebViewPlatform', () => {
  it('loads the platform once, on first use, and hands calls on to the real view', async () => {
    const real = new FakeWebViewPlatform();
    const load = vi.fn(() => Promise.resolve(real));
    const lazy = createLazyWebViewPlatform(load);
    expect(load).not.toHaveBeenCalled();

    const handle = lazy.create({} as HTMLElement, { initialPage: { file: 'assets/a.html' }, settings: {} as never });
    await expect(handle.controller.getUrl()).resolves.toBe('asset:///assets/a.html');
    await handle.controller.goBackOrForward(-1);
    expect(load).toHaveBeenCalledOnce();
    expect(real.lastView?.calls).toEqual(['goBackOrForward -1']);
  });

  it('creates no view when disposed before the code arrived', async () => {
    const real = new FakeWebViewPlatform();
    const lazy = createLazyWebViewPlatform(() => Promise.resolve(real));
    const handle = lazy.create({} as HTMLElement, { initialPage: { url: 'https://x.test/' }, settings: {} as never });
    handle.dispose();
    await expect(handle.controller.canGoBackOrForward(-1)).resolves.toBe(false);
    expect(real.views).toEqual([]);
  });
});
