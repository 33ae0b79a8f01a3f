import ButtonBase from '@mui/material/ButtonBase';
import { useLayoutEffect, useRef } from 'react';
import type { BaseActivityModel } from '@/builder_base/activities/base_activity_model';
import { DrawerTile, type AppDrawer } from '@/builder_base/models/app_drawer';
import { colorToCss, withOpacity, type AppTheme } from '@/builder_base/models/theme';
import { useStrings } from '@/builder_base/strings/strings_context';
import { IconGlyph } from '@/builder_base/widgets/icon_glyph';
import { textStyleCss } from '@/builder_base/widgets/theme/theme_css';

export interface AppDrawerViewProps {
  drawer: AppDrawer;
  theme: AppTheme;
  /** A tile was tapped: close the drawer, then navigate to the model. */
  onOpen: (model: BaseActivityModel) => void;
}

const DRAWER_WIDTH = 304;
const HEADER_HEIGHT = 160;

/** The navigation drawer's content: a header with title and subtitle, then the scrolling entries. */
export function AppDrawerView({ drawer, theme, onOpen }: AppDrawerViewProps) {
  const scheme = theme.colorScheme;
  const listRef = useRef<HTMLDivElement>(null);
  const strings = useStrings();
  const dividerColor = colorToCss(withOpacity(scheme.onBackground, 0.24));
  const iconSize = theme.iconTheme.size;

  // The list opens where it was left: the drawer's scroll controller keeps the offset.
  useLayoutEffect(() => {
    const list = listRef.current;
    if (list) list.scrollTop = drawer.scrollController.offset;
  }, [drawer]);

  return (
    <nav
      aria-label={strings.text('frame.drawer')}
      style={{
        width: DRAWER_WIDTH,
        maxWidth: '85vw',
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        backgroundColor: colorToCss(theme.canvasColor),
      }}
    >
      <header
        style={{
          height: HEADER_HEIGHT,
          flex: 'none',
          boxSizing: 'border-box',
          padding: `calc(16px + var(--safe-area-inset-top, env(safe-area-inset-top, 0px))) 16px 12px`,
          backgroundColor: colorToCss(scheme.primary),
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'flex-end',
        }}
      >
        <div style={{ ...textStyleCss(theme.primaryTextTheme.headlineSmall), margin: 0 }}>{drawer.headerTitle}</div>
        {drawer.headerSubtitle ? (
          <div style={{ ...textStyleCss(theme.primaryTextTheme.titleMedium) }}>{drawer.headerSubtitle}</div>
        ) : null}
      </header>
      <div
        ref={listRef}
        className="app-drawer-list"
        onScroll={(event) => {
          drawer.scrollController.jumpTo(event.currentTarget.scrollTop);
        }}
        style={{ flex: 1, overflowY: 'scroll', scrollbarGutter: 'stable', padding: 0 }}
      >
        <style>{`.app-drawer-list::-webkit-scrollbar{width:4px}.app-drawer-list::-webkit-scrollbar-thumb{background:${dividerColor};border-radius:2px}`}</style>
        <ul style={{ listStyle: 'none', margin: 0, padding: 0 }}>
          {drawer.items.map((item, index) =>
            item instanceof DrawerTile ? (
              <li key={index}>
                <ButtonBase
                  onClick={() => onOpen(item.model)}
                  style={{ width: '100%', minHeight: 48, justifyContent: 'flex-start', padding: '0 16px', gap: 24 }}
                >
                  <span style={{ minWidth: iconSize + 5, display: 'inline-flex', justifyContent: 'center' }}>
                    <IconGlyph
                      icon={item.model.icon}
                      size={iconSize}
                      color={colorToCss(theme.iconTheme.color)}
                      opacity={theme.iconTheme.opacity}
                    />
                  </span>
                  <span style={{ ...textStyleCss(theme.textTheme.titleMedium), textAlign: 'start' }}>
                    {item.model.title}
                  </span>
                </ButtonBase>
              </li>
            ) : (
              <li key={index} role="separator" style={{ height: item.height, display: 'flex', alignItems: 'center' }}>
                <hr
                  style={{
                    flex: 1,
                    margin: 0,
                    marginInlineStart: item.indent,
                    border: 0,
                    borderTop: `0.75px solid ${dividerColor}`,
                  }}
                />
              </li>
            ),
          )}
        </ul>
      </div>
    </nav>
  );
}
