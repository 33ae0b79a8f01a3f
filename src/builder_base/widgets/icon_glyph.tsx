import type { CSSProperties } from 'react';
import type { IconData } from '@/builder_base/models/icon';

const weights: Record<IconData['fontFamily'], number> = {
  FontAwesome5: 400,
  FontAwesome5_Solid: 900,
  FontAwesome5_Brands: 400,
};

export interface IconGlyphProps {
  icon: IconData;
  size: number;
  color?: string | undefined;
  opacity?: number | undefined;
  /** Mirrors the glyph (arrows in right-to-left layouts). */
  mirrored?: boolean;
  style?: CSSProperties;
}

/** Draws an icon glyph of one of the packaged icon fonts; decorative (its button carries the label). */
export function IconGlyph({ icon, size, color, opacity, mirrored = false, style }: IconGlyphProps) {
  return (
    <span
      aria-hidden="true"
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        width: size,
        height: size,
        fontFamily: icon.fontFamily,
        fontWeight: weights[icon.fontFamily],
        fontStyle: 'normal',
        fontSize: size * 0.875,
        lineHeight: 1,
        color,
        opacity,
        transform: mirrored ? 'scaleX(-1)' : undefined,
        ...style,
      }}
    >
      {icon.glyph}
    </span>
  );
}
