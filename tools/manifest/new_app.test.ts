import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { formatManifestProblem, loadManifest } from './load.ts';
import { appNameProblem, titleOf, writeNewApp } from './new_app.ts';

describe('a new app', () => {
  const made: string[] = [];
  const appsDir = () => {
    const dir = mkdtempSync(join(tmpdir(), 'apps-'));
    made.push(dir);
    return dir;
  };
  afterEach(() => {
    for (const dir of made.splice(0)) rmSync(dir, { recursive: true, force: true });
  });

  it('has a manifest that passes its check as written, with its page', () => {
    const dir = appsDir();
    expect(writeNewApp(dir, 'city_recipes')).toEqual([
      'city_recipes/app.yaml',
      'city_recipes/content/welcome/index.html',
      'city_recipes/.env.example',
      'city_recipes/brand/icon.svg',
    ]);
    const loaded = loadManifest(join(dir, 'city_recipes'), dir);
    expect(loaded.problems.map(formatManifestProblem)).toEqual([]);
    expect(loaded.manifest?.app).toMatchObject({
      title: 'City Recipes',
      id: 'com.example.cityrecipes',
      icon: { source: 'brand/icon.svg', background: '#1E5A7A' },
    });
    expect(Object.keys(loaded.manifest!.activities)).toEqual(['home', 'welcome', 'photos', 'about']);
    expect(readFileSync(join(dir, 'city_recipes/content/welcome/index.html'), 'utf8')).toContain(
      'Welcome to City Recipes',
    );
  });

  it.each([
    ['Recipes', false],
    ['9lives', false],
    ['my-app', false],
    ['a', false],
    ['my_app2', true],
  ])('takes %s as a name: %s', (name, good) => {
    expect(appNameProblem(name) === null).toBe(good);
  });

  it('never writes over an app that exists', () => {
    const dir = appsDir();
    writeNewApp(dir, 'garden');
    expect(() => writeNewApp(dir, 'garden')).toThrow('apps/garden exists already');
    expect(titleOf('my_garden_app')).toBe('My Garden App');
  });
});
