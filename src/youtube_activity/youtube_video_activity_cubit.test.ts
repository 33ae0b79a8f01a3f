/*
 * Drives the three cubits of the video screen with a fake player and checks both directions of the
 * traffic. Reports go in through the fake's emit methods and come out as cubit state; calls on the
 * cubit come out as strings in the fake's command list, whose order the tests compare too. A cubit
 * subscribes in its constructor, so the player has to exist first and reports are emitted only
 * after the cubit is built. Skips are asynchronous because they ask the player for its position,
 * so they are awaited before the commands are read.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { emptyVideoMetadata, type VideoMetadata, type VideoPlayerState } from '@/platform/video_player';
import { setDebugPrint } from '@/toolkit/debug_print';
import { FakeVideoPlayer } from '../../tests/fakes/fake_video_player';
import { YoutubePlayerErrorCubit } from './youtube_player_error_cubit';
import { YoutubeProgressCubit } from './youtube_progress_cubit';
import { YoutubeProgressVideoState } from './youtube_progress_state';
import { YoutubeVideoActivityCubit } from './youtube_video_activity_cubit';
import {
  YoutubeVideoBuffering,
  YoutubeVideoEnded,
  YoutubeVideoInitial,
  YoutubeVideoPaused,
  YoutubeVideoPlaying,
} from './youtube_video_activity_state';

const video: VideoMetadata = { videoId: 'ZqZXyCJ5xZJ', title: 'Packing', author: 'Trail Guide', durationSeconds: 95 };

/**
 * The video is stored under its own identifier, so a test can pass changed metadata, such as
 * another duration, and the fake still finds it by that identifier.
 */
function setUp(metadata: VideoMetadata = video) {
  const player = new FakeVideoPlayer({ [metadata.videoId]: metadata }, true);
  const cubit = new YoutubeVideoActivityCubit(player);
  return { player, cubit };
}

// The debug printer is shared by the whole module, and the failing-skip test swaps in a mock.
// Without this step, later tests would go on logging into that mock.
afterEach(() => {
  setDebugPrint((message) => console.debug(message));
});

describe('YoutubeVideoActivityCubit: the playback state from the player', () => {
  // 'unStarted' and 'cued' share the paused class, so six player states give four state classes.
  // 'unknown' has no row because it publishes no state; it has its own tests below.
  it.each<[VideoPlayerState, new () => object]>([
    ['unStarted', YoutubeVideoPaused],
    ['ended', YoutubeVideoEnded],
    ['playing', YoutubeVideoPlaying],
    ['paused', YoutubeVideoPaused],
    ['buffering', YoutubeVideoBuffering],
    ['cued', YoutubeVideoPaused],
  ])('%s publishes %o with the metadata', (playerState, expected) => {
    const { player, cubit } = setUp();
    player.emitValue({ playerState, metaData: video });
    expect(cubit.state).toBeInstanceOf(expected);
    // The player's `durationSeconds` arrives under the name `duration`.
    expect(cubit.state).toMatchObject({
      videoId: video.videoId,
      title: 'Packing',
      author: 'Trail Guide',
      duration: 95,
    });
    // A known state is only published; just 'unknown' makes the cubit answer with a command.
    expect(player.commands).toEqual([]);
  });

  it('starts with every field unset', () => {
    const { cubit } = setUp();
    expect(cubit.state).toEqual(new YoutubeVideoInitial());
    expect(cubit.state).toMatchObject({ videoId: undefined, title: undefined, author: undefined, duration: undefined });
  });

  it('answers "unknown" with play from the first state, with pause while playing, and publishes nothing for it', () => {
    const { player, cubit } = setUp();
    // The first state is not the playing one, so the toggle chooses play. The handler returns
    // before it emits, which leaves the initial state in place.
    player.emitValue({ playerState: 'unknown', metaData: emptyVideoMetadata });
    expect(player.commands).toEqual(['play']);
    expect(cubit.state).toBeInstanceOf(YoutubeVideoInitial);

    player.emitValue({ playerState: 'playing', metaData: video });
    // The same report now gives pause, because the 'playing' report in between changed the cubit's
    // state.
    player.emitValue({ playerState: 'unknown', metaData: video });
    expect(player.commands).toEqual(['play', 'pause']);
  });

  it('plays a loaded video on an unknown report: opening a screen plays without a press', () => {
    const player = new FakeVideoPlayer({ [video.videoId]: video }, false);
    const cubit = new YoutubeVideoActivityCubit(player);
    player.loadVideoById(video.videoId);
    // The test does not call play itself: the command expected below is the cubit's answer to this
    // report.
    player.emitValue({ playerState: 'unknown', metaData: emptyVideoMetadata });
    player.becomeReady();
    expect(player.commands).toEqual([`loadVideoById ${video.videoId}`, 'play']);
    expect(cubit.state).toBeInstanceOf(YoutubeVideoPlaying);
  });

  it('publishes a new state when only the metadata changes, and none for an equal report', () => {
    const { player, cubit } = setUp();
    const states: unknown[] = [];
    cubit.subscribe((state) => states.push(state));
    // Five reports give three states. The second differs from the first only in duration (0, then
    // 95), which is enough for a new state. The third is a fresh object with equal content, so
    // states are compared by value and not by reference. 'cued' and 'paused' both map to the
    // paused class with the same metadata, so the last report adds nothing.
    player.emitValue({ playerState: 'buffering', metaData: { ...video, durationSeconds: 0 } });
    player.emitValue({ playerState: 'buffering', metaData: video });
    player.emitValue({ playerState: 'buffering', metaData: { ...video } });
    player.emitValue({ playerState: 'cued', metaData: video });
    player.emitValue({ playerState: 'paused', metaData: video });
    expect(states).toEqual([
      new YoutubeVideoBuffering({ ...video, duration: 0 }),
      new YoutubeVideoBuffering({ ...video, duration: 95 }),
      new YoutubeVideoPaused({ ...video, duration: 95 }),
    ]);
  });

  it('play or pause: pauses only while playing', () => {
    const { player, cubit } = setUp();
    // Sending play does not itself change the cubit's state; the toggle turns to pause only after
    // the player reports 'playing'.
    cubit.playOrPause();
    player.emitValue({ playerState: 'playing', metaData: video });
    cubit.playOrPause();
    player.emitValue({ playerState: 'ended', metaData: video });
    cubit.playOrPause();
    expect(player.commands).toEqual(['play', 'pause', 'play']);
  });

  it('stops following the player once closed', async () => {
    const { player, cubit } = setUp();
    await cubit.close();
    expect(player.valueListenerCount).toBe(0);
    expect(() => player.emitValue({ playerState: 'playing', metaData: video })).not.toThrow();
    expect(cubit.state).toBeInstanceOf(YoutubeVideoInitial);
  });
});

