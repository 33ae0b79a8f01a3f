// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { stringsFor } from '@/builder_base/strings/strings';
import { StringsContext } from '@/builder_base/strings/strings_context';
import { NavigatorCore } from '@/toolkit/navigator';
import { NavigatorView } from '@/toolkit/react/navigator_view';
import { AnimatedPlayPauseBufferingButton } from './animated_play_pause_buffering_button';
import { PlaybackSpeedButton, playPauseLook } from './youtube_playback_controls';
import { bufferedSeconds, formatPlaybackTime, seekValueAt, YoutubeSeekBar } from './youtube_seek_bar';
import {
  YoutubeVideoBuffering,
  YoutubeVideoEnded,
  YoutubeVideoInitial,
  YoutubeVideoPaused,
  YoutubeVideoPlaying,
  type YoutubeVideoActivityState,
} from './youtube_video_activity_state';

afterEach(cleanup);

/** `content` drawn as the one route of a navigator, as the controls stand in the app. */
function inRoute(content: ReactNode) {
  const navigator = new NavigatorCore<ReactNode>({ routes: new Map([['/', () => content]]), initialRoute: '/' });
  return <NavigatorView navigator={navigator} />;
}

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

describe("the controls in the app's texts", () => {
  const strings = stringsFor(
    { ar: { 'video.play': 'تشغيل', 'video.speed': 'السرعة', 'video.normalSpeed': 'عادية', 'video.seek': 'تقديم' } },
    'ar',
  );

  it('name the buttons, the speed menu and the bar in them, English where the table has none', () => {
    render(
      <StringsContext value={strings}>
        <AnimatedPlayPauseBufferingButton onPressed={() => undefined} showPlay buffering />
        {inRoute(<PlaybackSpeedButton color="#000" menuBackground="#fff" onRate={() => undefined} />)}
        <YoutubeSeekBar
          positionSeconds={5}
          totalSeconds={60}
          loadedFraction={0}
          color="#000"
          onSeek={() => undefined}
        />
      </StringsContext>,
    );
    expect(screen.getByRole('button', { name: 'تشغيل' })).toBeTruthy();
    expect(screen.getByRole('progressbar', { name: 'Buffering' })).toBeTruthy();
    expect(screen.getByRole('slider', { name: 'تقديم' })).toBeTruthy();
    // The tooltip names the speed button; its text is the table's.
    const speed = screen.getByRole('button', { name: 'Change playback speed' });
    expect(speed.textContent).toContain('السرعة');
    fireEvent.click(speed);
    expect(screen.getAllByRole('menuitem').map((item) => item.textContent)).toEqual([
      '0.25x',
      '0.5x',
      '0.75x',
      'عادية',
      '1.25x',
      '1.5x',
      '1.75x',
      '2x',
    ]);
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
