import { WebViewLoadingCubit } from '@/builder_base/widgets/web_view_loading_cubit';
import { ValueObject } from '@/toolkit/equality';

/** The states of the internal web view's loading. */
export abstract class InternalWebViewState extends ValueObject {}

/** The state at creation. */
export class InternalWebViewInitial extends InternalWebViewState {}

/** A page load is in progress (this family's own state of that name). */
export class WebViewRefreshing extends InternalWebViewState {}

/** The last load finished, successfully or with an error. */
export class InternalWebViewRefreshed extends InternalWebViewState {}

/** The state holder of the internal web view page. */
export class InternalWebViewCubit extends WebViewLoadingCubit<InternalWebViewState> {
  constructor() {
    super({
      initial: new InternalWebViewInitial(),
      refreshing: () => new WebViewRefreshing(),
      refreshed: () => new InternalWebViewRefreshed(),
    });
  }
}