describe('YoutubeVideoActivityCubit: where seeks and skips land', () => {
  // The rows sit on both sides of the ten-second limits. With 95 s the forward limit is 85: 84.5
  // gives 94.5, while 85 already gives the end. With 95.9 s the total is first cut to 95, so 86
  // lands on 95. A duration of 0 puts the limit at -10, so the target is 0. NaN counts as position
  // 0.
  it.each([
    ['skip back at 7.5 s', 'back', 7.5, 95, 0],
    ['skip back at exactly 10 s', 'back', 10, 95, 0],
    ['skip back at 25.2 s', 'back', 25.2, 95, 15.2],
    ['skip forward at 80 s of 95', 'forward', 80, 95, 90],
    ['skip forward at 84.5 s of 95', 'forward', 84.5, 95, 94.5],
    ['skip forward at exactly 85 s of 95', 'forward', 85, 95, 95],
    ['skip forward at 86 s of 95', 'forward', 86, 95, 95],
    ['skip forward at 86 s of 95.9 (whole seconds)', 'forward', 86, 95.9, 95],
    ['skip forward before the duration is known', 'forward', 3, 0, 0],
    ['skip back before the player is ready', 'back', Number.NaN, 95, 0],
  ] as const)('%s', async (_name, direction, position, durationSeconds, target) => {
    const { player, cubit } = setUp({ ...video, durationSeconds });
    player.emitValue({ playerState: 'playing', metaData: { ...video, durationSeconds } });
    player.position = position;
    await (direction === 'back' ? cubit.skipBack() : cubit.skipForward());
    // Skips keep the fraction (25.2 gives 15.2), unlike the seek bar below, and they send play
    // after the seek.
    expect(player.commands).toEqual([`seekTo ${target} true`, 'play']);
  });

  it.each([
    [12.8, 12],
    [12, 12],
    [0.99, 0],
  ])('the seek bar at %d s seeks to %d s', (seconds, target) => {
    const { player, cubit } = setUp();
    cubit.seekTo(seconds);
    expect(player.commands).toEqual([`seekTo ${target} true`]);
  });

  it('logs a failing skip, with its stack, and asks the player for nothing', async () => {
    const { player, cubit } = setUp();
    const log = vi.fn();
    setDebugPrint(log);
    // The position is asked for inside the `try` and before any command, so a rejection here skips
    // both the seek and the play.
    vi.spyOn(player, 'currentTime').mockRejectedValue(new Error('player gone'));
    await expect(cubit.skipForward()).resolves.toBeUndefined();
    expect(player.commands).toEqual([]);
    // The message is logged first, then the stack on a new line. The `s` flag lets the dot cross
    // line breaks, so the message may turn up again anywhere in the stack.
    expect(log).toHaveBeenCalledWith(expect.stringMatching(/^Error: player gone\n.*player gone/s));
  });

  it('passes the playback rate on', () => {
    const { player, cubit } = setUp();
    cubit.setPlaybackRate(0.25);
    expect(player.commands).toEqual(['setPlaybackRate 0.25']);
  });
});

describe('YoutubeProgressCubit', () => {
  it('starts at 0 with nothing loaded and follows every position report until closed', async () => {
    const player = new FakeVideoPlayer({}, true);
    const cubit = new YoutubeProgressCubit(player);
    expect(cubit.state).toEqual(new YoutubeProgressVideoState({ position: 0, loadedFraction: 0 }));
    player.emitPosition({ positionSeconds: 3.25, loadedFraction: 0.4 });
    expect(cubit.state).toEqual(new YoutubeProgressVideoState({ position: 3.25, loadedFraction: 0.4 }));
    await cubit.close();
    expect(player.positionListenerCount).toBe(0);
  });
});

describe('YoutubePlayerErrorCubit', () => {
  it('holds the error of a video that cannot play, and clears it once one plays', () => {
    const player = new FakeVideoPlayer({ [video.videoId]: video }, true);
    const cubit = new YoutubePlayerErrorCubit(player);
    // This identifier is not in the fake's table, so loading it ends in an error.
    player.loadVideoById('error');
    expect(cubit.state).toEqual({ code: 100, kind: 'notFound' });
    player.loadVideoById(video.videoId);
    expect(cubit.state).toBeNull();
  });
});
