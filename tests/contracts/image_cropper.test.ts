/*
 * Holds three croppers to the shared contract: the fake, the web cropper with a worker, and the
 * web cropper without one. The worker is played in process, so a request goes through postMessage,
 * is cropped by the same cropWith with test graphics, and comes back as a message event that
 * carries the request's id. The remaining tests watch what the contract cannot see: how many
 * workers start, what is posted to them, when the page takes over, and whether decoded pictures
 * are freed. They read this from the worker's public fields and from counters on the test
 * graphics.
 */
import { describe, expect, it } from 'vitest';
import type { CropRequest, CropResponse } from '@/platform/shared/crop_messages';
import { cropWith } from '@/platform/shared/crop_image';
import { createWebImageCropper, type CropWorker } from '@/platform/shared/image_cropper';
import { fakeCropGraphics, fakeImageBytes, FakeImageCropper, fakePngBytes } from '../fakes/fake_image_cropper';
import { imageCropperContract } from './image_cropper_contract';

/**
 * A worker that runs the crop worker's work (`cropWith` over the test graphics) on the next task and
 * answers through structured messages, as a real one would. `fail()` plays a worker whose script broke.
 */
class InProcessCropWorker implements CropWorker {
  readonly received: CropRequest[] = [];
  terminated = false;
  broken = false;
  /**
   * Message and error listeners share this map. Their parameter is typed never so that listeners
   * for different event types fit in it, which is why #emit has to cast the event.
   */
  readonly #listeners = new Map<string, ((event: never) => void)[]>();

  /**
   * Cloning with the transfer list detaches the listed buffers on the sender's side, as a real
   * post does. If the cropper listed the caller's own buffer, the caller's bytes would be empty
   * afterwards and the tests on unchanged bytes would fail.
   */
  postMessage(message: CropRequest, transfer: Transferable[]): void {
    // What the worker gets is a clone; the transferred buffers leave the page.
    const copy = structuredClone(message, { transfer });
    this.received.push(copy);
    // A broken worker still records the request before it goes silent, so a test can count what
    // was sent to it without an answer.
    if (this.broken) return;
    // Nobody awaits this promise, so both outcomes are turned into messages here. A failure
    // travels as the error's name and message only, and the cropper has just those two strings to
    // build its rejection from.
    void cropWith(fakeCropGraphics(), copy.bytes, copy.area).then(
      (bytes) => this.#emit('message', { data: { id: copy.id, ok: true, bytes } satisfies CropResponse }),
      (error: Error) =>
        this.#emit('message', {
          data: { id: copy.id, ok: false, name: error.name, message: error.message } satisfies CropResponse,
        }),
    );
  }
  addEventListener(type: string, listener: (event: never) => void): void {
    // Stores a new array instead of pushing into the old one, so a listener added while #emit runs
    // does not join the loop under way.
    this.#listeners.set(type, [...(this.#listeners.get(type) ?? []), listener]);
  }
  terminate(): void {
    this.terminated = true;
  }
  /** The worker's script fails: an error event, no answers. */
  fail(): void {
    this.broken = true;
    // The error comes in a later task, not inside this call. A test can therefore call fail()
    // first and still get a crop posted before the cropper hears of the failure.
    setTimeout(() => this.#emit('error', new Event('error')), 0);
  }
  #emit(type: string, event: unknown): void {
    for (const listener of this.#listeners.get(type) ?? []) listener(event as never);
  }
}

describe('FakeImageCropper', () => {
  imageCropperContract(() => ({ cropper: new FakeImageCropper(), image: fakeImageBytes }));
});

