/**
 * The crop worker: crops and encodes off the page's thread. It takes `CropRequest`s and answers each
 * with a `CropResponse` of the same id, the PNG's buffer transferred.
 */
import { canvasGraphics, cropWith } from './crop_image';
import type { CropRequest, CropResponse } from './crop_messages';

interface WorkerScope {
  onmessage: ((event: MessageEvent<CropRequest>) => void) | null;
  postMessage(message: CropResponse, transfer?: Transferable[]): void;
}

const scope = self as unknown as WorkerScope;
const graphics = canvasGraphics();

scope.onmessage = (event) => {
  const { id, bytes, area } = event.data;
  cropWith(graphics, bytes, area).then(
    (png) => scope.postMessage({ id, ok: true, bytes: png }, [png.buffer as ArrayBuffer]),
    (error: unknown) =>
      scope.postMessage({
        id,
        ok: false,
        name: error instanceof Error ? error.name : 'Error',
        message: error instanceof Error ? error.message : String(error),
      }),
  );
};
