import { describe, expect, it, vi } from 'vitest';
import { createBrowserShareSheet, type WebShare } from './share_sheet';
import { createSimulatedDevice } from './simulated_device';

const picture = '/simulated-device/cache/file_1.png';
const crop = '/simulated-device/cache/cropped_image_7.jpg';

function deviceWithFiles() {
  const device = createSimulatedDevice();
  device.files[picture] = Uint8Array.from([1, 2]);
  device.files[crop] = Uint8Array.from([3]);
  return device;
}

describe('browser share sheet', () => {
  it.each([
    ['no Web Share API', null],
    ['a Web Share API without file support', { share: vi.fn(), canShare: () => false }],
  ])('with %s, records the share with the media types', async (_, webShare) => {
    const device = deviceWithFiles();
    await createBrowserShareSheet(device, webShare).shareFiles([picture, crop]);
    expect(device.shares).toEqual([
      { paths: [picture, crop], mimeTypes: ['image/png', 'image/jpeg'], via: 'recorded' },
    ]);
    if (webShare) expect(webShare.share).not.toHaveBeenCalled();
  });

  it("hands typed files to the browser's own sheet when it can take them", async () => {
    const device = deviceWithFiles();
    const share = vi.fn<(data: ShareData) => Promise<void>>().mockResolvedValue(undefined);
    await createBrowserShareSheet(device, { share, canShare: () => true }).shareFiles([picture]);
    const file = share.mock.calls[0]?.[0].files?.[0];
    expect(file).toBeInstanceOf(File);
    expect({ name: file?.name, type: file?.type }).toEqual({ name: 'file_1.png', type: 'image/png' });
    expect(new Uint8Array(await (file as File).arrayBuffer())).toEqual(Uint8Array.from([1, 2]));
    expect(device.shares[0]?.via).toBe('webShare');
  });

  it.each([
    ['dismissed by the user', 'AbortError', 'webShare'],
    ['refused by the browser', 'NotAllowedError', 'recorded'],
  ])('completes when the sheet is %s', async (_, errorName, via) => {
    const device = deviceWithFiles();
    const webShare: WebShare = { share: () => Promise.reject(new DOMException('no', errorName)), canShare: () => true };
    await createBrowserShareSheet(device, webShare).shareFiles([picture]);
    expect(device.shares[0]?.via).toBe(via);
  });

  it.each([
    ['a file that was never written', ['/simulated-device/cache/missing.png']],
    ['nothing', []],
  ])('fails to share %s', async (_, paths) => {
    const device = deviceWithFiles();
    await expect(createBrowserShareSheet(device, null).shareFiles(paths)).rejects.toThrow();
    expect(device.shares).toEqual([]);
  });

  it('fails every share while the device says so, and records it as failed', async () => {
    const device = deviceWithFiles();
    device.settings.shareFails = true;
    const share = vi.fn();
    await expect(
      createBrowserShareSheet(device, { share, canShare: () => true }).shareFiles([picture]),
    ).rejects.toThrow('The share sheet failed');
    expect(share).not.toHaveBeenCalled();
    expect(device.shares).toEqual([{ paths: [picture], mimeTypes: ['image/png'], via: 'recorded', failed: true }]);
  });
});
