import type { CSSProperties } from 'react';
import { packagedAssetAddress } from '@/platform/packaged_assets';
import { backgroundSources } from './dashboard_elements/picture_sources';

const pictureStyle: CSSProperties = {
  position: 'absolute',
  inset: 0,
  // Behind everything else of its screen; the screen isolates its stacking, so the picture stays in
  // front of the screen's own background colour.
  zIndex: -1,
  width: '100%',
  height: '100%',
  objectFit: 'cover',
  // Pinned to the top: the portrait pictures keep their top (a cover's title) on every phone, and what
  // a wider screen crops comes off their bottom.
  objectPosition: 'center top',
  display: 'block',
  pointerEvents: 'none',
  userSelect: 'none',
};

/**
 * A screen's background picture, covering the screen from its top, at the size the screen needs (see
 * `backgroundSources`). It goes first inside a positioned box that isolates its stacking
 * (`isolation: isolate`) and fills that box.
 */
export function ScreenBackground({ picture }: { picture: string }) {
  // With the build's key of the packaged files: cached for good, never asked again on a reopen.
  const { src, srcSet, sizes } = backgroundSources(picture, packagedAssetAddress);
  return (
    <img
      src={src}
      srcSet={srcSet}
      sizes={sizes}
      alt=""
      decoding="async"
      draggable={false}
      data-screen-background=""
      style={pictureStyle}
    />
  );
}
