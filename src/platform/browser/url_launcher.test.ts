/*
 * Covers reading a scheme from text, then the launcher built on it. The launcher tests pass a mock
 * in place of `window.open`, so no tab opens, and compare two records: `device.launchedUrls` for
 * every accepted launch and the mock's calls for web addresses.
 */
import { describe, expect, it, vi } from 'vitest';
import { createSimulatedDevice } from './simulated_device';
import { createBrowserUrlLauncher, urlScheme } from './url_launcher';

describe('urlScheme', () => {
  // The scheme must start at the first character and end in a colon. A leading space therefore
  // gives null, as does `example.com/page`, which has no colon; upper case is accepted and
  // lowered.
  it.each([
    ['https://example.com', 'https'],
    ['HTTPS://EXAMPLE.COM', 'https'],
    ['market://details?id=app', 'market'],
    ['tel:+100', 'tel'],
    ['intent://scan/#Intent;end', 'intent'],
    ['web+app:thing', 'web+app'],
    ['example.com/page', null],
    ['//example.com', null],
    [' https://example.com', null],
    ['', null],
  ])('%s → %s', (url, scheme) => {
    expect(urlScheme(url)).toBe(scheme);
  });
});

describe('browser URL launcher', () => {
  it.each([
    'https://example.com',
    'http://example.com',
    'tel:+100',
    'mailto:a@b.c',
    'sms:+100',
    'market://details?id=x',
    'intent://x',
  ])('launches %s by default', async (url) => {
    const launcher = createBrowserUrlLauncher(createSimulatedDevice(), vi.fn());
    await expect(launcher.canLaunch(url)).resolves.toBe(true);
  });

  it('refuses the schemes the device lists, whatever their case, and launches nothing', async () => {
    const device = createSimulatedDevice({ refusedUrlSchemes: ['Market:', 'tel'] });
    const open = vi.fn();
    const launcher = createBrowserUrlLauncher(device, open);
    await expect(launcher.canLaunch('MARKET://details?id=x')).resolves.toBe(false);
    await expect(launcher.canLaunch('tel:+100')).resolves.toBe(false);
    await expect(launcher.canLaunch('https://example.com')).resolves.toBe(true);
    await expect(launcher.launchExternal('market://details?id=x')).rejects.toThrow('market://details?id=x');
    // The refusal comes before the launch is recorded, so neither the list nor the mock sees the
    // URL.
    expect(device.launchedUrls).toEqual([]);
    expect(open).not.toHaveBeenCalled();
  });

  it('cannot launch text without a scheme', async () => {
    const launcher = createBrowserUrlLauncher(createSimulatedDevice(), vi.fn());
    await expect(launcher.canLaunch('not a url')).resolves.toBe(false);
  });

  it('records launches and opens only web addresses in a new tab', async () => {
    const device = createSimulatedDevice();
    const open = vi.fn();
    const launcher = createBrowserUrlLauncher(device, open);
    await launcher.launchExternal('HTTPS://example.com/a');
    await launcher.launchExternal('mailto:a@b.c');
    expect(device.launchedUrls).toEqual(['HTTPS://example.com/a', 'mailto:a@b.c']);
    // The scheme is compared in lower case, but the URL is passed on as the caller wrote it. The
    // `mailto:` launch is recorded without opening a tab.
    expect(open.mock.calls).toEqual([['HTTPS://example.com/a']]);
  });

  it('reads the refused schemes at call time, so a test can change them', async () => {
    const device = createSimulatedDevice();
    const launcher = createBrowserUrlLauncher(device, vi.fn());
    // Set after the launcher is made: a list copied at creation would miss this change.
    device.settings.refusedUrlSchemes = ['sms'];
    await expect(launcher.canLaunch('sms:+100')).resolves.toBe(false);
  });
});
