import { useRef, useState } from 'react';
import { useStrings } from '@/builder_base/strings/strings_context';
import { textSize } from '@/builder_base/widgets/theme/theme_css';
import { HitTarget } from '@/builder_base/widgets/hit_target';

/** The bar's metrics, in logical pixels. */
const BAR_HEIGHT = 5;
const THUMB_RADIUS = 10;
const THUMB_GLOW_RADIUS = 30;

/** A time label: m:ss, or h:mm:ss from an hour on. */
export function formatPlaybackTime(seconds: number): string {
  const whole = Math.max(0, Math.floor(Number.isFinite(seconds) ? seconds : 0));
  const hours = Math.floor(whole / 3600);
  const minutes = Math.floor((whole % 3600) / 60);
  const rest = String(whole % 60).padStart(2, '0');
  return hours > 0 ? `${hours}:${String(minutes).padStart(2, '0')}:${rest}` : `${minutes}:${rest}`;
}

/** The buffered part shown: the loaded fraction of the total in whole seconds, in whole seconds. */
export function bufferedSeconds(totalSeconds: number, loadedFraction: number): number {
  return Math.floor(Math.floor(totalSeconds) * loadedFraction);
}

export interface YoutubeSeekBarProps {
  positionSeconds: number;
  totalSeconds: number;
  loadedFraction: number;
  /** The bar's colour (CSS). */
  color: string;
  /** A drag ended or a tap landed at `seconds`. */
  onSeek: (seconds: number) => void;
}

/** Keyboard steps of the bar, in seconds. */
const KEY_STEP_SECONDS = 5;

/** The value at a horizontal point of the bar (clamped to the bar), mirrored in right-to-left layouts. */
export function seekValueAt(
  clientX: number,
  bar: { left: number; width: number },
  total: number,
  rtl: boolean,
): number {
  if (bar.width <= 0 || total <= 0) return 0;
  const fraction = Math.min(1, Math.max(0, (clientX - bar.left) / bar.width));
  return (rtl ? 1 - fraction : fraction) * total;
}

/**
 * The seek bar: position, buffered part and total, the elapsed and total time under its ends. While
 * the thumb is dragged it follows the finger; letting go (or a tap) seeks. It is drawn with plain
 * elements on pointer events: a drag moves two boxes and nothing else, so the first touch costs no more
 * than the next ones.
 */
export function YoutubeSeekBar({ positionSeconds, totalSeconds, loadedFraction, color, onSeek }: YoutubeSeekBarProps) {
  const [dragged, setDragged] = useState<number | null>(null);
  const strings = useStrings();
  const pointer = useRef<number | null>(null);
  const total = Math.max(0, totalSeconds);
  const disabled = total <= 0;
  const shown = Math.min(dragged ?? positionSeconds, total);
  const buffered = total > 0 ? bufferedSeconds(total, loadedFraction) / total : 0;
  const played = total > 0 ? shown / total : 0;

  const valueOf = (event: React.PointerEvent<HTMLDivElement>) => {
    const box = event.currentTarget.getBoundingClientRect();
    return seekValueAt(event.clientX, box, total, getComputedStyle(event.currentTarget).direction === 'rtl');
  };
  const end = (event: React.PointerEvent<HTMLDivElement>, commit: boolean) => {
    if (pointer.current !== event.pointerId) return;
    pointer.current = null;
    const value = valueOf(event);
    setDragged(null);
    if (commit) onSeek(value);
  };
  const onKeyDown = (event: React.KeyboardEvent<HTMLDivElement>) => {
    if (disabled) return;
    const rtl = getComputedStyle(event.currentTarget).direction === 'rtl';
    const step = { ArrowRight: rtl ? -1 : 1, ArrowUp: 1, ArrowLeft: rtl ? 1 : -1, ArrowDown: -1 }[event.key];
    let target: number | undefined;
    if (step !== undefined) target = shown + step * KEY_STEP_SECONDS;
    else if (event.key === 'Home') target = 0;
    else if (event.key === 'End') target = total;
    if (target === undefined) return;
    event.preventDefault();
    onSeek(Math.min(total, Math.max(0, target)));
  };

  const start = `${played * 100}%`;
  return (
    <div data-testid="seek-bar">
      <div
        role="slider"
        aria-label={strings.text('video.seek')}
        aria-valuemin={0}
        aria-valuemax={total > 0 ? total : 1}
        aria-valuenow={total > 0 ? shown : 0}
        aria-valuetext={formatPlaybackTime(shown)}
        aria-disabled={disabled || undefined}
        tabIndex={disabled ? -1 : 0}
        data-seek-track=""
        onPointerDown={(event) => {
          if (disabled || event.button !== 0) return;
          pointer.current = event.pointerId;
          event.currentTarget.setPointerCapture?.(event.pointerId);
          setDragged(valueOf(event));
        }}
        onPointerMove={(event) => {
          if (pointer.current === event.pointerId) setDragged(valueOf(event));
        }}
        onPointerUp={(event) => end(event, true)}
        onPointerCancel={(event) => end(event, false)}
        onKeyDown={onKeyDown}
        style={{
          position: 'relative',
          height: THUMB_RADIUS * 2,
          touchAction: 'none',
          cursor: disabled ? 'default' : 'pointer',
          opacity: disabled ? 0.5 : 1,
          color,
          outline: 'none',
        }}
      >
        <HitTarget />
        {[
          { width: '100%', opacity: 0.24 },
          { width: `${buffered * 100}%`, opacity: 0.45, buffered: true },
          { width: start, opacity: 1 },
        ].map((part, index) => (
          <div
            key={index}
            aria-hidden="true"
            {...(part.buffered ? { 'data-buffered': buffered.toFixed(3) } : {})}
            style={{
              position: 'absolute',
              insetInlineStart: 0,
              top: THUMB_RADIUS - BAR_HEIGHT / 2,
              width: part.width,
              height: BAR_HEIGHT,
              borderRadius: BAR_HEIGHT / 2,
              backgroundColor: 'currentColor',
              opacity: part.opacity,
              pointerEvents: 'none',
            }}
          />
        ))}
        <div
          aria-hidden="true"
          style={{
            position: 'absolute',
            insetInlineStart: start,
            top: 0,
            width: THUMB_RADIUS * 2,
            height: THUMB_RADIUS * 2,
            marginInlineStart: -THUMB_RADIUS,
            borderRadius: '50%',
            backgroundColor: 'currentColor',
            boxShadow:
              dragged === null
                ? 'none'
                : `0 0 0 ${THUMB_GLOW_RADIUS - THUMB_RADIUS}px color-mix(in srgb, currentColor 16%, transparent)`,
            pointerEvents: 'none',
          }}
        />
      </div>
      <div style={{ display: 'flex', justifyContent: 'space-between', fontSize: textSize(14), marginTop: 4 }}>
        <span aria-label={strings.text('video.elapsed')}>{formatPlaybackTime(shown)}</span>
        <span aria-label={strings.text('video.total')}>{formatPlaybackTime(total)}</span>
      </div>
    </div>
  );
}
