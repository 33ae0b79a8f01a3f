import type { Clock } from '../clock';
import { isVideoIdentifier, type VideoMetadata, type VideoMetadataClient, VideoMetadataError } from '../video_metadata';
import type { SimulatedDevice } from './simulated_device';
import { simulatedVideos } from './simulated_videos';

/**
 * Video metadata on the simulated device: the simulated video site knows `videos` (the packaged
 * metadata of the configured videos by default) and no other identifier. Every request is recorded in
 * `device.videoMetadataRequests`. The device answers after `settings.videoMetadataDelayMs` on `clock`;
 * offline, or with `settings.videoMetadataFails`, it fails as without a network.
 */
export function createBrowserVideoMetadataClient(
  device: SimulatedDevice,
  clock: Clock,
  videos: Readonly<Record<string, VideoMetadata>> = simulatedVideos,
): VideoMetadataClient {
  const answer = (videoId: string): VideoMetadata => {
    if (device.settings.offline || device.settings.videoMetadataFails) {
      throw new VideoMetadataError('network', `No answer from the video site for ${videoId}`);
    }
    const video = Object.prototype.hasOwnProperty.call(videos, videoId) ? videos[videoId] : undefined;
    if (video === undefined) throw new VideoMetadataError('unavailable', `The site has no video ${videoId}`);
    return { ...video };
  };
  return {
    getVideo(videoId) {
      if (!isVideoIdentifier(videoId)) {
        return Promise.reject(
          new VideoMetadataError('invalidIdentifier', `Not a video identifier: ${JSON.stringify(videoId)}`),
        );
      }
      device.videoMetadataRequests.push(videoId);
      const delayMs = device.settings.videoMetadataDelayMs;
      const wait = delayMs > 0 ? new Promise<void>((resolve) => clock.startTimer(delayMs, resolve)) : Promise.resolve();
      // The settings are read when the answer is due.
      return wait.then(() => answer(videoId));
    },
  };
}
