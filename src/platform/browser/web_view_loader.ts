import type { WebViewController, WebViewHandle, WebViewOptions, WebViewPlatform } from '../web_view';

/**
 * A web view platform whose code loads on first use, so the start of the app does not carry it. A view
 * created before the code is there is created as soon as it is; the controller's calls wait for it.
 * A failed load is tried again by the next view.
 */
export function createLazyWebViewPlatform(load: () => Promise<WebViewPlatform>): WebViewPlatform {
  let loading: Promise<WebViewPlatform> | undefined;
  const loaded = () => {
    if (loading) return loading;
    const pending = load();
    loading = pending;
    pending.catch(() => {
      if (loading === pending) loading = undefined;
    });
    return pending;
  };
  return {
    create(container: HTMLElement, options: WebViewOptions): WebViewHandle {
      let disposed = false;
      const handle = loaded().then((real) => (disposed ? undefined : real.create(container, options)));
      const call = <T>(operation: (controller: WebViewController) => Promise<T>, otherwise: T): Promise<T> =>
        handle.then((real) => (real ? operation(real.controller) : otherwise));
      const controller: WebViewController = {
        loadFile: (assetPath) => call((real) => real.loadFile(assetPath), undefined),
        loadUrl: (url) => call((real) => real.loadUrl(url), undefined),
        reload: () => call((real) => real.reload(), undefined),
        getUrl: () => call((real) => real.getUrl(), null),
        canGoBackOrForward: (steps) => call((real) => real.canGoBackOrForward(steps), false),
        goBackOrForward: (steps) => call((real) => real.goBackOrForward(steps), undefined),
        releaseHistory: () => call((real) => real.releaseHistory(), undefined),
      };
      return {
        controller,
        dispose() {
          disposed = true;
          void handle.then((real) => real?.dispose());
        },
      };
    },
  };
}
