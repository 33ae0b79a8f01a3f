import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { JSON_SCHEMA_FILE, manifestJsonSchema } from './json_schema.ts';

describe("the manifest's JSON Schema", () => {
  it('is the one the build checks with (npm run manifest:schema writes it)', () => {
    const kept = readFileSync(new URL(`../../${JSON_SCHEMA_FILE}`, import.meta.url), 'utf8');
    expect(kept).toBe(manifestJsonSchema());
  });

  it('says what an activity of each kind holds', () => {
    const schema = JSON.parse(manifestJsonSchema()) as {
      properties: { activities: { additionalProperties: { oneOf?: unknown[]; anyOf?: unknown[] } } };
    };
    const kinds = schema.properties.activities.additionalProperties;
    expect((kinds.oneOf ?? kinds.anyOf ?? []).length).toBe(5);
  });
});
