import { field, record } from '@/toolkit/record';

/** Where playback stands: value records. */
export abstract class YoutubeProgressState extends record({
  /** In seconds from the video's start. */
  position: field<number>(),
  /** The part of the video loaded, from 0 to 1. */
  loadedFraction: field<number>(),
}) {}

/** The one progress state; the first is position 0 and nothing loaded. */
export class YoutubeProgressVideoState extends YoutubeProgressState {
  static readonly initial = new YoutubeProgressVideoState({ position: 0, loadedFraction: 0 });
}
