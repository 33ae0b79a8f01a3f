import ButtonBase from '@mui/material/ButtonBase';
import { useEffect, useRef, useState, type CSSProperties, type ReactNode, type RefObject } from 'react';
import { useActivityTheme } from '@/builder_base/activities/activity_frame';
import { BaseActivityWidget } from '@/builder_base/activities/base_activity_widget';
import { AppModel } from '@/builder_base/models/app_model';
import { colorToCss, type Color } from '@/builder_base/models/theme';
import { AdServices } from '@/builder_base/services/ads/ad_services';
import { NavigationController } from '@/builder_base/services/navigation_controller';
import { useStrings } from '@/builder_base/strings/strings_context';
import { textSize, textStyleCss } from '@/builder_base/widgets/theme/theme_css';
import { PageRoute } from '@/toolkit/navigator';
import { useHolderState } from '@/toolkit/react/holder_hooks';
import { useProvided } from '@/toolkit/react/provider';
import { useRoute } from '@/toolkit/react/route_context';
import type { PolicyPageBuilder } from './policy_page';
import type { AboutModel } from './about_model';
import { MIN_HIT_SIZE } from '@/builder_base/widgets/hit_target';

export interface AboutActivityWidgetProps {
  model: AboutModel;
  /** The screen's scroll position (the scrolling element). */
  scrollController: RefObject<HTMLDivElement | null>;
  /**
   * Only the type is imported here, so the screen does not depend on a concrete policy page; the
   * configuration supplies one.
   */
  policyPage: PolicyPageBuilder;
}

/** The About screen: versions, title, developer, the developer's page and the terms, on one scrolling page. */
export function AboutActivityWidget({ model, scrollController, policyPage }: AboutActivityWidgetProps) {
  // The 45% black layer is added only over a background picture; a plain theme colour shows
  // through unchanged.
  return (
    <BaseActivityWidget model={model}>
      <div
        style={{
          position: 'absolute',
          inset: 0,
          backgroundColor: model.backgroundImage ? 'rgba(0, 0, 0, 0.45)' : 'transparent',
        }}
        data-testid="about-layer"
      >
        <ScrollbarView scrollController={scrollController}>
          <TopArea model={model} policyPage={policyPage} />
        </ScrollbarView>
      </div>
    </BaseActivityWidget>
  );
}

/**
 * The version line is the screen's smallest text, drawn over the screen's background (a picture, or
 * the theme's colour): at least 12 pixels, a little heavier, on a dark translucent band that keeps it
 * readable whatever lies behind it.
 */
const versionLineLegibility: CSSProperties = {
  fontWeight: 500,
  letterSpacing: 1.5,
  paddingBlock: 2,
  paddingInline: 10,
  borderRadius: 999,
  backgroundColor: 'rgba(0, 0, 0, 0.3)',
};

/**
 * Widens a control's hit area to at least `MIN_HIT_SIZE` each way, centred on it, without changing
 * what is drawn: an invisible layer that takes the taps for the control (whose box is positioned).
 */
const reachable = {
  position: 'relative',
  '&::before': {
    content: '""',
    position: 'absolute',
    top: '50%',
    left: '50%',
    width: `max(100%, ${MIN_HIT_SIZE}px)`,
    height: `max(100%, ${MIN_HIT_SIZE}px)`,
    transform: 'translate(-50%, -50%)',
  },
} as const;

/** The centred column, at least as tall as the visible height, so the terms link sits at its bottom. */
export function TopArea({ model, policyPage }: { model: AboutModel; policyPage: PolicyPageBuilder }) {
  const appModel = useProvided(AppModel);
  const controller = useProvided(NavigationController);
  const { consent } = useProvided(AdServices);
  // Offered only once the consent SDK has said that it is required.
  const privacyOptions = useHolderState(consent.privacyOptions);
  const theme = useActivityTheme(model);
  const { navigator } = useRoute();
  const strings = useStrings();
  const text = theme.textTheme;
  const accent = colorToCss(theme.colorScheme.onBackground);

  const linkStyle = {
    ...textStyleCss(text.titleMedium),
    textDecoration: 'underline',
    padding: '8px 16px',
    borderRadius: 1,
    ...reachable,
  };

  const openPolicy = () => {
    void navigator.push(new PageRoute({ builder: () => policyPage(model.privacyPolicyUrl, model) }));
  };

  return (
    <div
      style={{
        flex: '1 0 auto',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        textAlign: 'center',
        paddingInline: 24,
      }}
    >
      <Gap height={32} />
      <div
        style={{
          ...textStyleCss(text.labelSmall),
          ...versionLineLegibility,
          fontSize: textSize(Math.max(12, text.labelSmall.fontSize)),
        }}
      >
        {strings.text('about.version', {
          builderVersion: appModel.builderVersion,
          versionName: appModel.versionName,
        })}
      </div>
      <Gap height={24} />
      <h1 style={{ ...textStyleCss(text.headlineMedium), margin: 0, lineHeight: 1.2 }}>{appModel.appTitle}</h1>
      <Gap height={4} />
      <div style={{ ...textStyleCss(text.headlineSmall), lineHeight: 1.3 }}>{model.developerName}</div>
      <Flex weight={1} />
      <Gap height={8} />
      <ButtonBase
        onClick={() => void controller.openExternalLink(model.developerPageUrl)}
        sx={{
          ...textStyleCss(text.labelLarge),
          fontWeight: 500,
          letterSpacing: 1.25,
          color: accent,
          border: `1.5px solid ${accent}`,
          backgroundColor: withOpacity(theme.colorScheme.onBackground, 0.25),
          borderRadius: 999,
          minHeight: 40,
          paddingInline: 3,
          paddingBlock: 1,
          ...reachable,
        }}
      >
        {strings.text('about.developerPage')}
      </ButtonBase>
      <Gap height={16} />
      <div style={{ ...textStyleCss(text.bodyMedium), minHeight: '1em' }}>{''}</div>
      <Gap height={32} />
      <Flex weight={3} />
      <Flex weight={1} />
      <Gap height={8} />
      {privacyOptions === 'required' ? (
        <>
          <ButtonBase onClick={() => void consent.showPrivacyOptionsForm()} sx={linkStyle}>
            {strings.text('ads.privacyChoices')}
          </ButtonBase>
          {/* Room for the two links' hit areas, which reach past what they draw, not to overlap. */}
          <Gap height={14} />
        </>
      ) : null}
      <ButtonBase onClick={openPolicy} sx={linkStyle}>
        {strings.text('about.terms')}
      </ButtonBase>
      <Gap height={10} />
      <Gap height={10} />
    </div>
  );
}

