import { describe, expect, it, vi } from 'vitest';
import { createBrowserRootProbe } from './root_probe';

const app = 'http://127.0.0.1:4173';
const root = 'https://policies.example.com/';

/** A `fetch` whose opaque root request and frame-policy service answer as given. */
function fetchWith(rootAnswers: boolean, service: () => Promise<Response>) {
  return vi.fn<typeof fetch>((input) => {
    const url = String(input);
    if (url === root)
      return rootAnswers ? Promise.resolve(new Response(null)) : Promise.reject(new TypeError('Failed'));
    return service();
  });
}

describe('the browser root probe', () => {
  it.each([
    [
      'the headers the service read',
      () => Promise.resolve(Response.json({ xFrameOptions: 'DENY', contentSecurityPolicy: null })),
      { xFrameOptions: 'DENY', contentSecurityPolicy: null },
    ],
    ['null without the service (404)', () => Promise.resolve(new Response('no', { status: 404 })), null],
    ['null when the service could not ask (502)', () => Promise.resolve(new Response('{}', { status: 502 })), null],
    ['null for an answer that is no JSON', () => Promise.resolve(new Response('<html>')), null],
    [
      'only text values',
      () => Promise.resolve(Response.json({ xFrameOptions: 7, contentSecurityPolicy: ['x'] })),
      { xFrameOptions: null, contentSecurityPolicy: null },
    ],
    ['null when the service fails', () => Promise.reject(new TypeError('Failed')), null],
  ])('gives %s', async (_, service, expected) => {
    const fetchImpl = fetchWith(true, service);
    await expect(createBrowserRootProbe(fetchImpl, app)(root)).resolves.toEqual(expected);
    const urls = fetchImpl.mock.calls.map((call) => String(call[0]));
    expect(urls).toEqual(
      expect.arrayContaining([
        root,
        `${app}/__local/frame-policy?origin=${encodeURIComponent('https://policies.example.com')}`,
      ]),
    );
    // The root itself is asked opaquely, without cookies or referrer.
    expect(fetchImpl.mock.calls.find((call) => String(call[0]) === root)?.[1]).toMatchObject({
      method: 'HEAD',
      mode: 'no-cors',
      credentials: 'omit',
      referrerPolicy: 'no-referrer',
    });
  });

  it('rejects when the root does not answer, whatever the service says', async () => {
    const fetchImpl = fetchWith(false, () => Promise.resolve(Response.json({ xFrameOptions: null })));
    await expect(createBrowserRootProbe(fetchImpl, app)(root)).rejects.toThrow('Failed');
  });
});
