import { describe } from 'vitest';
import { createSimulatedDevice } from '@/platform/browser/simulated_device';
import { createBrowserTemporaryFiles } from '@/platform/browser/temporary_files';
import { FakeTemporaryFiles } from '../fakes/fake_platform';
import { temporaryFilesContract } from './temporary_files_contract';

describe('FakeTemporaryFiles', () => {
  temporaryFilesContract(({ unavailable }) => {
    const files = new FakeTemporaryFiles();
    if (unavailable) files.directory = null;
    return { files, readFile: (path) => files.files.get(path), paths: () => [...files.files.keys()] };
  });
});

describe('browser temporary files', () => {
  temporaryFilesContract(({ unavailable }) => {
    const device = createSimulatedDevice({ temporaryDirectoryUnavailable: unavailable });
    return {
      files: createBrowserTemporaryFiles(device),
      readFile: (path) => device.files[path],
      paths: () => Object.keys(device.files),
    };
  });
});
