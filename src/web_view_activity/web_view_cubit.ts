import { PullToRefreshController, type WebViewController } from '@/platform/web_view';
import { Cubit } from '@/toolkit/cubit';
import { ignoreInEquality, ValueObject } from '@/toolkit/equality';

/** The states of a web page screen's loading. */
export abstract class WebViewState extends ValueObject {}

/** The state at creation. */
export class WebViewInitial extends WebViewState {}

/** A page load is in progress. */
export class WebViewRefreshing extends WebViewState {}

/** The last load finished, successfully or with an error. */
export class WebViewRefreshed extends WebViewState {}

/** The state holder of one web page screen: the view's controller, its pull-to-refresh and its loading. */
export class WebViewCubit extends Cubit<WebViewState> {
  /** Absent until the view reports that it has been created. */
  webViewController: WebViewController | undefined = undefined;
  readonly pullToRefreshController: PullToRefreshController;

  constructor() {
    super(new WebViewInitial());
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
    else this.emit(new WebViewRefreshing());
  }

  /** Ends the pull-to-refresh indicator and publishes that the load finished. */
  finishLoading(): void {
    this.pullToRefreshController.endRefreshing();
    this.emit(new WebViewRefreshed());
  }
}

ignoreInEquality(WebViewCubit, 'webViewController', 'pullToRefreshController');