describe('web image cropper, in its worker', () => {
  imageCropperContract(() => ({
    cropper: createWebImageCropper({
      // Every subject gets a fresh worker. The fallback throws a plain Error whose text lacks
      // "decode", so a crop that slipped onto the page would fail even the contract's rejection
      // tests.
      startWorker: () => new InProcessCropWorker(),
      fallbackGraphics: () => {
        throw new Error('The page must not crop while the worker runs');
      },
    }),
    image: fakeImageBytes,
  }));

  it('starts one worker for every crop and hands it a buffer of its own', async () => {
    const workers: InProcessCropWorker[] = [];
    const cropper = createWebImageCropper({
      startWorker: () => {
        const worker = new InProcessCropWorker();
        workers.push(worker);
        return worker;
      },
    });
    const bytes = fakeImageBytes(10, 10);
    // Both crops are started before either is awaited, so each answer has to find its own call.
    // Different sizes, 2 by 3 and 4 by 5, would expose swapped results.
    const [first, second] = await Promise.all([
      cropper.cropToPng(bytes, { x: 0, y: 0, width: 2, height: 3 }),
      cropper.cropToPng(bytes, { x: 1, y: 1, width: 4, height: 5 }),
    ]);
    expect([first, second]).toEqual([fakePngBytes(2, 3), fakePngBytes(4, 5)]);
    expect(workers).toHaveLength(1);
    expect(workers[0]!.received.map((request) => request.area)).toEqual([
      { x: 0, y: 0, width: 2, height: 3 },
      { x: 1, y: 1, width: 4, height: 5 },
    ]);
    // A detached buffer would read as length 0 here, so this holds only if the cropper posts a
    // copy and keeps the caller's bytes out of the transfer.
    expect(bytes).toEqual(fakeImageBytes(10, 10));
  });

  // A negative width is wrong whatever the picture's size, so it can be refused before anything is
  // decoded. The empty list of received requests shows that nothing was posted.
  it('rejects a malformed area without asking the worker', async () => {
    const worker = new InProcessCropWorker();
    const cropper = createWebImageCropper({ startWorker: () => worker });
    await expect(cropper.cropToPng(fakeImageBytes(4, 4), { x: 0, y: 0, width: -2, height: 2 })).rejects.toThrow(
      RangeError,
    );
    expect(worker.received).toEqual([]);
  });

  it('crops on the page, those in hand too, once the worker has failed', async () => {
    const worker = new InProcessCropWorker();
    let pageCrops = 0;
    const cropper = createWebImageCropper({
      startWorker: () => worker,
      fallbackGraphics: () => {
        pageCrops += 1;
        return fakeCropGraphics();
      },
    });
    // Must come before the crop: the error event is only scheduled here, so the next call still
    // reaches the worker and is left waiting when the event fires.
    worker.fail();
    const inHand = cropper.cropToPng(fakeImageBytes(8, 8), { x: 0, y: 0, width: 8, height: 4 });
    await expect(inHand).resolves.toEqual(fakePngBytes(8, 4));
    await expect(cropper.cropToPng(fakeImageBytes(8, 8), { x: 1, y: 1, width: 2, height: 2 })).resolves.toEqual(
      fakePngBytes(2, 2),
    );
    // The first crop was posted, got no answer and was done again on the page; the second went
    // straight to the page. That makes one request sent but two calls for page graphics.
    expect({ pageCrops, terminated: worker.terminated, sent: worker.received.length }).toEqual({
      pageCrops: 2,
      terminated: true,
      sent: 1,
    });
  });
});

describe('web image cropper, on the page (no worker)', () => {
  imageCropperContract(() => ({
    cropper: createWebImageCropper({ startWorker: () => null, fallbackGraphics: fakeCropGraphics }),
    image: fakeImageBytes,
  }));

  // Both crops share one graphics object, so its closed count adds up over them. The second area
  // is 6 wide on a picture 5 wide, and the expected count of 2 means this picture too was decoded
  // and then freed, although its crop was refused.
  it('frees every decoded picture, also after a refused area', async () => {
    const graphics = fakeCropGraphics();
    const cropper = createWebImageCropper({ startWorker: () => null, fallbackGraphics: () => graphics });
    await cropper.cropToPng(fakeImageBytes(5, 5), { x: 0, y: 0, width: 5, height: 5 });
    await expect(cropper.cropToPng(fakeImageBytes(5, 5), { x: 0, y: 0, width: 6, height: 5 })).rejects.toThrow();
    expect(graphics.closed).toBe(2);
  });
});
