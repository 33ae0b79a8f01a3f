// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { AnimatedPlayPauseBufferingButton } from './animated_play_pause_buffering_button';
import { playPauseLook } from './youtube_playback_controls';
import { bufferedSeconds, formatPlaybackTime, seekValueAt } from './youtube_seek_bar';
import {
  YoutubeVideoBuffering,
  YoutubeVideoEnded,
  YoutubeVideoInitial,
  YoutubeVideoPaused,
  YoutubeVideoPlaying,
  type YoutubeVideoActivityState,
} from './youtube_video_activity_state';

afterEach(cleanup);

describe('the play/pause button in each playback state', () => {
  it.each<[string, YoutubeVideoActivityState, string, boolean]>([
    ['playing', new YoutubeVideoPlaying(), 'Pause', false],
    ['buffering', new YoutubeVideoBuffering(), 'Pause', true],
    ['nothing reported yet', new YoutubeVideoInitial(), 'Play', true],
    ['paused', new YoutubeVideoPaused(), 'Play', false],
    ['ended', new YoutubeVideoEnded(), 'Play', false],
  ])('%s: offers %s, the ring spinning: %s', (_name, state, label, spinning) => {
    const { showPlay, buffering } = playPauseLook(state);
    render(<AnimatedPlayPauseBufferingButton onPressed={() => undefined} showPlay={showPlay} buffering={buffering} />);
    expect(screen.getByRole('button', { name: label })).toBeTruthy();
    const ring = document.querySelector('.MuiCircularProgress-root');
    expect(ring?.classList.contains('MuiCircularProgress-indeterminate')).toBe(spinning);
    expect(screen.queryByRole('progressbar', { name: 'Buffering' }) !== null).toBe(spinning);
  });

  it('starts at the pause icon, whatever it first offers', () => {
    render(<AnimatedPlayPauseBufferingButton onPressed={() => undefined} showPlay buffering={false} />);
    expect(document.querySelector('[data-play-pause]')?.getAttribute('data-play-pause')).toBe('1.00');
  });
});

describe('the seek bar', () => {
  it.each([
    [0, '0:00'],
    [59.9, '0:59'],
    [95, '1:35'],
    [3600 + 62, '1:01:02'],
    [Number.NaN, '0:00'],
  ])('labels %d s as %s', (seconds, label) => {
    expect(formatPlaybackTime(seconds)).toBe(label);
  });

  it.each([
    [95.9, 0.5, 47],
    [58, 0.99, 57],
    [0, 0.7, 0],
  ])('of %d s with %d loaded shows %d s buffered', (total, fraction, buffered) => {
    expect(bufferedSeconds(total, fraction)).toBe(buffered);
  });

  it.each([
    { x: 150, rtl: false, expected: 30 },
    { x: 150, rtl: true, expected: 30 },
    { x: 70, rtl: false, expected: 6 },
    { x: 70, rtl: true, expected: 54 },
    // Beyond the ends the finger stays at the ends.
    { x: 0, rtl: false, expected: 0 },
    { x: 400, rtl: false, expected: 60 },
  ])('a point at x $x of a 200 px bar of 60 s (rtl $rtl) is $expected s', ({ x, rtl, expected }) => {
    expect(seekValueAt(x, { left: 50, width: 200 }, 60, rtl)).toBeCloseTo(expected, 6);
  });
});
