import type { Photo } from '@/builder_base/models/photo';
import { ContentSourceResponse, type ContentSource, type MetaPayload } from '@/content_source/content_source';

/** The gallery's way to its pictures. */
export interface GalleryRepository {
  /** The first page of pictures. */
  fetchFirstPage(): Promise<ContentSourceResponse<Photo, MetaPayload>>;
}

/**
 * The repository over a gallery's list of pictures (`PhotosListContentSource`, the content source of
 * every gallery model): its first page is the source's whole list, with no meta.
 */
export class GalleryPhotosListRepository implements GalleryRepository {
  readonly contentSource: ContentSource<Photo, MetaPayload>;

  constructor(contentSource: ContentSource<Photo, MetaPayload>) {
    this.contentSource = contentSource;
  }

  async fetchFirstPage(): Promise<ContentSourceResponse<Photo, MetaPayload>> {
    const page = await this.contentSource.fetchFirstPage();
    return new ContentSourceResponse<Photo, MetaPayload>(page.data, undefined);
  }
}
