import type { VideoMetadata as DescribedVideo } from '../video_metadata';
import type { VideoMetadata as PlayedVideo } from '../video_player';

/** One video of the simulated video site: what its player reports and what its page describes. */
export type SimulatedVideo = PlayedVideo & DescribedVideo;

/**
 * The videos the simulated device's video site knows: the configured ones, with made-up titles,
 * channels, durations and descriptions (the simulation never reaches the video site), by identifier.
 * Any other identifier is not found.
 */
export const simulatedVideos: Readonly<Record<string, SimulatedVideo>> = Object.freeze({
  ZqZXyCJ5xZJ: {
    videoId: 'ZqZXyCJ5xZJ',
    title: 'Packing a Day Pack in Under a Minute',
    author: 'Trailhead Basics',
    durationSeconds: 58,
    description:
      'Heavy things close to your back, light things at the bottom, the rain jacket on top.\n' +
      'A quick routine for day hikes and overnight trips.',
  },
  '3CPg9m2qptL': {
    videoId: '3CPg9m2qptL',
    title: 'Trekking Poles: Length, Straps and Grip',
    author: 'Ridge Line Outdoors',
    durationSeconds: 47,
    description:
      'Elbows at ninety degrees on the flat, a little shorter uphill and longer downhill.\n' +
      'How to use the straps so your wrists do the work, not your fingers.',
  },
  oZhiLawnkNL: {
    videoId: 'oZhiLawnkNL',
    title: 'Pitching a Two-Person Tent, Start to Finish',
    author: 'Camp Craft',
    durationSeconds: 55,
    description: 'Footprint first, then the inner tent, poles and fly. Stake the corners into the wind.',
  },
});
