import { readdirSync, readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { JSON_SCHEMA_FILE, manifestJsonSchema } from './json_schema.ts';
import { manifestReferenceFrom, REFERENCE_END, REFERENCE_START } from './reference.ts';

const root = new URL('../../', import.meta.url);

describe("the manifest's JSON Schema and reference (npm run manifest:schema writes them)", () => {
  it('is the schema the build checks with', () => {
    expect(readFileSync(new URL(JSON_SCHEMA_FILE, root), 'utf8')).toBe(manifestJsonSchema());
  });

  it('says what an activity of each kind holds', () => {
    const schema = JSON.parse(manifestJsonSchema()) as {
      properties: { activities: { additionalProperties: { oneOf?: unknown[]; anyOf?: unknown[] } } };
    };
    const kinds = schema.properties.activities.additionalProperties;
    expect((kinds.oneOf ?? kinds.anyOf ?? []).length).toBe(5);
  });

  it("stands in the README as the schema writes it, with every kind's fields", () => {
    const readme = readFileSync(new URL('README.md', root), 'utf8');
    const kept = readme.slice(readme.indexOf(REFERENCE_START) + REFERENCE_START.length, readme.indexOf(REFERENCE_END));
    const apps = readdirSync(new URL('apps/', root), { withFileTypes: true })
      .filter((entry) => entry.isDirectory())
      .map((entry) => new URL(`apps/${entry.name}/app.yaml`, root).pathname)
      .sort();
    const reference = manifestReferenceFrom([new URL('tests/fixtures/apps/minimal/app.yaml', root).pathname, ...apps]);
    expect(kept.trim()).toBe(reference.trim());
    for (const kind of ['dashboard', 'page', 'gallery', 'video', 'about'])
      expect(reference).toContain(`kind \`${kind}\``);
    expect(reference).toContain(
      '| `openWebLinksExternally` | boolean | `false` | Whether web links of the page open outside the app |',
    );
  });
});
