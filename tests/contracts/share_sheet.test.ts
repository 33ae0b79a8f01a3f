import { describe } from 'vitest';
import { createBrowserShareSheet } from '@/platform/browser/share_sheet';
import { createSimulatedDevice } from '@/platform/browser/simulated_device';
import { createBrowserTemporaryFiles } from '@/platform/browser/temporary_files';
import { createFakePlatform } from '../fakes/fake_platform';
import { shareSheetContract } from './share_sheet_contract';

describe('FakeShareSheet', () => {
  shareSheetContract(() => {
    const { shareSheet, temporaryFiles } = createFakePlatform();
    return { sheet: shareSheet, temporaryFiles, shares: () => shareSheet.shares };
  });
});

describe('browser share sheet', () => {
  shareSheetContract(() => {
    const device = createSimulatedDevice();
    return {
      sheet: createBrowserShareSheet(device, null),
      temporaryFiles: createBrowserTemporaryFiles(device),
      shares: () => device.shares.map((share) => share.paths),
    };
  });
});
