import type { Connectivity } from '../connectivity';
import type { WebViewPlatform } from '../web_view';
import { createFrameWebViewPlatform } from '../shared/frame_web_view';

/**
 * The web view on Android. The app itself runs in the system WebView, whose local server serves the
 * packaged files next to the app, so the frame-based view serves here as it does in the browser.
 */
export function createCapacitorWebViewPlatform(connectivity: Connectivity): WebViewPlatform {
  return createFrameWebViewPlatform({ connectivity });
}
