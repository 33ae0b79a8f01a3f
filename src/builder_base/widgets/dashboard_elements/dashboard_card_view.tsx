import { useMemo, type CSSProperties, type ReactNode } from 'react';
import type { EdgeInsets, RoundedRectangleShape } from '@/builder_base/models/geometry';
import { alphaOf, colorToCss, type Color } from '@/builder_base/models/theme';
import { NavigationController } from '@/builder_base/services/navigation_controller';
import { useMaybeProvided } from '@/toolkit/react/provider';
import { useMaybeNavigator, type AppNavigator } from '@/toolkit/react/route_context';
import type { DashboardCard } from './dashboard_card';
import type { CardTapAction } from './dashboard_widget';
import { InkWell } from '@/builder_base/widgets/ink_well';
import { packagedAssetAddress } from '@/platform/packaged_assets';
import { cardPictureSizes, pictureSourceSet } from './picture_sources';
import { ElementText } from './still_text';

/** The title band's least height, kept even for an empty or invisible title. */
export const TITLE_BAND_MIN_HEIGHT = 67;

/** Carries out a card's tap action: through the navigation controller, so an interstitial may come first. */
export function runTapAction(action: CardTapAction, navigator: AppNavigator, controller: NavigationController): void {
  if (action.kind === 'navigateTo') void controller.navigateTo(navigator, action.model);
  // A link that cannot be opened fails here and goes to the crash reporter, like every uncaught error.
  else void controller.openExternalLink(action.url);
}

/**
 * How a card carries out its tap action: through the navigator and navigation controller of the live
 * app. A still picture of the screen (drawn ahead of time, outside any navigator) has neither, and its
 * cards are then no controls.
 */
export function useCardTapRunner(): ((action: CardTapAction) => void) | null {
  const navigator = useMaybeNavigator();
  const controller = useMaybeProvided(NavigationController);
  return useMemo(
    () => (navigator && controller ? (action: CardTapAction) => runTapAction(action, navigator, controller) : null),
    [navigator, controller],
  );
}

/** The outer box of a card: the margin inside the tile, then the clipped shape with its background. */
export function CardFrame({
  margin,
  shape,
  backgroundColor,
  frosted = false,
  children,
}: {
  margin: EdgeInsets;
  shape: RoundedRectangleShape;
  backgroundColor: Color;
  /** Blur and dim what shows through a translucent background, so the card's picture reads over any backdrop. */
  frosted?: boolean;
  children: ReactNode;
}) {
  const side = shape.side;
  return (
    <div style={{ position: 'absolute', inset: 0, ...margin.toPaddingStyle() }}>
      <div
        style={{
          position: 'relative',
          width: '100%',
          height: '100%',
          overflow: 'hidden',
          borderRadius: shape.borderRadius,
          backgroundColor: colorToCss(backgroundColor),
          // Clipped smoothly, on a layer of its own.
          isolation: 'isolate',
          ...(frosted ? frostedBackdrop : {}),
        }}
      >
        {children}
        {side && side.width > 0 ? (
          // The border is painted over the content, as the card's outline.
          <div
            aria-hidden="true"
            style={{
              position: 'absolute',
              inset: 0,
              zIndex: 2,
              pointerEvents: 'none',
              borderRadius: shape.borderRadius,
              border: `${side.width}px solid ${colorToCss(side.color)}`,
            }}
          />
        ) : null}
      </div>
    </div>
  );
}

const frostedBackdrop: CSSProperties = {
  backdropFilter: 'blur(6px) brightness(0.72)',
  WebkitBackdropFilter: 'blur(6px) brightness(0.72)',
};

/**
 * Whether a card's backdrop is frosted: a picture card whose own background lets most of the screen
 * behind it show through (the start card over the cover's trees). Its picture is mostly see-through
 * (a label), so the backdrop would otherwise cut through the label. A background of half opacity or
 * more already quiets the backdrop.
 */
export function hasFrostedBackdrop(card: Pick<DashboardCard, 'picture' | 'backgroundColor'>): boolean {
  const alpha = alphaOf(card.backgroundColor);
  return card.picture !== undefined && alpha > 0 && alpha < 0x80;
}

