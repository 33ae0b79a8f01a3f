import { describe, expect, it } from 'vitest';
import { type FrameIsolationPlugin, nativeFrameIsolation } from './frame_isolation';

function pluginAnswering(answer: () => ReturnType<FrameIsolationPlugin['isolated']>) {
  let calls = 0;
  const plugin: FrameIsolationPlugin = {
    isolated() {
      calls += 1;
      return answer();
    },
  };
  return { plugin, calls: () => calls };
}

describe('whether frames are isolated from the native bridge', () => {
  it.each([
    ['says so', { isolated: true }, true],
    ['says not', { isolated: false }, false],
    ['gives no answer', {}, false],
    ['answers null', null, false],
    ['answers something else than a boolean', { isolated: 'yes' as unknown as boolean }, false],
  ])('is yes only when the plugin says so: it %s', async (_, answer, isolated) => {
    const { plugin } = pluginAnswering(() => Promise.resolve(answer));
    await expect(nativeFrameIsolation(plugin)()).resolves.toBe(isolated);
  });

  it.each([
    ['rejects', () => Promise.reject(new Error('"FrameIsolation" plugin is not implemented on android'))],
    [
      'throws',
      () => {
        throw new Error('no bridge');
      },
    ],
  ])('is no when the plugin %s', async (_, answer) => {
    const { plugin } = pluginAnswering(answer);
    await expect(nativeFrameIsolation(plugin)()).resolves.toBe(false);
  });

  it('asks the plugin once', async () => {
    const { plugin, calls } = pluginAnswering(() => Promise.resolve({ isolated: true }));
    const isolated = nativeFrameIsolation(plugin);
    await Promise.all([isolated(), isolated()]);
    await isolated();
    expect(calls()).toBe(1);
  });
});
