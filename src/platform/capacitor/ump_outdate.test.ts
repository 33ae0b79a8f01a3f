import { readFileSync } from 'node:fs';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createCapacitorUmpOutdate } from './ump_outdate';

const native = vi.hoisted(() => ({
  names: [] as string[],
  calls: [] as unknown[][],
  answer: (): Promise<unknown> => Promise.resolve({ value: true }),
}));

vi.mock('@capacitor/core', () => ({
  registerPlugin: (name: string) => {
    native.names.push(name);
    return {
      deleteTCString: (...args: unknown[]) => {
        native.calls.push(args);
        return native.answer();
      },
    };
  },
}));

const androidFile = (path: string) =>
  readFileSync(new URL(`../../../android/app/src/main/${path}`, import.meta.url), 'utf8');

beforeEach(() => {
  native.calls.length = 0;
});

describe('the consent-string channel on Android', () => {
  it.each([
    [{ value: true }, true],
    [{ value: false }, false],
    [{}, null],
    [undefined, null],
    [{ value: 'yes' }, null],
  ])('passes the answer %j on as %j', async (answer, expected) => {
    native.answer = () => Promise.resolve(answer);
    await expect(createCapacitorUmpOutdate().deleteTCString()).resolves.toBe(expected);
    expect(native.calls).toEqual([[]]);
  });

  it('rejects what the plugin rejects', async () => {
    native.answer = () => Promise.reject(new Error('disk full'));
    await expect(createCapacitorUmpOutdate().deleteTCString()).rejects.toThrow('disk full');
  });

  it('names the plugin and method that the Android project registers', () => {
    const java = androidFile('java/dev/appbuilder/framework/UmpOutdatePlugin.java');
    const [, pluginName] = /@CapacitorPlugin\(name = "([^"]+)"\)/.exec(java) ?? [];
    expect(native.names).toContain(pluginName);
    expect(java).toMatch(/@PluginMethod\s+public void deleteTCString\(PluginCall call\)/);
    expect(androidFile('java/dev/appbuilder/framework/MainActivity.java')).toContain(
      'registerPlugin(UmpOutdatePlugin.class)',
    );
  });
});
