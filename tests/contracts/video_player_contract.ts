import { describe, expect, it } from 'vitest';
import type {
  VideoMetadata,
  VideoPlayerController,
  VideoPlayerPlatform,
  VideoPlayerValue,
  VideoPosition,
} from '@/platform/video_player';

export interface VideoPlayerSubject {
  platform: VideoPlayerPlatform;
  /** A video the player plays. */
  video: VideoMetadata;
  /** Lets `ms` milliseconds pass: the player gets ready and plays, and reports its position. */
  pass(ms: number): void;
}

/** The promises of the `VideoPlayerPlatform` port. */
export function videoPlayerContract(makeSubject: () => VideoPlayerSubject): void {
  function setUp() {
    const subject = makeSubject();
    const player: VideoPlayerController = subject.platform.createPlayer();
    const values: VideoPlayerValue[] = [];
    const positions: VideoPosition[] = [];
    const stopValues = player.onValueChanged((value) => values.push(value));
    const stopPositions = player.onPosition((position) => positions.push(position));
    return { ...subject, player, values, positions, stopValues, stopPositions };
  }

  describe('VideoPlayerPlatform contract', () => {
    it('answers time 0 and empty metadata before it plays anything', async () => {
      const { player, pass, positions } = setUp();
      await expect(player.currentTime()).resolves.toBe(0);
      pass(2000);
      expect(player.metadata().durationSeconds).toBe(0);
      expect(positions).toEqual([]);
    });

    it('takes commands at once and carries them out in order once ready', () => {
      const { player, pass, values, video } = setUp();
      player.loadVideoById(video.videoId);
      player.pause();
      expect(values).toEqual([]);
      pass(3000);
      expect(values.at(-1)).toEqual({ playerState: 'paused', metaData: video });
    });

    it('plays the video it loads, with its metadata, and reports the position while it is loaded', async () => {
      const { player, pass, values, positions, video } = setUp();
      player.loadVideoById(video.videoId);
      pass(3000);
      expect(values.map((value) => value.playerState)).toContain('playing');
      expect(values.at(-1)).toEqual({ playerState: 'playing', metaData: video });
      expect(player.metadata()).toEqual(video);
      expect(positions.length).toBeGreaterThan(0);
      for (const { loadedFraction, positionSeconds } of positions) {
        expect(loadedFraction).toBeGreaterThanOrEqual(0);
        expect(loadedFraction).toBeLessThanOrEqual(1);
        expect(positionSeconds).toBeGreaterThanOrEqual(0);
      }
      const before = positions.length;
      player.pause();
      pass(1000);
      expect(positions.length).toBeGreaterThan(before);
      await expect(player.currentTime()).resolves.toBe(positions.at(-1)?.positionSeconds);
    });

    it('jumps to the target of a seek and stays there while paused', async () => {
      const { player, pass, video } = setUp();
      player.loadVideoById(video.videoId);
      pass(3000);
      player.pause();
      player.seekTo(20.5, true);
      pass(3000);
      await expect(player.currentTime()).resolves.toBe(20.5);
    });

    it('reports a video that does not exist as not found', () => {
      const { player, pass, values } = setUp();
      player.loadVideoById('error');
      pass(3000);
      expect(values.at(-1)).toMatchObject({
        metaData: { videoId: 'error', durationSeconds: 0 },
        error: { code: 100, kind: 'notFound' },
      });
      expect(player.metadata().durationSeconds).toBe(0);
    });

    it('stops telling a listener once it is removed', () => {
      const { player, pass, values, positions, stopValues, stopPositions, video } = setUp();
      player.loadVideoById(video.videoId);
      stopValues();
      stopValues();
      pass(1000);
      stopPositions();
      const reported = positions.length;
      player.pause();
      pass(3000);
      expect(values).toEqual([]);
      expect(positions).toHaveLength(reported);
    });

    it('shows its view in the host it is given until it is taken out', () => {
      const { player } = setUp();
      const host = document.createElement('div');
      const unmount = player.mount(host);
      expect(host.childElementCount).toBe(1);
      unmount();
      expect(host.childElementCount).toBe(0);
      player.mount(host);
      player.dispose();
      expect(host.childElementCount).toBe(0);
    });

    it('reports nothing and does nothing once disposed', async () => {
      const { player, pass, values, positions, video } = setUp();
      player.loadVideoById(video.videoId);
      pass(3000);
      player.dispose();
      const reported = [values.length, positions.length];
      player.seekTo(10, true);
      player.loadVideoById(video.videoId);
      pass(3000);
      expect([values.length, positions.length]).toEqual(reported);
      expect(player.mount(document.createElement('div'))).toBeTypeOf('function');
      await expect(player.currentTime()).resolves.toBeTypeOf('number');
    });
  });
}
