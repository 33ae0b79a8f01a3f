import type { Clock } from '../clock';
import { isVideoIdentifier, type VideoMetadata, type VideoMetadataClient, VideoMetadataError } from '../video_metadata';
import type { SimulatedDevice } from './simulated_device';

type Catalogue = Readonly<Record<string, VideoMetadata>>;

/**
 * Video metadata on the simulated device: the simulated video site knows `videos` (or what their
 * loader gives, called at the first request: the app's catalogue, `simulated_videos.ts`) and no other
 * identifier. Every request is recorded in `device.videoMetadataRequests`. The device answers after
 * `settings.videoMetadataDelayMs` on `clock`; offline, or with `settings.videoMetadataFails`, it fails
 * as without a network, and so does a catalogue that cannot be loaded (the next request tries again).
 */
export function createBrowserVideoMetadataClient(
  device: SimulatedDevice,
  clock: Clock,
  videos: Catalogue | (() => Promise<Catalogue>),
): VideoMetadataClient {
  let loading: Promise<Catalogue> | undefined;
  const catalogue = (): Promise<Catalogue> => {
    if (typeof videos !== 'function') return Promise.resolve(videos);
    const pending = (loading ??= videos());
    pending.catch(() => {
      if (loading === pending) loading = undefined;
    });
    return pending;
  };
  const answer = (known: Catalogue, videoId: string): VideoMetadata => {
    if (device.settings.offline || device.settings.videoMetadataFails) {
      throw new VideoMetadataError('network', `No answer from the video site for ${videoId}`);
    }
    const video = Object.prototype.hasOwnProperty.call(known, videoId) ? known[videoId] : undefined;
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
      const known = catalogue().catch(() => {
        throw new VideoMetadataError('network', `No answer from the video site for ${videoId}`);
      });
      known.catch(() => undefined);
      // The settings are read when the answer is due.
      return wait.then(() => known).then((loaded) => answer(loaded, videoId));
    },
  };
}
