// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { AnimatedPlayPauseBufferingButton } from './animated_play_pause_buffering_button';
import { playPauseLook } from './youtube_playback_controls';
import { bufferedSeconds, formatPlaybackTime } from './youtube_seek_bar';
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
});
