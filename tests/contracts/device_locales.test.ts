/*
 * Runs the locale checks on the fake and on the browser port, once with the list set on the
 * simulated device and once with it coming from the browser.
 */
import { describe } from 'vitest';
import { createBrowserDeviceLocales } from '@/platform/browser/device_locales';
import { createSimulatedDevice } from '@/platform/browser/simulated_device';
import { FakeDeviceLocales } from '../fakes/fake_platform';
import { deviceLocalesContract } from './device_locales_contract';

describe('FakeDeviceLocales', () => {
  deviceLocalesContract((locales) => new FakeDeviceLocales([...locales]));
});

describe('browser device locales, set by the simulated device', () => {
  deviceLocalesContract((locales) => createBrowserDeviceLocales(createSimulatedDevice({ locales }), null));
});

describe("browser device locales, the browser's own", () => {
  // An empty list has no first entry, so language falls back to an empty string there.
  deviceLocalesContract((locales) =>
    createBrowserDeviceLocales(createSimulatedDevice(), { languages: locales, language: locales[0] ?? '' }),
  );
});
