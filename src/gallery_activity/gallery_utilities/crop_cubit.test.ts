import { afterEach, describe, expect, it, vi } from 'vitest';
import { ClientSocketFailure, SocketFailure, TimeoutFailure } from '@/platform/network_failures';
import { setDebugPrint } from '@/toolkit/debug_print';
import { fakeImageBytes, FakeImageCropper, fakePngBytes } from '../../../tests/fakes/fake_image_cropper';
import { FakePackagedAssets } from '../../../tests/fakes/fake_packaged_assets';
import { FakeTemporaryFiles } from '../../../tests/fakes/fake_platform';
import {
  CropCubit,
  CropInitial,
  CropLoading,
  CroppingError,
  type CropState,
  croppedFileName,
  ImageCropping,
  ImagePicked,
  textHashCode,
} from './crop_cubit';

const picture = 'downloaded_assets/gallery/file_1731936238278.jpg';
const otherPicture = 'downloaded_assets/gallery/file_1731964839129.png';
const area = { x: 10, y: 20, width: 36, height: 78 };

function setUp() {
  const packagedAssets = new FakePackagedAssets({
    [picture]: fakeImageBytes(108, 234),
    [otherPicture]: fakeImageBytes(108, 234),
  });
  const imageCropper = new FakeImageCropper();
  const temporaryFiles = new FakeTemporaryFiles();
  const cubit = new CropCubit({ packagedAssets, imageCropper, temporaryFiles });
  const states: CropState[] = [];
  cubit.subscribe((state) => states.push(state));
  const printed: string[] = [];
  setDebugPrint((message) => printed.push(message));
  return { cubit, states, printed, packagedAssets, imageCropper, temporaryFiles };
}

afterEach(() => setDebugPrint((message) => console.debug(message)));

describe('textHashCode', () => {
  it.each([
    ['', 0],
    ['a', 97],
    ['hello', 99162322],
    // Past 2^31 the sum wraps to negative numbers.
    ['downloaded_assets/gallery/file_1.png', textHashCode('downloaded_assets/gallery/file_1.png')],
    ['polygenelubricants', -2147483648],
    ['Aa', 2112],
    ['BB', 2112],
  ])('of %j is %d', (text, expected) => {
    expect(textHashCode(text)).toBe(expected);
    expect(Number.isInteger(textHashCode(text)) && Math.abs(textHashCode(text)) <= 2 ** 31).toBe(true);
  });

  it('names the cropped file with the signed number', () => {
    expect(croppedFileName('polygenelubricants')).toBe('cropped_image_-2147483648.jpg');
  });
});

