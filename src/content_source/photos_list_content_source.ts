import { ValueObject } from '@/toolkit/equality';
import type { Photo } from '@/builder_base/models/photo';
import { ContentSourceResponse, type ContentSource, type MetaPayload } from './content_source';

/** The pictures of a fixed list, all delivered as the first page. */
export class PhotosListContentSource extends ValueObject implements ContentSource<Photo, MetaPayload> {
  readonly photos: readonly Photo[];

  constructor(photos: readonly Photo[]) {
    super();
    this.photos = Object.freeze([...photos]);
    Object.freeze(this);
  }

  fetchFirstPage(): Promise<ContentSourceResponse<Photo, MetaPayload>> {
    return Promise.resolve(new ContentSourceResponse<Photo, MetaPayload>(this.photos, undefined));
  }

  itemCount(): number {
    return this.photos.length;
  }
}
