import Slider from '@mui/material/Slider';
import { useState } from 'react';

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

/**
 * The seek bar: position, buffered part and total, the elapsed and total time under its ends. While
 * the thumb is dragged it follows the finger; letting go (or a tap) seeks.
 */
export function YoutubeSeekBar({ positionSeconds, totalSeconds, loadedFraction, color, onSeek }: YoutubeSeekBarProps) {
  const [dragged, setDragged] = useState<number | null>(null);
  const total = Math.max(0, totalSeconds);
  const shown = Math.min(dragged ?? positionSeconds, total);
  const buffered = total > 0 ? bufferedSeconds(total, loadedFraction) / total : 0;
  return (
    <div data-testid="seek-bar">
      <div style={{ position: 'relative', height: THUMB_RADIUS * 2, display: 'flex', alignItems: 'center' }}>
        <div
          aria-hidden="true"
          data-buffered={buffered.toFixed(3)}
          style={{
            position: 'absolute',
            left: 0,
            width: `${buffered * 100}%`,
            height: BAR_HEIGHT,
            borderRadius: BAR_HEIGHT / 2,
            backgroundColor: color,
            opacity: 0.45,
            pointerEvents: 'none',
          }}
        />
        <Slider
          aria-label="Seek"
          min={0}
          max={total > 0 ? total : 1}
          step={0.001}
          disabled={total <= 0}
          value={total > 0 ? shown : 0}
          getAriaValueText={(value) => formatPlaybackTime(value)}
          onChange={(_event, value) => setDragged(value)}
          onChangeCommitted={(_event, value) => {
            setDragged(null);
            onSeek(value);
          }}
          sx={{
            color,
            padding: '0 !important',
            height: BAR_HEIGHT,
            '& .MuiSlider-rail': { opacity: 0.24, borderRadius: BAR_HEIGHT / 2 },
            '& .MuiSlider-track': { border: 'none', borderRadius: BAR_HEIGHT / 2, transition: 'none' },
            '& .MuiSlider-thumb': {
              width: THUMB_RADIUS * 2,
              height: THUMB_RADIUS * 2,
              transition: 'none',
              '&:hover, &.Mui-focusVisible, &.Mui-active': {
                boxShadow: `0 0 0 ${THUMB_GLOW_RADIUS - THUMB_RADIUS}px color-mix(in srgb, currentColor 16%, transparent)`,
              },
            },
          }}
        />
      </div>
      <div style={{ display: 'flex', justifyContent: 'space-between', fontSize: 14, marginTop: 4 }}>
        <span aria-label="Elapsed time">{formatPlaybackTime(shown)}</span>
        <span aria-label="Total time">{formatPlaybackTime(total)}</span>
      </div>
    </div>
  );
}
