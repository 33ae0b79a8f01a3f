import type { VideoMetadata } from '../video_player';

/**
 * The videos the simulated player knows: the configured ones, with made-up titles, channels and
 * durations (the simulation never reaches the video site). Any other identifier is not found.
 */
export const simulatedVideos: Readonly<Record<string, VideoMetadata>> = Object.freeze({
  ZqZXyCJ5xZJ: {
    videoId: 'ZqZXyCJ5xZJ',
    title: 'Packing a Day Pack in Under a Minute',
    author: 'Trailhead Basics',
    durationSeconds: 58,
  },
  '3CPg9m2qptL': {
    videoId: '3CPg9m2qptL',
    title: 'Trekking Poles: Length, Straps and Grip',
    author: 'Ridge Line Outdoors',
    durationSeconds: 47,
  },
  oZhiLawnkNL: {
    videoId: 'oZhiLawnkNL',
    title: 'Pitching a Two-Person Tent, Start to Finish',
    author: 'Camp Craft',
    durationSeconds: 55,
  },
});
