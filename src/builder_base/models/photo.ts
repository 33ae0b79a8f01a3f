import { field, record } from '@/toolkit/record';

/** One picture of a gallery. */
export class Photo extends record({
  /** The picture: a packaged asset path. */
  image: field<string>(),
  /** Shown in the pager's app bar. */
  title: field<string>(),
  description: field<string>().default(''),
  /** The source file name with its extension. */
  fileName: field<string>(),
}) {}
