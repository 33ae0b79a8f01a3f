/** The texts of a video screen: the player's controls, the description and the player's failures. */
export const videoStrings = {
  /** The screen's accessible name (the player's, in full screen). */
  'video.pageLabel': 'Youtube page',
  /** The player's frame. */
  'video.player': 'Video player',
  'video.play': 'Play',
  'video.pause': 'Pause',
  'video.buffering': 'Buffering',
  'video.skipBack': 'Back 10 seconds',
  'video.skipForward': 'Forward 10 seconds',
  /** The speed button's tooltip, its text and the menu's normal rate. */
  'video.changeSpeed': 'Change playback speed',
  'video.speed': 'Playback speed',
  'video.normalSpeed': 'Normal',
  /** The button beside the controls that shows the player alone, and the one that leaves that view. */
  'video.fullScreen': 'Full screen',
  'video.exitFullScreen': 'Exit full screen',
  'video.seek': 'Seek',
  'video.elapsed': 'Elapsed time',
  'video.total': 'Total time',
  'video.descriptionLabel': 'Description:',
  'video.loadingDescription': 'Loading description',
  'video.descriptionUnavailable': 'Description unavailable',
  'video.noVideo': 'This link does not name a video.',
  'video.notEmbeddable': 'The owner of this video does not allow it to be played in other apps.',
  'video.notFound': 'This video is not available. It may have been removed or made private.',
  'video.cannotPlay': 'This video cannot be played here.',
  'video.watchElsewhere': 'Watch on the video site',
  'video.openFailed': 'Could not open the video site',
} as const;
