import { ValueObject } from '@/toolkit/equality';

/** One picture of a gallery. */
export class Photo extends ValueObject {
  /** The picture: a packaged asset path. */
  readonly image: string;
  /** Shown in the pager's app bar. */
  readonly title: string;
  readonly description: string;
  /** The source file name with its extension. */
  readonly fileName: string;

  constructor(fields: { image: string; title: string; description?: string; fileName: string }) {
    super();
    this.image = fields.image;
    this.title = fields.title;
    this.description = fields.description ?? '';
    this.fileName = fields.fileName;
    Object.freeze(this);
  }
}
