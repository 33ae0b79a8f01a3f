import type { CSSProperties } from 'react';

/**
 * What a web page screen shows under its view until the page has painted: the packaged pages' paper
 * with the outline of their header (a picture band, the heading, a few lines of text), in the colours
 * of the pages' shared style sheet, so that opening a page never shows an empty frame.
 */

/** The paper and ink of the packaged pages (downloaded_assets/page_style.css). */
const PAPER = '#fbf8f2';
const BAND = '#1e4478';
const LINE = '#e9e3d8';

const fill: CSSProperties = { position: 'absolute', inset: 0, overflow: 'hidden', backgroundColor: PAPER };
const band: CSSProperties = { width: '100%', aspectRatio: '16 / 7', backgroundColor: BAND };
const body: CSSProperties = { paddingBlock: 20, paddingInline: 16 };
const bar = (width: string, height: number, gap: number): CSSProperties => ({
  width,
  height,
  marginBlockEnd: gap,
  borderRadius: 4,
  backgroundColor: LINE,
});

export function PageSkeleton() {
  return (
    <div data-page-skeleton="" aria-hidden="true" style={fill}>
      <div style={band} />
      <div style={body}>
        <div style={bar('62%', 26, 18)} />
        <div style={bar('100%', 14, 10)} />
        <div style={bar('94%', 14, 10)} />
        <div style={bar('78%', 14, 26)} />
        <div style={bar('48%', 20, 14)} />
        <div style={bar('100%', 14, 10)} />
        <div style={bar('88%', 14, 10)} />
      </div>
    </div>
  );
}
