import CircularProgress from '@mui/material/CircularProgress';
import { useEffect, useRef, useState } from 'react';
import type { Photo } from '@/builder_base/models/photo';
import { colorToCss, type AppTheme } from '@/builder_base/models/theme';
import { solidIcon } from '@/builder_base/models/icon';
import { useStrings } from '@/builder_base/strings/strings_context';
import { IconGlyph } from '@/builder_base/widgets/icon_glyph';
import { galleryThumbnailPath } from './gallery_utilities/thumbnail_path';
import { loadImageBlob, progressFraction, type LoadProgress } from './image_loading';
import { packagedAssetAddress } from '@/platform/packaged_assets';

const errorIcon = solidIcon(0xf071);

/** How far outside the visible area a thumbnail starts loading. */
export const THUMBNAIL_CACHE_EXTENT = 200;

type LoadState =
  | { kind: 'waiting' }
  | { kind: 'loading'; progress: LoadProgress | null }
  | { kind: 'loaded'; url: string }
  | { kind: 'failed' };

export interface ImageThumbnailProps {
  index: number;
  photo: Photo;
  theme: AppTheme;
  /** The scrolling element the cell is in: loading starts when the cell comes within the cache extent. */
  scroller: HTMLElement | null;
}

/**
 * The picture of a grid cell, scaled to cover the cell. While it loads, a ring shows the loaded
 * fraction (or spins when the size is unknown); a picture that cannot be drawn shows the error icon.
 * The element carries the hero tag (the index) that the pager's flight starts from.
 */
export function ImageThumbnail({ index, photo, theme, scroller }: ImageThumbnailProps) {
  // Without intersection observers (old web views) every thumbnail loads at once.
  const [state, setState] = useState<LoadState>(() =>
    typeof IntersectionObserver === 'undefined' ? { kind: 'loading', progress: null } : { kind: 'waiting' },
  );
  const box = useRef<HTMLDivElement>(null);
  const strings = useStrings();
  const source = packagedAssetAddress(galleryThumbnailPath(photo.image));

  // Start when the cell nears the visible area.
  useEffect(() => {
    const element = box.current;
    if (!element || state.kind !== 'waiting') return;
    const observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((entry) => entry.isIntersecting)) {
          observer.disconnect();
          setState({ kind: 'loading', progress: null });
        }
      },
      { root: scroller, rootMargin: `${THUMBNAIL_CACHE_EXTENT}px 0px` },
    );
    observer.observe(element);
    return () => observer.disconnect();
  }, [scroller, state.kind]);

  const loading = state.kind === 'loading';
  useEffect(() => {
    if (!loading) return;
    const abort = new AbortController();
    loadImageBlob(source, (progress) => setState({ kind: 'loading', progress }), abort.signal)
      .then((blob) => {
        if (abort.signal.aborted) return;
        setState({ kind: 'loaded', url: URL.createObjectURL(blob) });
      })
      .catch(() => {
        if (!abort.signal.aborted) setState({ kind: 'failed' });
      });
    return () => abort.abort();
  }, [loading, source]);

  // The loaded picture's address stays valid while the thumbnail shows it (the pager's flight starts
  // from it) and is given back when the thumbnail goes. The giving back waits a microtask and is called
  // off when the same address is taken up again at once (strict mode's remount check).
  const loadedUrl = state.kind === 'loaded' ? state.url : null;
  const pendingRevoke = useRef<{ url: string; cancelled: boolean } | null>(null);
  useEffect(() => {
    if (!loadedUrl) return;
    if (pendingRevoke.current?.url === loadedUrl) pendingRevoke.current.cancelled = true;
    return () => {
      const ticket = { url: loadedUrl, cancelled: false };
      pendingRevoke.current = ticket;
      queueMicrotask(() => {
        if (!ticket.cancelled) URL.revokeObjectURL(ticket.url);
      });
    };
  }, [loadedUrl]);

  const fraction = state.kind === 'loading' ? progressFraction(state.progress) : undefined;
  return (
    <div
      ref={box}
      data-hero-tag={String(index)}
      style={{
        position: 'absolute',
        inset: 0,
        overflow: 'hidden',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {state.kind === 'loaded' ? (
        <img
          src={state.url}
          alt={photo.title}
          draggable={false}
          onError={() => setState({ kind: 'failed' })}
          style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }}
        />
      ) : state.kind === 'failed' ? (
        <span role="img" aria-label={strings.text('gallery.pictureFailed', { title: photo.title })}>
          <IconGlyph icon={errorIcon} size={32} color={colorToCss(theme.colorScheme.error)} />
        </span>
      ) : (
        <CircularProgress
          size={32}
          aria-label={strings.text('gallery.pictureLoading', { title: photo.title })}
          variant={fraction === undefined ? 'indeterminate' : 'determinate'}
          value={(fraction ?? 0) * 100}
          sx={{ color: colorToCss(theme.colorScheme.primary) }}
        />
      )}
    </div>
  );
}
