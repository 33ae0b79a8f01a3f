import type { CSSProperties, ReactNode } from 'react';
import { alphaOf, type TextStyle } from '@/builder_base/models/theme';
import { useStrings } from '@/builder_base/strings/strings_context';
import { textStyleCss } from '@/builder_base/widgets/theme/theme_css';
import type { DashboardCard } from './dashboard_card';
import { DashboardCardView } from './dashboard_card_view';
import type { DashboardSpacer } from './dashboard_spacer';
import type { DashboardWidget, ElementViewKind } from './dashboard_widget';
import type { GalleryCard } from './gallery_card';
import type { NativeAdCard } from './native_ad_card';
import { NativeAdCardView } from './native_ad_card_view';
import type { SectionTitleDashboardWidget } from './section_title_dashboard_widget';
import { ElementText } from './still_text';

export interface DashboardElementViewProps {
  element: DashboardWidget;
  /** The width of the element's tile in CSS pixels. */
  tileWidth: number;
  /** Pictures' `sizes` when the tile's width is not known in pixels. */
  pictureSizes?: string | undefined;
}

type TileProps = Omit<DashboardElementViewProps, 'element'>;

/** The element each view draws. */
interface ElementOfView {
  card: DashboardCard;
  gallery_card: GalleryCard;
  native_ad: NativeAdCard;
  title: SectionTitleDashboardWidget;
  spacer: DashboardSpacer;
}

/**
 * One view for every element view kind: an element kind without a view here fails the type check
 * (`ElementViewKind` and this table must name the same kinds) rather than drawing nothing.
 */
const elementViews: { readonly [K in ElementViewKind]: (element: ElementOfView[K], tile: TileProps) => ReactNode } = {
  card: (element, tile) => <DashboardCardView card={element} {...tile} />,
  gallery_card: (element, tile) => <GalleryCardView card={element} {...tile} />,
  native_ad: (element) => <NativeAdCardView card={element} />,
  title: (element) => <SectionTitleView title={element} />,
  spacer: () => null,
};

/** The view of one dashboard element, filling its tile (or, for a fit tile, as high as it needs). */
export function DashboardElementView({ element, ...tile }: DashboardElementViewProps) {
  const view = elementViews[element.viewKind] as (element: DashboardWidget, tile: TileProps) => ReactNode;
  return view(element, tile);
}

/**
 * A heading: the text in its style, left-aligned, inside its inner spacing, as high as it needs. It is
 * a heading under the screen's title for assistive technology too, also when its style draws nothing
 * (the dashboard's sections); an empty one is none.
 */
export function SectionTitleView({ title }: { title: SectionTitleDashboardWidget }) {
  const scrim = legibilityScrim(title.textStyle);
  const heading = title.text.trim() === '' ? {} : { role: 'heading', 'aria-level': 2 };
  return (
    <div {...heading} style={{ ...title.padding.toPaddingStyle(), display: 'flex', flexDirection: 'column' }}>
      <ElementText
        text={title.text}
        style={title.textStyle}
        css={scrim ? { ...startAligned, ...scrim } : startAligned}
      />
    </div>
  );
}

const startAligned: CSSProperties = { textAlign: 'start' };

/**
 * What keeps a visible dark heading legible over the dashboard's picture, which may be dark where the
 * heading falls (the small "ADS" titles): a light band behind the text only, reaching into the inner
 * spacing so that the text stays where its spacing puts it, and adding no height. Light or invisible
 * headings get none.
 */
export function legibilityScrim(style: TextStyle): CSSProperties | null {
  if (style.fontSize <= 0 || alphaOf(style.color) === 0) return null;
  const red = (style.color >>> 16) & 0xff;
  const green = (style.color >>> 8) & 0xff;
  const blue = style.color & 0xff;
  // Perceived lightness of the text's own colour (0 black .. 255 white).
  if (0.299 * red + 0.587 * green + 0.114 * blue >= 128) return null;
  return {
    alignSelf: 'flex-start',
    paddingInline: SCRIM_INSET,
    marginInlineStart: -SCRIM_INSET,
    borderRadius: 4,
    backgroundColor: 'rgba(255, 255, 255, 0.78)',
  };
}

const SCRIM_INSET = 6;

/**
 * The gallery's card: its activity card with the picture count over the top-left corner; the count
 * reads as "12 photos" to assistive technology.
 */
function GalleryCardView({ card, ...view }: { card: GalleryCard } & Omit<DashboardElementViewProps, 'element'>) {
  const style = card.activityCard.secondStyle;
  const strings = useStrings();
  const count = Number(card.pictureCount);
  const label =
    count === 1
      ? strings.text('dashboard.pictureCountOne')
      : strings.text('dashboard.pictureCount', { count: card.pictureCount });
  return (
    <DashboardCardView
      card={card.activityCard}
      {...view}
      overlay={
        <div
          role="img"
          aria-label={label}
          style={{
            position: 'absolute',
            // The card frame sits inside the card's outer insets already.
            top: 15,
            insetInlineStart: 15,
            zIndex: 1,
            pointerEvents: 'none',
            ...textStyleCss(style),
            lineHeight: 'normal',
          }}
        >
          {card.pictureCount}
        </div>
      }
    />
  );
}
