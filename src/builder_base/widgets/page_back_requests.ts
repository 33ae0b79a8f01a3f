import { useEffect } from 'react';
import { useRoute } from '@/toolkit/react/route_context';

/**
 * What a packaged page posts to the app to ask for the device's back (the error pages' "Go back"):
 * `parent.postMessage({ type: PAGE_BACK_MESSAGE }, location.origin)`.
 */
export const PAGE_BACK_MESSAGE = 'app:back';

/**
 * While the calling screen is the current one, a packaged page that asks for back gets the same
 * back as the device's button and the app bar's arrow (the screen's pop guards first). Only pages of
 * the app's own origin (packaged files) are heard.
 */
export function usePageBackRequests(): void {
  const { navigator, isCurrent } = useRoute();
  useEffect(() => {
    if (!isCurrent) return undefined;
    const onMessage = (event: MessageEvent) => {
      if (event.origin !== window.location.origin) return;
      if ((event.data as { type?: unknown } | null)?.type !== PAGE_BACK_MESSAGE) return;
      void navigator.maybePop();
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, [navigator, isCurrent]);
}
