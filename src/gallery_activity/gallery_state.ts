import type { Photo } from '@/builder_base/models/photo';
import type { Strings } from '@/builder_base/strings/strings';
import { field, list, record } from '@/toolkit/record';

/** The states of a gallery screen; every state is a value record. */
export abstract class GalleryState extends record({}) {}

/** The holder's first state. */
export class GalleryFirstPageInitial extends GalleryState {}

/** The first page is being fetched. */
export class GalleryFirstPageLoading extends GalleryState {}

/** The first page arrived and holds at least one picture. */
export class GalleryFirstPageLoaded extends GalleryState.extend({ photos: list<Photo>() }) {}

/** The first page failed or held no picture. */
export class GalleryFirstPageFailure extends GalleryState.extend({
  title: field<string>(),
  message: field<string>(),
}) {}

/** A refresh is under way; `photos` are the pictures shown when it began. */
export class GalleryRefreshLoading extends GalleryState.extend({ photos: list<Photo>() }) {}

/** A refresh failed; the earlier pictures stay. */
export class GalleryRefreshError extends GalleryState.extend({
  photos: list<Photo>(),
  title: field<string>(),
  message: field<string>(),
}) {}

/** After a failed refresh, the network is reachable again. */
export class GalleryConnectionRestored extends GalleryState.extend({ photos: list<Photo>() }) {}

const noPhotos: readonly Photo[] = Object.freeze([]);

/** The pictures a state carries; none for the states without pictures. */
export function picturesOfState(state: GalleryState): readonly Photo[] {
  if (
    state instanceof GalleryFirstPageLoaded ||
    state instanceof GalleryRefreshLoading ||
    state instanceof GalleryRefreshError ||
    state instanceof GalleryConnectionRestored
  ) {
    return state.photos;
  }
  return noPhotos;
}

/** The title and message of a failure state. */
export interface GalleryFailureWords {
  readonly title: string;
  readonly message: string;
}

/** The words of the gallery's failures, in the app's texts. */
export function galleryFailureWordsOf(strings: Strings) {
  return Object.freeze({
    /** A network failure or a time-out. */
    network: Object.freeze({
      title: strings.text('gallery.networkErrorTitle'),
      message: strings.text('gallery.networkErrorMessage'),
    }),
    /** Any other failure. */
    error: Object.freeze({ title: strings.text('gallery.errorTitle'), message: strings.text('gallery.errorMessage') }),
    /** The first page held no picture. */
    noPictures: Object.freeze({
      title: strings.text('gallery.noPicturesTitle'),
      message: strings.text('gallery.noPicturesMessage'),
    }),
  }) satisfies Readonly<Record<string, GalleryFailureWords>>;
}

export type GalleryFailures = ReturnType<typeof galleryFailureWordsOf>;
