#!/usr/bin/env node
// Writes the app manifest's JSON Schema (apps/app.schema.json) from the schema the build checks with.
import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { JSON_SCHEMA_FILE, manifestJsonSchema } from '../tools/manifest/json_schema.ts';

const root = fileURLToPath(new URL('..', import.meta.url));
writeFileSync(`${root}${JSON_SCHEMA_FILE}`, manifestJsonSchema());
console.log(`Wrote ${JSON_SCHEMA_FILE}`);
