import { optional, record } from '@/toolkit/record';

/**
 * The playback states of a video screen: value records carrying the player's metadata as it stood
 * when the state was published. Durations are in seconds.
 */
export abstract class YoutubeVideoActivityState extends record({
  videoId: optional<string>(),
  title: optional<string>(),
  /** The channel's name. */
  author: optional<string>(),
  /** In seconds; 0 while the player does not know it. */
  duration: optional<number>(),
}) {}

/** Nothing reported yet; every field unset. */
export class YoutubeVideoInitial extends YoutubeVideoActivityState {}

/** The video plays. */
export class YoutubeVideoPlaying extends YoutubeVideoActivityState {}

/** The video is paused, not started or cued. */
export class YoutubeVideoPaused extends YoutubeVideoActivityState {}

/** The player is buffering. */
export class YoutubeVideoBuffering extends YoutubeVideoActivityState {}

/** The video has ended. */
export class YoutubeVideoEnded extends YoutubeVideoActivityState {}
