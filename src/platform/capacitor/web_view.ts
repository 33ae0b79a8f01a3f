import type { Connectivity } from '../connectivity';
import type { HttpClient } from '../http_client';
import type { WebViewPlatform } from '../web_view';
import { createFrameWebViewPlatform, type RootProbe } from '../shared/frame_web_view';
import { framingHeadersOf } from '../shared/framing_policy';

/** The longest the view waits for a server's root to answer before it gives a load error. */
const ROOT_TIMEOUT_MS = 15_000;

/**
 * The web view on Android. The app itself runs in the system WebView, whose local server serves the
 * packaged files next to the app, so the frame-based view serves here as it does in the browser.
 * A server's root is asked natively (no CORS there), so the view reads whether the site lets itself
 * be framed.
 */
export function createCapacitorWebViewPlatform(connectivity: Connectivity, httpClient: HttpClient): WebViewPlatform {
  return createFrameWebViewPlatform({ connectivity, probeRoot: nativeRootProbe(httpClient) });
}

/** Asks a server's root with a native `HEAD`, whose headers can be read. */
export function nativeRootProbe(httpClient: HttpClient): RootProbe {
  return async (rootUrl) => {
    const answer = await httpClient.head({ url: rootUrl, timeoutMs: ROOT_TIMEOUT_MS });
    return framingHeadersOf(answer.headers);
  };
}
