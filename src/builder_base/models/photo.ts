import { field, optional, record } from '@/toolkit/record';

/**
 * One picture of a gallery. Equality compares title, description, image, fileName and `extra`, in
 * that order.
 */
export class Photo extends record(
  {
    /** The picture: a packaged asset path. */
    image: field<string>(),
    /** A value no configuration sets and nothing reads; it takes part in equality. */
    extra: optional<unknown>(),
    /** Shown in the pager's app bar. */
    title: field<string>(),
    description: field<string>().default(''),
    /** The source file name with its extension. */
    fileName: field<string>(),
  },
  { equalityOrder: ['title', 'description', 'image', 'fileName', 'extra'] },
) {}
