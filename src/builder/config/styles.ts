/*
 * Builds, once at import, the ad type lists, text styles, shapes, spacings, colours and tile sizes
 * that the activity configuration draws on. They are module-level constants, so importers hold the
 * same objects and a change here reaches each place that uses one. Colours are 32-bit numbers with
 * the opacity in the top byte: 0xcc000000 is black at 204/255, or 80%.
 */
import { NativeAdActivitySettings } from '@/builder_base/models/ad_types';
import { BorderSide, EdgeInsets, RoundedRectangleShape } from '@/builder_base/models/geometry';
import { solidIcon } from '@/builder_base/models/icon';
import { TextStyle, white } from '@/builder_base/models/theme';
import { countTile, fitTile } from '@/builder_base/widgets/dashboard_elements/dashboard_widget';

/** Looks and placements shared by the configured activities and dashboard elements. */

export const dashboardIcon = solidIcon(61450);

/**
 * Frozen because one array is handed to many models: a push or an assignment to an element throws
 * instead of changing the ads of the others.
 */
export const bannerAdTypes: readonly string[] = Object.freeze(['facebookBanner', 'adMobBanner']);
export const interstitialAdTypes: readonly string[] = Object.freeze(['facebookInterstitial', 'adMobInterstitial']);
export const nativeAdSettings = new NativeAdActivitySettings(['adMobNative', 'facebookNative']);
export const nativeAdSettingsWithStartio = new NativeAdActivitySettings([
  'adMobNative',
  'facebookNative',
  'startioNative',
]);

/** Card title: white "Open Sans" 17. */
export const cardTitleStyle = new TextStyle('Open Sans', 17, 400, white);
/** The gallery card's picture count: 20-point bold. */
export const cardCountStyle = new TextStyle('Lato', 20, 700, white);
export const cardIconStyle = new TextStyle('Lato', 14, 400, white);
/** A title that leaves only the picture: transparent. */
export const transparentStyle = new TextStyle('Lato', 14, 400, 0x00ffffff);
/** A title that leaves only the picture: size 0. */
export const invisibleStyle = new TextStyle('Open Sans', 0, 400, white);
/** The visible section title above native ads. */
export const adsTitleStyle = new TextStyle('Open Sans', 12, 400, 0xcc000000);

export const whiteBorderShape = new RoundedRectangleShape(10, new BorderSide(white, 3));
export const startButtonShape = new RoundedRectangleShape(10, new BorderSide(0x66f3f3f3, 3));
export const squareShape = RoundedRectangleShape.square;

export const activityCardMargin = new EdgeInsets(10, 10, 10, 0);
export const startButtonMargin = new EdgeInsets(30, 0, 30, 0);
export const linkCardMargin = new EdgeInsets(5, 20, 10, 10);
export const nativeAdCardMargin = new EdgeInsets(10, 0, 10, 0);
export const noMargin = EdgeInsets.zero;

export const adsTitlePadding = new EdgeInsets(15, 5, 0, 5);
export const sectionTitlePadding = new EdgeInsets(0, 15, 0, 0);
export const coverTitlePadding = new EdgeInsets(0, 265, 0, 0);

/**
 * Opacity byte 00, so nothing is painted; the lower three bytes match the theme's surface colour,
 * 0xffb5daea.
 */
export const activityCardBackground = 0x00b5daea;
/**
 * 0xb5 is 181 of 255, about 71% opaque, so what lies behind the band still shows through.
 */
export const activityCardBand = 0xb5383838;
export const clearBand = 0x00f1f7f5;
/**
 * 0x33 is 51 of 255: a 20% tint. The button's border has the same grey at 0x66, or 40%.
 */
export const startButtonBackground = 0x33f3f3f3;
export const linkCardBackground = 0xc4000000;

export const activityCardTile = { crossCells: 4, mainCells: 2 } as const;
export const fullWidthTitleTile = fitTile(5);
export const spacerTile = countTile(4, 1);
