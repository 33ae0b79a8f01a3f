import type { Connectivity } from '../connectivity';
import type { HttpClient } from '../http_client';
import type { WebViewPlatform } from '../web_view';
import { createFrameWebViewPlatform, type RootProbe } from '../shared/frame_web_view';
import { framingHeadersOf } from '../shared/framing_policy';
import { nativeFrameIsolation } from './frame_isolation';

/** The longest the view waits for a server's root to answer before it gives a load error. */
const ROOT_TIMEOUT_MS = 15_000;

/**
 * The web view on Android. The app itself runs in the system WebView, whose local server serves the
 * packaged files next to the app, so the frame-based view serves here as it does in the browser.
 * A server's root is asked natively (no CORS there), so the view reads whether the site lets itself
 * be framed. Packaged pages run their scripts only where no frame can reach the native bridge
 * (`frameIsolation`, by default the app's FrameIsolation plugin): on a WebView that gives every frame
 * the bridge's object, a page's script could call any plugin.
 */
export function createCapacitorWebViewPlatform(
  connectivity: Connectivity,
  httpClient: HttpClient,
  frameIsolation: () => Promise<boolean> = nativeFrameIsolation(),
): WebViewPlatform {
  return createFrameWebViewPlatform({
    connectivity,
    probeRoot: nativeRootProbe(httpClient),
    packagedPageScripts: frameIsolation,
  });
}

/** Asks a server's root with a native `HEAD`, whose headers can be read. */
export function nativeRootProbe(httpClient: HttpClient): RootProbe {
  return async (rootUrl) => {
    const answer = await httpClient.head({ url: rootUrl, timeoutMs: ROOT_TIMEOUT_MS });
    return framingHeadersOf(answer.headers);
  };
}
