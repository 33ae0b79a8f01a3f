import catalogue from 'virtual:preview-videos';
import type { VideoMetadata as DescribedVideo } from '../video_metadata';
import type { VideoMetadata as PlayedVideo } from '../video_player';

/** One video of the simulated video site: what its player reports and what its page describes. */
export type SimulatedVideo = PlayedVideo & DescribedVideo;

/** Videos of the simulated video site, by identifier. */
export type SimulatedVideoCatalogue = Readonly<Record<string, SimulatedVideo>>;

/**
 * The videos the simulated device's video site knows: the app's configured ones, by identifier, with
 * the titles, channels, durations and descriptions the build took from the app's preview files or made
 * up (the simulation never reaches the video site). Any other identifier is not found. The catalogue
 * comes with the simulated player's code, not with the first screen's.
 */
export const simulatedVideos: SimulatedVideoCatalogue = catalogue;
