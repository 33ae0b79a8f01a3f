import { createElement, type ReactElement } from 'react';
import { lazyScreen } from '@/builder_base/activities/lazy_screen';
import type { InternalWebViewModel, InternalWebViewProps } from './internal_web_view';

// The page's code loads when it is first opened.
const LazyInternalWebView = lazyScreen<InternalWebViewModel, InternalWebViewProps>((modules) =>
  modules.load(() => import('./internal_web_view')).then((module) => module.InternalWebView),
);

/** The internal web view page for `url`, framed with `model`'s title and a back button. */
export function internalWebViewPage(url: string, model: InternalWebViewModel): ReactElement {
  return createElement(LazyInternalWebView, { url, model });
}
