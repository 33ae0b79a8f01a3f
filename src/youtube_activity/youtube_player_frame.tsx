import IconButton from '@mui/material/IconButton';
import { useEffect, useLayoutEffect, useRef, useState, type PointerEvent, type ReactNode } from 'react';
import { solidIcon } from '@/builder_base/models/icon';
import { useStrings } from '@/builder_base/strings/strings_context';
import { IconGlyph } from '@/builder_base/widgets/icon_glyph';

/** Where the player stands in the frame, in logical pixels from the frame's top left corner. */
interface PlayerBox {
  readonly top: number;
  readonly left: number;
  readonly width: number;
  readonly height: number;
}

const sameBox = (a: PlayerBox | null, b: PlayerBox): boolean =>
  a !== null && a.top === b.top && a.left === b.left && a.width === b.width && a.height === b.height;

/** Moves shorter than this (logical pixels) from press to release count as a tap. */
const TAP_SLOP = 6;

/** Four corners pointing inward (Font Awesome's compress). */
const exitFullScreenIcon = solidIcon(0xf066);

export interface YoutubePlayerFrameProps {
  /** Mounts the player's view into the host; gives back the function that takes it out. */
  mountPlayer: (host: HTMLElement) => () => void;
  fullScreen: boolean;
  /** The accessible name of the screen (its page label), carried by the player alone in full screen. */
  pageLabel: string;
  /** One update of a vertical drag on the player (logical pixels, negative upward). */
  onVerticalDrag: (deltaY: number) => void;
  /** The full-screen view's own exit button was pressed. */
  onExitFullScreen: () => void;
  /** A tap on the player. */
  onTap: () => void;
  /** Drawn over the player (its error message). */
  overlay?: ReactNode;
  /**
   * The normal layout, given the box that marks the player's place in it (16:9, full width). The
   * player is laid over that box; in full screen the layout is hidden and the player fills the frame.
   */
  children: (playerSlot: ReactNode) => ReactNode;
}

/**
 * The player's frame: the player's view lives in one host element for the screen's life (a site
 * player whose frame moves loads again), laid over its place in the normal layout or, in full screen,
 * over the whole frame.
 */
export function YoutubePlayerFrame({
  mountPlayer,
  fullScreen,
  pageLabel,
  onVerticalDrag,
  onExitFullScreen,
  onTap,
  overlay,
  children,
}: YoutubePlayerFrameProps) {
  const strings = useStrings();
  const root = useRef<HTMLDivElement>(null);
  const host = useRef<HTMLDivElement>(null);
  const [slot, setSlot] = useState<HTMLDivElement | null>(null);
  const [box, setBox] = useState<PlayerBox | null>(null);
  const latestMount = useRef(mountPlayer);

  useEffect(() => {
    if (!host.current) return undefined;
    return latestMount.current(host.current);
  }, []);

  useLayoutEffect(() => {
    const frame = root.current;
    if (!frame || !slot || fullScreen) return undefined;
    const measure = () => {
      const outer = frame.getBoundingClientRect();
      const inner = slot.getBoundingClientRect();
      const next = {
        top: inner.top - outer.top,
        left: inner.left - outer.left,
        width: inner.width,
        height: inner.height,
      };
      setBox((previous) => (sameBox(previous, next) ? previous : next));
    };
    measure();
    const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(measure);
    observer?.observe(frame);
    observer?.observe(slot);
    window.addEventListener('resize', measure);
    return () => {
      observer?.disconnect();
      window.removeEventListener('resize', measure);
    };
  }, [slot, fullScreen]);

  const drag = useRef<{ id: number; startY: number; lastY: number; travelled: number } | null>(null);
  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    drag.current = { id: event.pointerId, startY: event.clientY, lastY: event.clientY, travelled: 0 };
    event.currentTarget.setPointerCapture?.(event.pointerId);
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const current = drag.current;
    if (!current || current.id !== event.pointerId) return;
    const deltaY = event.clientY - current.lastY;
    current.lastY = event.clientY;
    current.travelled = Math.max(current.travelled, Math.abs(event.clientY - current.startY));
    if (deltaY !== 0) onVerticalDrag(deltaY);
  };
  const onPointerUp = (event: PointerEvent<HTMLDivElement>) => {
    const current = drag.current;
    drag.current = null;
    if (current?.id === event.pointerId && current.travelled < TAP_SLOP) onTap();
  };

  const slotElement = <div ref={setSlot} data-player-slot="" style={{ width: '100%', aspectRatio: '16 / 9' }} />;
  const playerStyle = fullScreen
    ? { top: 0, left: 0, width: '100%', height: '100%' }
    : box
      ? { top: box.top, left: box.left, width: box.width, height: box.height }
      : { top: 0, left: 0, width: 0, height: 0 };

  return (
    <div ref={root} style={{ position: 'absolute', inset: 0 }}>
      {/*
        The hidden layout is clipped to the frame in full screen: a layout taller than the screen
        (held sideways) would otherwise keep the page scrolled where it was, and the player, laid
        over the frame, with it.
      */}
      <div
        aria-hidden={fullScreen || undefined}
        inert={fullScreen || undefined}
        style={{
          position: 'absolute',
          inset: 0,
          visibility: fullScreen ? 'hidden' : 'visible',
          overflow: fullScreen ? 'hidden' : undefined,
        }}
      >
        {children(slotElement)}
      </div>
      <div
        data-testid="video-player"
        data-full-screen={fullScreen}
        role={fullScreen ? 'main' : 'region'}
        aria-label={fullScreen ? pageLabel : strings.text('video.player')}
        style={{ position: 'absolute', ...playerStyle, backgroundColor: '#000', overflow: 'hidden', zIndex: 1 }}
      >
        <div ref={host} style={{ position: 'absolute', inset: 0 }} />
        <div
          aria-hidden="true"
          onPointerDown={onPointerDown}
          onPointerMove={onPointerMove}
          onPointerUp={onPointerUp}
          onPointerCancel={() => (drag.current = null)}
          style={{ position: 'absolute', inset: 0, touchAction: 'none' }}
        />
        {overlay}
        {fullScreen ? (
          // The player stays alone on the screen: this exit shows itself only while it has the
          // keyboard's focus, for those who reach it by keys or a screen reader rather than by back,
          // turning the phone or a swipe down.
          <IconButton
            aria-label={strings.text('video.exitFullScreen')}
            onClick={onExitFullScreen}
            sx={{
              position: 'absolute',
              top: 8,
              insetInlineEnd: 8,
              padding: '12px',
              color: '#fff',
              backgroundColor: 'rgba(0, 0, 0, 0.54)',
              opacity: 0,
              pointerEvents: 'none',
              '&.Mui-focusVisible': { opacity: 1, pointerEvents: 'auto', backgroundColor: 'rgba(0, 0, 0, 0.54)' },
            }}
          >
            <IconGlyph icon={exitFullScreenIcon} size={24} color="#fff" />
          </IconButton>
        ) : null}
      </div>
    </div>
  );
}
