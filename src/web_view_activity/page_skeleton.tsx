import type { CSSProperties } from 'react';
import type { ChromeColor } from '@/platform/chrome_colors';

/**
 * What a web page screen shows under its view until the page has painted: paper with the outline of
 * a page's header (a picture band, the heading, a few lines of text), in colours of the app's theme,
 * light or dark, so that opening a page never shows an empty frame.
 */

const PAPER = 'var(--chrome-paper)' satisfies ChromeColor;
const BAND = 'var(--chrome-band)' satisfies ChromeColor;
const LINE = 'var(--chrome-line)' satisfies ChromeColor;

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
