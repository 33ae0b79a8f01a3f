/*
 * Serves a list of photos as a paged source whose first page is the whole list; the record base
 * supplies the `photos` field that both methods read.
 */
import { list, record } from '@/toolkit/record';
import type { Photo } from '@/builder_base/models/photo';
import { ContentSourceResponse, type ContentSource, type MetaPayload } from './content_source';

/** The pictures of a fixed list, all delivered as the first page. */
export class PhotosListContentSource
  extends record({ photos: list<Photo>() }, { positional: ['photos'] })
  implements ContentSource<Photo, MetaPayload>
{
  fetchFirstPage(): Promise<ContentSourceResponse<Photo, MetaPayload>> {
    // Resolves without loading anything; an empty list gives an empty page, not a failure.
    return Promise.resolve(new ContentSourceResponse<Photo, MetaPayload>(this.photos, undefined));
  }

  itemCount(): number {
    return this.photos.length;
  }
}