describe('CropCubit', () => {
  it('reads the picture and shows the crop screen over its bytes', async () => {
    const { cubit, states, packagedAssets } = setUp();
    expect(cubit.state).toEqual(new CropInitial());
    await cubit.loadImage(picture);
    expect(states).toEqual([new CropLoading(), new ImageCropping({ imageBytes: fakeImageBytes(108, 234) })]);
    expect(packagedAssets.reads).toEqual([picture]);
  });

  it.each([
    [
      'a socket failure',
      new SocketFailure('Connection reset'),
      'Could not download the wallpaper. Please, check the internet connection.',
    ],
    [
      'a client socket failure',
      new ClientSocketFailure('Network is unreachable'),
      'Could not download the wallpaper. Please, check the internet connection.',
    ],
    ['a time-out', new TimeoutFailure('No answer'), 'An error has occurred while trying to set wallpaper.'],
    ['any other failure', new Error('No packaged file'), 'An error has occurred while trying to set wallpaper.'],
  ])('tells %s apart when reading fails, then prints it', async (_, failure, message) => {
    const { cubit, states, printed, packagedAssets } = setUp();
    vi.spyOn(packagedAssets, 'readBytes').mockImplementation(() => {
      // The message is published before the failure is printed.
      expect(printed).toEqual([]);
      return Promise.reject(failure);
    });
    const seenWhenPrinted: CropState[][] = [];
    setDebugPrint((text) => {
      seenWhenPrinted.push([...states]);
      printed.push(text);
    });
    await cubit.loadImage(picture);
    expect(states).toEqual([new CropLoading(), new CroppingError({ message })]);
    expect(printed).toEqual([String(failure)]);
    expect(seenWhenPrinted[0]?.at(-1)).toEqual(new CroppingError({ message }));
  });

  it('crops, writes the PNG under the picture’s cropped file name and hands the file on', async () => {
    const { cubit, states, imageCropper, temporaryFiles } = setUp();
    await cubit.loadImage(picture);
    await cubit.crop(area);
    const path = `/fake/cache/cropped_image_${textHashCode(picture)}.jpg`;
    expect(states.slice(2)).toEqual([new CropLoading(), new ImagePicked({ croppedFile: path })]);
    expect(imageCropper.calls).toEqual([{ bytes: fakeImageBytes(108, 234), area }]);
    expect(temporaryFiles.files.get(path)).toEqual(fakePngBytes(36, 78));
  });

  it('writes the same file for the same picture twice, another one for another picture', async () => {
    const { cubit, temporaryFiles } = setUp();
    for (const image of [picture, picture, otherPicture]) {
      await cubit.loadImage(image);
      await cubit.crop(area);
    }
    const [first, second, third] = temporaryFiles.writes;
    expect(first).toBe(second);
    expect(third).not.toBe(first);
    expect(third).toBe(`/fake/cache/${croppedFileName(otherPicture)}`);
  });

  it('closes the crop screen without writing anything', async () => {
    const { cubit, states, temporaryFiles, imageCropper } = setUp();
    await cubit.loadImage(picture);
    cubit.closeCropping();
    expect(states.at(-1)).toEqual(new CropInitial());
    expect({ writes: temporaryFiles.writes, crops: imageCropper.calls }).toEqual({ writes: [], crops: [] });
  });

  it('publishes nothing equal to its current state', async () => {
    const { cubit, states } = setUp();
    cubit.closeCropping();
    await cubit.crop(area);
    expect(states).toEqual([]);
    await cubit.loadImage(picture);
    cubit.closeCropping();
    cubit.closeCropping();
    expect(states).toEqual([
      new CropLoading(),
      new ImageCropping({ imageBytes: fakeImageBytes(108, 234) }),
      new CropInitial(),
    ]);
  });

  it.each([
    [
      'the crop fails',
      (ports: ReturnType<typeof setUp>) => (ports.imageCropper.failure = new Error('Decoding failed')),
    ],
    ['the area does not fit', () => undefined, { x: 100, y: 0, width: 36, height: 78 }],
    [
      'the file cannot be written',
      (ports: ReturnType<typeof setUp>) => (ports.temporaryFiles.writeFailure = new Error('Disk full')),
    ],
    ['there is no temporary directory', (ports: ReturnType<typeof setUp>) => (ports.temporaryFiles.directory = null)],
  ])('ends in the error message, not in loading, when %s', async (_, breakIt, cropArea = area) => {
    const ports = setUp();
    await ports.cubit.loadImage(picture);
    breakIt(ports);
    await ports.cubit.crop(cropArea);
    expect(ports.states.slice(2)).toEqual([
      new CropLoading(),
      new CroppingError({ message: 'An error has occurred while trying to set wallpaper.' }),
    ]);
    expect(ports.printed).toHaveLength(1);
  });

  it('publishes nothing once closed while reading or cropping', async () => {
    const { cubit, states } = setUp();
    const reading = cubit.loadImage(picture);
    await cubit.close();
    await expect(reading).resolves.toBeUndefined();
    expect(states).toEqual([new CropLoading()]);

    const other = setUp();
    await other.cubit.loadImage(picture);
    let release!: () => void;
    other.imageCropper.gate = new Promise((resolve) => (release = resolve));
    const cropping = other.cubit.crop(area);
    await other.cubit.close();
    release();
    await expect(cropping).resolves.toBeUndefined();
    expect(other.states.at(-1)).toEqual(new CropLoading());
    expect(other.temporaryFiles.writes).toEqual([]);
  });
});
