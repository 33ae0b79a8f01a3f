import { useEffect, useRef, useState, type RefObject } from 'react';
import type { BaseActivityModel } from '@/builder_base/activities/base_activity_model';
import { SearchBarSlot } from '@/builder_base/activities/frame_slots';
import type { AppTheme } from '@/builder_base/models/theme';
import { appBarElevation } from '@/builder_base/widgets/theme/theme_css';
import { ActivityAppBar, type ActivityAppBarSettings } from './activity_app_bar';
import { TOOLBAR_HEIGHT } from './app_bar_metrics';
import { headerElevation, headerExtents, shrinkOffsetFor, toolbarOpacity } from './custom_sliver_delegate';

export interface SliverAppBarWithSearchBarProps {
  /** The screen's app bar (leading element, title, actions), as the frame decides it. */
  appBar: ActivityAppBarSettings;
  theme: AppTheme;
  /** The header stays at the top while the body scrolls; otherwise it scrolls away with it. */
  pinned: boolean;
  /** The header's expanded height (the toolbar's height in this app, so the header never resizes). */
  expandedHeight: number;
  /** The scroll view whose offset moves the header. */
  scrollRoot: RefObject<HTMLElement | null>;
  /** The dashboard's model: the header's search bar searches as its search type says. */
  model: BaseActivityModel;
}

/**
 * The dashboard's header at the top of its scroll view: the app bar under the status bar. A pinned
 * header stays and casts its shadow as soon as the body scrolls under it; an unpinned one scrolls away
 * with the body while its toolbar fades out. Scrolling updates the header without re-rendering the
 * screen: the fade goes straight to a style property, the shadow re-renders only when it turns on or off.
 */
export function SliverAppBarWithSearchBar({
  appBar,
  theme,
  pinned,
  expandedHeight,
  scrollRoot,
  model,
}: SliverAppBarWithSearchBarProps) {
  const headerRef = useRef<HTMLDivElement>(null);
  const [raised, setRaised] = useState(false);
  const elevationSetting = appBarElevation(theme);

  useEffect(() => {
    const root = scrollRoot.current;
    const header = headerRef.current;
    if (!root || !header) return;
    let topInset = 0;
    const measure = () => {
      topInset = Math.max(0, header.getBoundingClientRect().height - TOOLBAR_HEIGHT);
    };
    let lastOpacity = -1;
    let lastRaised: boolean | undefined;
    const update = () => {
      const extents = headerExtents(topInset, expandedHeight);
      const scrollOffset = root.scrollTop;
      const shrinkOffset = shrinkOffsetFor(scrollOffset, extents);
      const opacity = toolbarOpacity(pinned, shrinkOffset, extents);
      if (opacity !== lastOpacity) {
        header.style.setProperty('--toolbar-opacity', String(opacity));
        lastOpacity = opacity;
      }
      const elevation = headerElevation(
        { pinned, shrinkOffset, scrolledUnder: scrollOffset > 0, overlapsContent: false, elevation: elevationSetting },
        extents,
      );
      if (elevation > 0 !== lastRaised) {
        lastRaised = elevation > 0;
        setRaised(lastRaised);
      }
    };
    measure();
    update();
    const observer =
      typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(() => (measure(), update()));
    observer?.observe(header);
    root.addEventListener('scroll', update, { passive: true });
    return () => {
      observer?.disconnect();
      root.removeEventListener('scroll', update);
    };
  }, [scrollRoot, pinned, expandedHeight, elevationSetting]);

  return (
    <div
      ref={headerRef}
      data-dashboard-header={pinned ? 'pinned' : 'scrolling'}
      style={{ position: pinned ? 'sticky' : 'relative', top: 0, zIndex: 3 }}
    >
      <ActivityAppBar {...appBar} elevated={raised} />
      <SearchBarSlot model={model} theme={theme} variant="header" />
    </div>
  );
}