/**
 * `flex: 'none'` keeps the height fixed, so a gap is not squeezed when the column is full.
 */
function Gap({ height }: { height: number }) {
  return <div aria-hidden="true" style={{ flex: 'none', height }} />;
}

/**
 * The basis of 0 makes the heights strictly proportional to the weights.
 */
function Flex({ weight }: { weight: number }) {
  return <div aria-hidden="true" style={{ flex: `${weight} 1 0px` }} />;
}

/** `color` with its alpha replaced by `opacity`. */
function withOpacity(color: Color, opacity: number): string {
  // The alpha byte sits in bits 24 to 31. An opacity of 0.25 rounds to 64 (0x40), so 0xffffffff
  // becomes 0x40ffffff. `>>> 0` is needed because an alpha of 128 or more sets the sign bit and
  // would leave a negative number.
  return colorToCss(((Math.round(opacity * 255) << 24) | (color & 0xffffff)) >>> 0);
}

const THUMB_WIDTH = 4;
/**
 * The smallest thumb height in pixels, so very long content still leaves a visible thumb.
 */
const MIN_THUMB = 24;

/** A scroll view with a scroll bar whose thumb stays visible while the content overflows. */
function ScrollbarView({
  scrollController,
  children,
}: {
  scrollController: RefObject<HTMLDivElement | null>;
  children: ReactNode;
}) {
  // Null means that the content fits and no thumb is drawn.
  const [thumb, setThumb] = useState<{ top: number; height: number } | null>(null);
  const content = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const scroller = scrollController.current;
    if (!scroller) return undefined;
    const update = () => {
      const { scrollHeight, clientHeight, scrollTop } = scroller;
      // One pixel of tolerance: both heights are rounded to whole numbers, so a fractional layout
      // could otherwise look like overflow. It also keeps the divisor for `top` above zero.
      if (scrollHeight <= clientHeight + 1) {
        setThumb(null);
        return;
      }
      // The thumb takes the visible share of the track: 600 visible of 1200 pixels gives 300.
      // Scrolled by 300 of the possible 600, its top is 300 * 300 / 600 = 150; at the end it is
      // 300, so the thumb touches the bottom. Using `clientHeight - height` keeps this true for
      // the minimum height too.
      const height = Math.max(MIN_THUMB, (clientHeight * clientHeight) / scrollHeight);
      const top = ((clientHeight - height) * scrollTop) / (scrollHeight - clientHeight);
      setThumb({ top, height });
    };
    // Measures once now, since mounting fires no scroll event.
    update();
    scroller.addEventListener('scroll', update, { passive: true });
    // Both boxes are watched: the scroller for a changed viewport, the content for text that grows
    // or wraps. Where `ResizeObserver` does not exist, the thumb follows scrolling only.
    const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(update);
    observer?.observe(scroller);
    if (content.current) observer?.observe(content.current);
    return () => {
      scroller.removeEventListener('scroll', update);
      observer?.disconnect();
    };
  }, [scrollController]);

  const thumbStyle: CSSProperties = {
    position: 'absolute',
    insetInlineEnd: 2,
    width: THUMB_WIDTH,
    borderRadius: THUMB_WIDTH / 2,
    backgroundColor: 'rgba(255, 255, 255, 0.6)',
    pointerEvents: 'none',
  };
  // The thumb is a sibling of the scroller, not its child, so it stays in place while the content
  // moves.
  return (
    <div style={{ position: 'absolute', inset: 0 }}>
      <div
        ref={scrollController}
        style={{ position: 'absolute', inset: 0, overflowY: 'auto', overflowX: 'hidden', scrollbarWidth: 'none' }}
      >
        <div ref={content} style={{ minHeight: '100%', display: 'flex', flexDirection: 'column' }}>
          {children}
        </div>
      </div>
      {thumb ? (
        <div data-testid="about-scroll-thumb" style={{ ...thumbStyle, top: thumb.top, height: thumb.height }} />
      ) : null}
    </div>
  );
}
