import type { Photo } from '@/builder_base/models/photo';
import type { GalleryModel } from './gallery_model';
import type { HeroOrigin } from './grid_photo_item';

export interface PhotoPageViewProps {
  initialIndex: number;
  photos: readonly Photo[];
  model: GalleryModel;
  shareEnabled: boolean;
  wallpaperEnabled: boolean;
  heroFrom?: HeroOrigin;
}

export function PhotoPageView({ initialIndex, photos }: PhotoPageViewProps) {
  return (
    <div style={{ position: 'absolute', inset: 0, background: '#000', color: '#fff' }}>
      {photos[initialIndex]?.title}
    </div>
  );
}
