import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import { useEffect, useRef, useState } from 'react';
import { solidIcon } from '@/builder_base/models/icon';
import { useStrings } from '@/builder_base/strings/strings_context';
import { IconGlyph } from '@/builder_base/widgets/icon_glyph';
import { HitTarget } from '@/builder_base/widgets/hit_target';

/** How long the icon takes to turn between play and pause. */
export const PLAY_PAUSE_ANIMATION_MS = 200;
/** The box of the progress ring around the button. */
const RING_BOX = 50;

const playIcon = solidIcon(0xf04b);
const pauseIcon = solidIcon(0xf04c);

/**
 * A value animated between 0 and 1 over `durationMs` toward `target` (linear, from wherever it
 * stands when the target changes); starts at `initial`.
 */
function useAnimationController(target: 0 | 1, durationMs: number, initial: number): number {
  const [value, setValue] = useState(initial);
  const current = useRef(initial);
  useEffect(() => {
    const from = current.current;
    if (from === target) return undefined;
    const start = performance.now();
    const span = Math.abs(target - from) * durationMs;
    let frame = 0;
    const step = (now: number) => {
      const t = span === 0 ? 1 : Math.min(1, (now - start) / span);
      const next = from + (target - from) * t;
      current.current = next;
      setValue(next);
      if (t < 1) frame = requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);
    return () => cancelAnimationFrame(frame);
  }, [target, durationMs]);
  return value;
}

export interface AnimatedPlayPauseBufferingButtonProps {
  onPressed: () => void;
  /** The button offers play (the play icon); otherwise pause. */
  showPlay: boolean;
  /** The ring around the button spins. */
  buffering: boolean;
  iconSize?: number;
  /** The icon's colour (CSS). */
  color?: string;
}

/**
 * The play/pause button: an icon turning between play (0) and pause (1) in 200 ms, starting at
 * pause, inside a progress ring that spins while buffering and is full otherwise.
 */
export function AnimatedPlayPauseBufferingButton({
  onPressed,
  showPlay,
  buffering,
  iconSize = 30,
  color,
}: AnimatedPlayPauseBufferingButtonProps) {
  const playPauseController = useAnimationController(showPlay ? 0 : 1, PLAY_PAUSE_ANIMATION_MS, 1);
  const strings = useStrings();
  const label = strings.text(showPlay ? 'video.play' : 'video.pause');
  return (
    <div
      data-buffering={buffering}
      style={{ position: 'relative', width: RING_BOX, height: RING_BOX, display: 'grid', placeItems: 'center' }}
    >
      <CircularProgress
        aria-label={buffering ? strings.text('video.buffering') : undefined}
        aria-hidden={buffering ? undefined : true}
        size={RING_BOX}
        thickness={(2 / RING_BOX) * 44}
        variant={buffering ? 'indeterminate' : 'determinate'}
        value={buffering ? undefined : 100}
        sx={{ position: 'absolute', inset: 0, color }}
      />
      <IconButton aria-label={label} onClick={onPressed} sx={{ padding: '8px', color }}>
        <span
          data-play-pause={playPauseController.toFixed(2)}
          style={{ position: 'relative', display: 'inline-block', width: iconSize, height: iconSize }}
        >
          <IconGlyph
            icon={playIcon}
            size={iconSize}
            color={color}
            opacity={1 - playPauseController}
            style={{
              position: 'absolute',
              inset: 0,
              transform: `rotate(${playPauseController * 90}deg) scale(${1 - 0.4 * playPauseController})`,
            }}
          />
          <IconGlyph
            icon={pauseIcon}
            size={iconSize}
            color={color}
            opacity={playPauseController}
            style={{
              position: 'absolute',
              inset: 0,
              transform: `rotate(${(playPauseController - 1) * 90}deg) scale(${0.6 + 0.4 * playPauseController})`,
            }}
          />
        </span>
        <HitTarget />
      </IconButton>
    </div>
  );
}
