import type { VideoMetadata } from '../video_metadata';

/**
 * The videos the simulated device's video site knows: the configured videos, with made-up titles,
 * channels and descriptions, by identifier.
 */
export const simulatedVideos: Readonly<Record<string, VideoMetadata>> = Object.freeze({
  ZqZXyCJ5xZJ: {
    videoId: 'ZqZXyCJ5xZJ',
    title: 'Pack your backpack in 60 seconds',
    author: 'Ridgeline Outdoor School',
    description:
      'Heavy things close to your back, light things at the bottom, the rain jacket on top.\n' +
      'A quick routine for day hikes and overnight trips.',
  },
  '3CPg9m2qptL': {
    videoId: '3CPg9m2qptL',
    title: 'Trekking poles: the right length',
    author: 'Ridgeline Outdoor School',
    description:
      'Elbows at ninety degrees on the flat, a little shorter uphill and longer downhill.\n' +
      'How to use the straps so your wrists do the work, not your fingers.',
  },
  oZhiLawnkNL: {
    videoId: 'oZhiLawnkNL',
    title: 'Pitch a tent before the rain',
    author: 'Campfire Basics',
    description: 'Footprint first, then the inner tent, poles and fly. Stake the corners into the wind.',
  },
});
