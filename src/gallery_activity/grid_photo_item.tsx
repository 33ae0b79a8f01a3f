import { memo } from 'react';
import type { Photo } from '@/builder_base/models/photo';
import type { AppTheme } from '@/builder_base/models/theme';
import { InkWell } from '@/builder_base/widgets/ink_well';
import type { GalleryModel, GridTileStyle } from './gallery_model';
import { ImageThumbnail } from './image_thumbnail';

export interface HeroOrigin {
  /** Where the cell's picture was on screen at the tap. */
  readonly rect: { readonly left: number; readonly top: number; readonly width: number; readonly height: number };
  /** The thumbnail the cell shows (already decoded), when it has loaded. */
  readonly src?: string | undefined;
}

export interface GridPhotoItemProps {
  tileStyle: GridTileStyle;
  photos: readonly Photo[];
  index: number;
  model: GalleryModel;
  shareEnabled: boolean;
  wallpaperEnabled: boolean;
  theme: AppTheme;
  scroller: HTMLElement | null;
  /** Opens the pager on picture `index` of `photos`. */
  onOpen: (photos: readonly Photo[], index: number, origin: HeroOrigin) => void;
}

/** One cell of the gallery's grid: its thumbnail; a tap opens the pager on its picture. */
export const GridPhotoItem = memo(function GridPhotoItem({
  tileStyle,
  photos,
  index,
  theme,
  scroller,
  onOpen,
}: GridPhotoItemProps) {
  const photo = photos[index];
  if (!photo) return null;
  // `imageOnly` is the only style: the thumbnail alone.
  void tileStyle;
  return (
    <InkWell
      aria-label={photo.title}
      data-hero-cell={String(index)}
      splashColor="#fff"
      onTap={({ currentTarget }) => {
        const { left, top, width, height } = currentTarget.getBoundingClientRect();
        const shown = currentTarget.querySelector('img');
        const src = shown?.complete && shown.naturalWidth > 0 ? shown.currentSrc : undefined;
        onOpen(photos, index, { rect: { left, top, width, height }, src });
      }}
      style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', display: 'block' }}
    >
      <ImageThumbnail index={index} photo={photo} theme={theme} scroller={scroller} />
    </InkWell>
  );
});
