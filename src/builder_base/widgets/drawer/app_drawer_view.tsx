import ButtonBase from '@mui/material/ButtonBase';
import { useContext, useLayoutEffect, useRef } from 'react';
import type { BaseActivityModel } from '@/builder_base/activities/base_activity_model';
import { DrawerTile, type AppDrawer } from '@/builder_base/models/app_drawer';
import { solidIcon, type IconData } from '@/builder_base/models/icon';
import { colorToCss, withOpacity, type AppTheme } from '@/builder_base/models/theme';
import { AdServices } from '@/builder_base/services/ads/ad_services';
import type { GoogleMobileAdsConsent } from '@/builder_base/services/ads/consent';
import { useStrings } from '@/builder_base/strings/strings_context';
import { IconGlyph } from '@/builder_base/widgets/icon_glyph';
import { textStyleCss } from '@/builder_base/widgets/theme/theme_css';
import type { StateSource } from '@/toolkit/cubit';
import type { PrivacyOptionsRequirementStatus } from '@/platform/ad_consent';
import { useHolderState } from '@/toolkit/react/holder_hooks';
import { useMaybeProvided } from '@/toolkit/react/provider';
import { RouteContext } from '@/toolkit/react/route_context';

export interface AppDrawerViewProps {
  drawer: AppDrawer;
  theme: AppTheme;
  /** A tile was tapped: close the drawer, then navigate to the model. */
  onOpen: (model: BaseActivityModel) => void;
}

const DRAWER_WIDTH = 304;
const HEADER_HEIGHT = 160;
/** The shield of the privacy choices entry. */
const privacyChoicesIcon = solidIcon(0xf3ed);
/** Where no ads run (no ad services above the drawer), the privacy options are never required. */
const neverRequired: StateSource<PrivacyOptionsRequirementStatus> = {
  state: 'notRequired',
  subscribe: () => () => undefined,
};

/** One entry of the list: its icon and its title, the whole row a button. */
function DrawerEntry({
  icon,
  title,
  theme,
  onClick,
}: {
  icon: IconData;
  title: string;
  theme: AppTheme;
  onClick: () => void;
}) {
  const iconSize = theme.iconTheme.size;
  return (
    <ButtonBase
      onClick={onClick}
      style={{ width: '100%', minHeight: 48, justifyContent: 'flex-start', padding: '0 16px', gap: 24 }}
    >
      <span style={{ minWidth: iconSize + 5, display: 'inline-flex', justifyContent: 'center' }}>
        <IconGlyph
          icon={icon}
          size={iconSize}
          color={colorToCss(theme.iconTheme.color)}
          opacity={theme.iconTheme.opacity}
        />
      </span>
      <span style={{ ...textStyleCss(theme.textTheme.titleMedium), textAlign: 'start' }}>{title}</span>
    </ButtonBase>
  );
}

/**
 * The last entry while the consent SDK requires it: closes the drawer, then opens the privacy options
 * form (a form that cannot be shown is logged by the consent service, and nothing else happens).
 */
function PrivacyChoicesEntry({ consent, theme }: { consent: GoogleMobileAdsConsent; theme: AppTheme }) {
  const strings = useStrings();
  const route = useContext(RouteContext);
  const open = () => {
    if (route && route.navigator.topRoute === route.route) route.navigator.pop();
    void consent.showPrivacyOptionsForm();
  };
  return (
    <li>
      <DrawerEntry icon={privacyChoicesIcon} title={strings.text('ads.privacyChoices')} theme={theme} onClick={open} />
    </li>
  );
}

/** The navigation drawer's content: a header with title and subtitle, then the scrolling entries. */
export function AppDrawerView({ drawer, theme, onOpen }: AppDrawerViewProps) {
  const scheme = theme.colorScheme;
  const listRef = useRef<HTMLDivElement>(null);
  const strings = useStrings();
  const dividerColor = colorToCss(withOpacity(scheme.onBackground, 0.24));
  const consent = useMaybeProvided(AdServices)?.consent;
  const privacyOptions = useHolderState(consent?.privacyOptions ?? neverRequired);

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
                <DrawerEntry
                  icon={item.model.icon}
                  title={item.model.title}
                  theme={theme}
                  onClick={() => onOpen(item.model)}
                />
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
          {consent && privacyOptions === 'required' ? <PrivacyChoicesEntry consent={consent} theme={theme} /> : null}
        </ul>
      </div>
    </nav>
  );
}
