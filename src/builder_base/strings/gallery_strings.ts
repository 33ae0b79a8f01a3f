/** The texts of a gallery screen: its grid, its pager, and setting and sharing a picture. */
export const galleryStrings = {
  /** The screen's accessible name. */
  'gallery.pageLabel': 'Gallery page',
  /** The grid's and the pager's accessible name. */
  'gallery.pictures': 'Pictures',
  'gallery.loading': 'Loading pictures',
  'gallery.networkErrorTitle': 'Network error',
  'gallery.networkErrorMessage':
    'Failed to download pictures. Is the device online?\nOnce downloaded, the pictures will be available offline.',
  'gallery.errorTitle': 'Error',
  'gallery.errorMessage': 'There was an error while trying to display pictures.',
  'gallery.noPicturesTitle': 'No pictures found',
  'gallery.noPicturesMessage': 'No pictures have been added yet. Please, contact the developer.',
  /** After a failed refresh, once the network is back; its action refreshes. */
  'gallery.connectionRestored': 'Network connection restored',
  'gallery.refresh': 'REFRESH',
  /** The dialog of a state the screen does not know. */
  'gallery.criticalError': 'Critical error',
  /** A thumbnail being loaded, by the picture's title. */
  'gallery.pictureLoading': 'Loading {title}',
  'gallery.pictureFailed': '{title}: the picture could not be loaded',
  /** What the pager and its pages are, for a screen reader. */
  'gallery.carousel': 'carousel',
  'gallery.slide': 'slide',
  /** A page of the pager: its place among the pictures. */
  'gallery.pagePosition': '{position} / {count}',
  /** The pager's picture, which zooms. */
  'gallery.zoom': 'Zoom',
  'gallery.preparingPicture': 'Preparing the picture',
  'gallery.share': 'Share',
  'gallery.setAsWallpaper': 'SET AS WALLPAPER',
  'gallery.setWallpaper': 'Set wallpaper',
  'gallery.homeScreen': 'Home screen',
  'gallery.lockScreen': 'Lock screen',
  'gallery.bothScreens': 'Both',
  'gallery.cropAndSet': 'Crop and set as wallpaper',
  /** The crop screen's close button. */
  'gallery.closeCrop': 'Close',
  'gallery.wallpaperApplied': '😊 Wallpaper applied successfully.',
  'gallery.wallpaperNotApplied': '😢 Wallpaper could not be applied.',
  'gallery.wallpaperDownloadFailed': 'Could not download the wallpaper. Please, check the internet connection.',
  'gallery.wallpaperError': 'An error has occurred while trying to set wallpaper.',
} as const;
