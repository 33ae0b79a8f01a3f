import { useEffect, useEffectEvent, useRef, type CSSProperties } from 'react';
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
    const { initialPage, settings, pullToRefreshController, label, shouldOverrideUrlLoading } = first.current;
    const handle = webView.create(container, {
      initialPage,
      settings,
      pullToRefreshController,
      ...(label === undefined ? {} : { label }),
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
