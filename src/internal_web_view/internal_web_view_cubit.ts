import { PullToRefreshController, type WebViewController } from '@/platform/web_view';
import { Cubit } from '@/toolkit/cubit';
import { ignoreInEquality, ValueObject } from '@/toolkit/equality';

/** The states of the internal web view's loading. */
export abstract class InternalWebViewState extends ValueObject {}

/** The state at creation. */
export class InternalWebViewInitial extends InternalWebViewState {}

/** A page load is in progress (this family's own state of that name). */
export class WebViewRefreshing extends InternalWebViewState {}

/** The last load finished, successfully or with an error. */
export class InternalWebViewRefreshed extends InternalWebViewState {}

/** The state holder of the internal web view page. */
export class InternalWebViewCubit extends Cubit<InternalWebViewState> {
  /** Absent until the view reports that it has been created. */
  webViewController: WebViewController | undefined = undefined;
  readonly pullToRefreshController: PullToRefreshController;

  constructor() {
    super(new InternalWebViewInitial());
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
    this.emit(new InternalWebViewRefreshed());
  }
}

ignoreInEquality(InternalWebViewCubit, 'webViewController', 'pullToRefreshController');
