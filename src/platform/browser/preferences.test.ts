import { describe, expect, it, vi } from 'vitest';
import { createBrowserPreferences, preferenceKeyPrefix } from './preferences';
import { createSimulatedDevice } from './simulated_device';
import { memoryStorage } from '../../../tests/fakes/memory_storage';

function failingStorage(): Storage {
  const storage = memoryStorage();
  const fail = () => {
    throw new DOMException('quota', 'QuotaExceededError');
  };
  return { ...storage, getItem: fail, setItem: fail, removeItem: fail };
}

describe('browser preferences', () => {
  it('round-trips values under its own namespace and records the writes', async () => {
    const storage = memoryStorage();
    const device = createSimulatedDevice();
    const preferences = createBrowserPreferences(device, () => storage);
    storage.setItem('enabled', 'from another app');

    await expect(preferences.get('enabled')).resolves.toBeNull();
    await preferences.set('enabled', 'false');
    expect(storage.getItem(`${preferenceKeyPrefix}enabled`)).toBe('false');
    await expect(preferences.get('enabled')).resolves.toBe('false');
    expect(device.preferences).toEqual({ enabled: 'false' });

    await preferences.remove('enabled');
    await expect(preferences.get('enabled')).resolves.toBeNull();
    expect(storage.getItem('enabled')).toBe('from another app');
    expect(device.preferences).toEqual({});
  });

  it('reads what an earlier page wrote', async () => {
    const storage = memoryStorage();
    await createBrowserPreferences(createSimulatedDevice(), () => storage).set('k', 'v');
    await expect(createBrowserPreferences(createSimulatedDevice(), () => storage).get('k')).resolves.toBe('v');
  });

  it.each([
    ['a storage that throws', failingStorage],
    ['no storage', () => null],
    [
      'a storage whose access throws',
      () => {
        throw new DOMException('denied', 'SecurityError');
      },
    ],
  ])('with %s, keeps values in memory without failing', async (_, storage) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const preferences = createBrowserPreferences(createSimulatedDevice(), storage);
    await expect(preferences.get('k')).resolves.toBeNull();
    await expect(preferences.set('k', 'v')).resolves.toBeUndefined();
    await expect(preferences.get('k')).resolves.toBe('v');
    await expect(preferences.remove('k')).resolves.toBeUndefined();
    await expect(preferences.get('k')).resolves.toBeNull();
  });

  it('does not let a stale stored value show through a removal the storage refused', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const storage = memoryStorage();
    let broken = false;
    const preferences = createBrowserPreferences(createSimulatedDevice(), () => (broken ? failingStorage() : storage));
    await preferences.set('k', 'old');
    broken = true;
    await preferences.remove('k');
    broken = false;
    await expect(preferences.get('k')).resolves.toBeNull();
  });
});
