import { z } from 'zod';
import { appManifestSchema } from './schema.ts';

/** Where the manifest's JSON Schema is kept, for editors to complete and check `app.yaml` with. */
export const JSON_SCHEMA_FILE = 'apps/app.schema.json';

/** The manifest's JSON Schema, as written: what a person writes, before defaults and conversions. */
export function manifestJsonSchema(): string {
  const schema = z.toJSONSchema(appManifestSchema, { io: 'input', unrepresentable: 'any' });
  return `${JSON.stringify({ title: 'App manifest (app.yaml)', ...schema }, null, 2)}\n`;
}
