import { useEffect, useRef, type RefObject } from 'react';
import type { AttachedAdView } from '@/platform/ad_network';
import { useRoute } from '@/toolkit/react/route_context';

/** Something that draws its ad into a host element: a loaded banner or native ad. */
interface AttachableAd {
  attachView(host: { element: HTMLElement }): AttachedAdView;
}

/**
 * Draws `ad` in the element of `host` while `ad` is given, and shows it only while the screen is the
 * one on top: a screen covered by another (or by a dialog or the drawer) keeps its ad attached but
 * hidden, since an ad drawn natively over the page would otherwise show through what covers it.
 */
export function useAttachedAdView(ad: AttachableAd | null, host: RefObject<HTMLElement | null>): void {
  const { isCurrent } = useRoute();
  const view = useRef<AttachedAdView | null>(null);
  const visible = useRef(isCurrent);
  useEffect(() => {
    visible.current = isCurrent;
    view.current?.setVisible(isCurrent);
  }, [isCurrent]);

  useEffect(() => {
    const element = host.current;
    if (!ad || !element) return;
    const attached = ad.attachView({ element });
    attached.setVisible(visible.current);
    view.current = attached;
    return () => {
      view.current = null;
      attached.detach();
    };
  }, [ad, host]);
}