const inkLayerStyle: CSSProperties = {
  position: 'absolute',
  inset: 0,
  display: 'flex',
  flexDirection: 'column',
  justifyContent: 'flex-end',
  alignItems: 'stretch',
  textAlign: 'start',
  font: 'inherit',
  color: 'inherit',
};

const tappableInkLayerStyle: CSSProperties = {
  ...inkLayerStyle,
  margin: 0,
  padding: 0,
  border: 0,
  background: 'none',
  overflow: 'hidden',
  cursor: 'pointer',
  WebkitTapHighlightColor: 'transparent',
  touchAction: 'manipulation',
};

/** The ink of a tap over a picture. */
const SPLASH_COLOR = 'rgb(255, 255, 255)';

const pictureStyle: CSSProperties = {
  position: 'absolute',
  inset: 0,
  width: '100%',
  height: '100%',
  objectFit: 'cover',
  display: 'block',
  pointerEvents: 'none',
  userSelect: 'none',
};

export interface DashboardCardViewProps {
  card: DashboardCard;
  /** The width of the card's tile in CSS pixels, for choosing the picture's size. */
  tileWidth: number;
  /** Drawn over the card (the gallery card's picture count). */
  overlay?: ReactNode;
  /** The picture's `sizes` when the tile's width is not known in pixels (default: the tile's width). */
  pictureSizes?: string | undefined;
}

/**
 * A picture card: the picture scaled to cover the card, the title band at its bottom, and, when the
 * card has a tap action, the ink ripple and the action on tap. A card without one is not a control.
 */
export function DashboardCardView({ card, tileWidth, overlay, pictureSizes }: DashboardCardViewProps) {
  const runTap = useCardTapRunner();
  const action = runTap ? card.tapAction : undefined;
  const pictureWidth = Math.max(1, Math.round(tileWidth - card.margin.left - card.margin.right));
  const sourceSet = card.picture === undefined ? undefined : pictureSourceSet(card.picture, packagedAssetAddress);
  const content = (
    <>
      {card.picture === undefined ? null : (
        <img
          src={packagedAssetAddress(card.picture)}
          srcSet={sourceSet}
          sizes={sourceSet === undefined ? undefined : cardPictureSizes(pictureSizes ?? `${pictureWidth}px`)}
          alt=""
          decoding="async"
          draggable={false}
          // Element Timing: when each card picture was painted.
          {...{ elementtiming: `card-picture ${card.key}` }}
          style={pictureStyle}
        />
      )}
      <TitleBand title={card.title} card={card} />
    </>
  );
  return (
    <CardFrame
      margin={card.margin}
      shape={card.shape}
      backgroundColor={card.backgroundColor}
      frosted={hasFrostedBackdrop(card)}
    >
      {action === undefined ? (
        <div style={inkLayerStyle} data-card-key={card.key}>
          {content}
        </div>
      ) : (
        <InkWell
          data-card-key={card.key}
          {...pictureDescription(card)}
          onTap={() => runTap!(action)}
          splashColor={SPLASH_COLOR}
          style={tappableInkLayerStyle}
        >
          {content}
        </InkWell>
      )}
      {overlay}
    </CardFrame>
  );
}

/** The words a card's picture shows, as its control's description, unless they only repeat the title. */
export function pictureDescription(card: Pick<DashboardCard, 'title' | 'pictureText'>): {
  'aria-description'?: string;
} {
  const text = card.pictureText?.trim();
  if (!text || text.toLocaleLowerCase() === card.title.trim().toLocaleLowerCase()) return {};
  return { 'aria-description': text };
}

function TitleBand({ title, card }: { title: string; card: DashboardCard }) {
  return (
    <div
      style={{
        position: 'relative',
        // Above the ripple, as a filled box is.
        zIndex: 1,
        boxSizing: 'border-box',
        width: '100%',
        minHeight: TITLE_BAND_MIN_HEIGHT,
        padding: '8px 15px 15px 15px',
        backgroundColor: colorToCss(card.titleBandColor),
      }}
      data-title-band=""
    >
      <ElementText text={title} style={card.titleStyle} css={{ overflowWrap: 'anywhere' }} />
      <div style={{ height: 2.5 }} />
    </div>
  );
}
