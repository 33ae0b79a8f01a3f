import { useEffect, useEffectEvent, useRef, type CSSProperties } from 'react';
import { useStrings } from '@/builder_base/strings/strings_context';
import { usePlatform } from '@/builder_base/widgets/app_services_scope';
import type { NavigationDecision, WebViewController, WebViewOptions } from '@/platform/web_view';
import { useRoute } from '@/toolkit/react/route_context';

export type PlatformWebViewProps = WebViewOptions;

const fill: CSSProperties = { position: 'absolute', inset: 0 };

/**
 * The platform's web view, filling its positioned parent. It is created once, with the initial page,
 * settings and pull-to-refresh control of the first render; the event handlers are always the latest
 * ones given. It goes away with the component. A packaged page that asks for back (the error pages'
 * "Go back") gets the device's back while its screen is the current one.
 */
export function PlatformWebView(props: PlatformWebViewProps) {
  const host = useRef<HTMLDivElement>(null);
  const first = useRef(props);
  const webView = usePlatform().webView;
  // The view's accessible names in the app's texts: its content's when the owner gives none.
  const strings = useStrings();
  const labels = useRef({ page: strings.text('webPage.frame'), refreshing: strings.text('frame.refreshing') });
  const { navigator, isCurrent } = useRoute();
  const onBackRequest = useEffectEvent(() => {
    if (props.onBackRequest) props.onBackRequest();
    else if (isCurrent) void navigator.maybePop();
  });

  const onWebViewCreated = useEffectEvent((controller: WebViewController) => props.onWebViewCreated?.(controller));
  const onLoadStop = useEffectEvent((url: string | null) => props.onLoadStop?.(url));
  const onLoadError = useEffectEvent((url: string, message: string) => props.onLoadError?.(url, message));
  const onProgressChanged = useEffectEvent((progress: number) => props.onProgressChanged?.(progress));
  const onPageHistoryStep = useEffectEvent(() => props.onPageHistoryStep?.());
  const decide = useEffectEvent(
    (url: string): NavigationDecision | Promise<NavigationDecision> => props.shouldOverrideUrlLoading?.(url) ?? 'allow',
  );

  useEffect(() => {
    const container = host.current;
    if (!container) return undefined;
    const { initialPage, settings, pullToRefreshController, label, refreshingLabel, shouldOverrideUrlLoading } =
      first.current;
    const handle = webView.create(container, {
      initialPage,
      settings,
      pullToRefreshController,
      label: label || labels.current.page,
      refreshingLabel: refreshingLabel ?? labels.current.refreshing,
      onWebViewCreated: (controller) => onWebViewCreated(controller),
      onLoadStop: (url) => onLoadStop(url),
      onLoadError: (url, message) => onLoadError(url, message),
      onProgressChanged: (progress) => onProgressChanged(progress),
      onPageHistoryStep: () => onPageHistoryStep(),
      onBackRequest: () => onBackRequest(),
      ...(shouldOverrideUrlLoading ? { shouldOverrideUrlLoading: (url: string) => decide(url) } : {}),
    });
    return () => handle.dispose();
  }, [webView]);

  return <div ref={host} style={fill} />;
}
