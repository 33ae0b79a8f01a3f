import { createContext, useContext, type CSSProperties } from 'react';
import { alphaOf, type TextStyle } from '@/builder_base/models/theme';
import { normalLineHeightCss, textStyleCss } from '@/builder_base/widgets/theme/theme_css';

/**
 * Whether the views draw a still picture, written out as HTML ahead of time (the page's launch
 * screen) rather than the live screen: its cards are no controls, and invisible texts need no font.
 */
export const StillPictureContext = createContext(false);

export interface ElementTextProps {
  text: string;
  style: TextStyle;
  /** Extra CSS of the text's box. */
  css?: CSSProperties;
}

/**
 * A line of element text in its style. In a still picture, a fully transparent text is drawn as an
 * empty line of the same height: its glyphs would show nothing, yet the first frame would wait for
 * the web font to draw them.
 */
export function ElementText({ text, style, css }: ElementTextProps) {
  const still = useContext(StillPictureContext);
  const box: CSSProperties = { ...textStyleCss(style), lineHeight: 'normal', ...css };
  if (alphaOf(style.color) === 0 && !text.includes('\n')) {
    if (still) return <div style={{ ...box, height: normalLineHeightCss(style) }} />;
    // Live, the text stays (for assistive technology) but its line does not wait for the web font:
    // it is as high as the font's line from the start, whatever the fallback drew meanwhile.
    return <div style={{ ...box, minHeight: normalLineHeightCss(style) }}>{text}</div>;
  }
  return <div style={box}>{text}</div>;
}
