import { WebViewLoadingCubit } from '@/builder_base/widgets/web_view_loading_cubit';
import { ValueObject } from '@/toolkit/equality';

/** The states of a web page screen's loading. */
export abstract class WebViewState extends ValueObject {}

/** The state at creation. */
export class WebViewInitial extends WebViewState {}

/** A page load is in progress. */
export class WebViewRefreshing extends WebViewState {}

/** The last load finished, successfully or with an error. */
export class WebViewRefreshed extends WebViewState {}

/** The state holder of one web page screen: the view's controller, its pull-to-refresh and its loading. */
export class WebViewCubit extends WebViewLoadingCubit<WebViewState> {
  constructor() {
    super({
      initial: new WebViewInitial(),
      refreshing: () => new WebViewRefreshing(),
      refreshed: () => new WebViewRefreshed(),
    });
  }
}
