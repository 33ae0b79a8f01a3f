import type { CropArea } from '../image_cropper';

/** What the page asks the crop worker: crop `bytes` (the worker's own buffer) to `area`. */
export interface CropRequest {
  readonly id: number;
  readonly bytes: Uint8Array;
  readonly area: CropArea;
}

/** The crop worker's answer to the request of the same id. */
export type CropResponse =
  | { readonly id: number; readonly ok: true; readonly bytes: Uint8Array }
  | { readonly id: number; readonly ok: false; readonly name: string; readonly message: string };
