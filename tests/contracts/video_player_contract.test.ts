// @vitest-environment jsdom
import { describe } from 'vitest';
import { createSimulatedDevice } from '@/platform/browser/simulated_device';
import { createSimulatedVideoPlayerPlatform } from '@/platform/browser/simulated_video_player';
import type { SimulatedVideo } from '@/platform/browser/simulated_videos';
import { FakeClock } from '../fakes/fake_clock';
import { FakeVideoPlayerPlatform } from '../fakes/fake_video_player';
import { videoPlayerContract } from './video_player_contract';

const video: SimulatedVideo = {
  videoId: 'ZqZXyCJ5xZJ',
  title: 'Sample video',
  author: 'Sample channel',
  durationSeconds: 58,
  description: '',
};

describe('FakeVideoPlayerPlatform', () => {
  videoPlayerContract(() => {
    const platform = new FakeVideoPlayerPlatform({ [video.videoId]: video });
    platform.startReady = false;
    return {
      platform,
      video,
      pass: () => {
        for (const player of platform.players) {
          if (!player.isReady) player.becomeReady();
          player.reportPosition();
        }
      },
    };
  });
});

describe('simulated video player', () => {
  videoPlayerContract(() => {
    const clock = new FakeClock();
    return {
      platform: createSimulatedVideoPlayerPlatform({
        device: createSimulatedDevice(),
        clock,
        videos: { [video.videoId]: video },
      }),
      video,
      pass: (ms) => clock.advance(ms),
    };
  });
});
