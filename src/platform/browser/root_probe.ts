import { opaqueRootProbe, type RootProbe } from '../shared/frame_web_view';
import type { FramingHeaders } from '../shared/framing_policy';

/**
 * The simulated device's service that reads a server's framing headers for the page (its own address,
 * next to the app): `GET` with `?origin=` answers `{ "xFrameOptions": …, "contentSecurityPolicy": … }`.
 */
export const framePolicyServicePath = '/__local/frame-policy';

/**
 * A server's root as the browser can ask it. The browser's own `HEAD` is opaque (another origin's
 * headers cannot be read there), so it only shows that the server answers; the framing headers come
 * from the simulated device's service where it is served, and are unknown (null) otherwise.
 */
export function createBrowserRootProbe(fetchImpl: typeof fetch, appOrigin: string): RootProbe {
  const opaque = opaqueRootProbe(fetchImpl);
  return async (rootUrl) => {
    const policy = askFramePolicy(fetchImpl, appOrigin, new URL(rootUrl).origin).catch(() => null);
    await opaque(rootUrl);
    return policy;
  };
}

async function askFramePolicy(
  fetchImpl: typeof fetch,
  appOrigin: string,
  origin: string,
): Promise<FramingHeaders | null> {
  const service = new URL(framePolicyServicePath, appOrigin);
  service.searchParams.set('origin', origin);
  const response = await fetchImpl(service.href, { cache: 'no-store', credentials: 'omit' });
  if (!response.ok) return null;
  const answer: unknown = await response.json();
  if (typeof answer !== 'object' || answer === null) return null;
  const { xFrameOptions, contentSecurityPolicy } = answer as Record<string, unknown>;
  const text = (value: unknown) => (typeof value === 'string' ? value : null);
  return { xFrameOptions: text(xFrameOptions), contentSecurityPolicy: text(contentSecurityPolicy) };
}
