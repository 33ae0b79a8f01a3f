import { PullToRefreshController, type WebViewController, type WebViewOptions } from '@/platform/web_view';
import { Cubit } from '@/toolkit/cubit';
import { ignoreInEquality, type ValueObject } from '@/toolkit/equality';

/** The states a web view screen's holder publishes while its page loads. */
export interface WebViewLoadingStates<S> {
  initial: S;
  refreshing: () => S;
  refreshed: () => S;
}

/**
 * What every screen around a web view keeps: the view's controller, its pull-to-refresh and whether a
 * load is under way. Each screen kind has its own family of states.
 */
export abstract class WebViewLoadingCubit<S extends ValueObject> extends Cubit<S> {
  /** Absent until the view reports that it has been created. */
  webViewController: WebViewController | undefined = undefined;
  readonly pullToRefreshController: PullToRefreshController;
  readonly #states: WebViewLoadingStates<S>;

  constructor(states: WebViewLoadingStates<S>) {
    super(states.initial);
    this.#states = states;
    this.pullToRefreshController = new PullToRefreshController({
      enabled: true,
      onRefresh: () => {
        void this.webViewController?.reload();
      },
    });
  }

  setController(controller: WebViewController): void {
    this.webViewController = controller;
  }

  /** Load progress from 0 to 100: exactly 100 finishes the load, anything else means loading. */
  updateProgress(progress: number): void {
    if (progress === 100) this.finishLoading();
    else this.emit(this.#states.refreshing());
  }

  /** Ends the pull-to-refresh indicator and publishes that the load finished. */
  finishLoading(): void {
    this.pullToRefreshController.endRefreshing();
    this.emit(this.#states.refreshed());
  }

  /**
   * The view's loading events wired to this holder: it keeps the view's controller and its
   * pull-to-refresh, follows the progress, and opens the packaged page `errorPagePath` in the view
   * when a page fails to load (unless that page itself is the one failing). Events that arrive after
   * the holder was closed (the screen has gone) are dropped.
   */
  viewEvents(
    errorPagePath: string,
  ): Pick<
    WebViewOptions,
    'pullToRefreshController' | 'onWebViewCreated' | 'onLoadStop' | 'onLoadError' | 'onProgressChanged'
  > {
    return {
      pullToRefreshController: this.pullToRefreshController,
      onWebViewCreated: (controller) => this.setController(controller),
      onLoadStop: () => {
        if (!this.isClosed) this.finishLoading();
      },
      onLoadError: (url) => {
        if (this.isClosed) return;
        if (!url.includes(errorPagePath)) void this.webViewController?.loadFile(errorPagePath);
        this.finishLoading();
      },
      onProgressChanged: (progress) => {
        if (!this.isClosed) this.updateProgress(progress);
      },
    };
  }
}

ignoreInEquality(WebViewLoadingCubit, 'webViewController', 'pullToRefreshController');
