import { cropAreaProblem, type ImageCropper } from '../image_cropper';
import { canvasGraphics, cropWith, type CropGraphics } from './crop_image';
import type { CropRequest, CropResponse } from './crop_messages';

/** What the cropper needs of a worker (a `Worker` has it). */
export interface CropWorker {
  postMessage(message: CropRequest, transfer: Transferable[]): void;
  addEventListener(type: 'message', listener: (event: MessageEvent<CropResponse>) => void): void;
  addEventListener(type: 'error' | 'messageerror', listener: (event: Event) => void): void;
  terminate(): void;
}

export interface WebImageCropperOptions {
  /**
   * Starts the crop worker, or returns null where none can run; by default a module worker where the
   * page has workers and offscreen canvases.
   */
  startWorker?: () => CropWorker | null;
  /** What crops on the page's own thread when no worker runs; by default a canvas of the page. */
  fallbackGraphics?: () => CropGraphics;
}

function startModuleWorker(): CropWorker | null {
  if (typeof Worker !== 'function' || typeof OffscreenCanvas !== 'function') return null;
  // Written out here so that the bundler finds the worker and builds it as a file of its own.
  return new Worker(new URL('./crop_worker.ts', import.meta.url), { type: 'module' }) as CropWorker;
}

interface Pending {
  /** The request as the page keeps it (the worker's copy of the bytes is transferred away). */
  readonly request: CropRequest;
  resolve(bytes: Uint8Array): void;
  reject(error: Error): void;
}

/**
 * The browser's and the Android WebView's cropper. Crops run in one module worker, started on the first
 * crop (`createImageBitmap` → `OffscreenCanvas` → PNG, the bytes transferred both ways). Where no worker
 * can be started, or the worker fails (its script did not load, say), crops run on the page's thread
 * with a canvas instead; crops the failed worker had in hand are done there too.
 */
export function createWebImageCropper(options: WebImageCropperOptions = {}): ImageCropper {
  const startWorker = options.startWorker ?? startModuleWorker;
  const fallbackGraphics = options.fallbackGraphics ?? canvasGraphics;
  let worker: CropWorker | null | undefined;
  let nextId = 1;
  const pending = new Map<number, Pending>();

  const cropOnPage = (request: CropRequest) => cropWith(fallbackGraphics(), request.bytes, request.area);

  const giveUpWorker = (): void => {
    worker?.terminate();
    worker = null;
    const stranded = [...pending.values()];
    pending.clear();
    for (const entry of stranded) cropOnPage(entry.request).then(entry.resolve, entry.reject);
  };

  const workerOrNull = (): CropWorker | null => {
    if (worker !== undefined) return worker;
    try {
      worker = startWorker();
    } catch {
      worker = null;
    }
    if (worker) {
      worker.addEventListener('message', (event) => {
        const response = event.data;
        const entry = pending.get(response.id);
        if (!entry) return;
        pending.delete(response.id);
        if (response.ok) {
          entry.resolve(response.bytes);
        } else {
          const error = response.name === 'RangeError' ? new RangeError(response.message) : new Error(response.message);
          entry.reject(error);
        }
      });
      worker.addEventListener('error', giveUpWorker);
      worker.addEventListener('messageerror', giveUpWorker);
    }
    return worker;
  };

  return {
    cropToPng(bytes, area) {
      const problem = cropAreaProblem(area);
      if (problem !== null) return Promise.reject(new RangeError(problem));
      const request: CropRequest = { id: nextId++, bytes: bytes.slice(), area: { ...area } };
      const target = workerOrNull();
      if (!target) return cropOnPage(request);
      return new Promise<Uint8Array>((resolve, reject) => {
        pending.set(request.id, { request, resolve, reject });
        // The worker gets a copy of its own, transferred; the page keeps one for a crop on the page.
        const sent: CropRequest = { ...request, bytes: request.bytes.slice() };
        try {
          target.postMessage(sent, [sent.bytes.buffer as ArrayBuffer]);
        } catch {
          giveUpWorker();
        }
      });
    },
  };
}
