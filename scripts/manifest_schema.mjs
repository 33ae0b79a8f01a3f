#!/usr/bin/env node
// Writes the app manifest's JSON Schema (apps/app.schema.json) from the schema the build checks with,
// and the manifest's reference into the README (examples from every app's manifest).
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { JSON_SCHEMA_FILE, manifestJsonSchema } from '../tools/manifest/json_schema.ts';
import { manifestReferenceFrom, withReference } from '../tools/manifest/reference.ts';

const root = fileURLToPath(new URL('..', import.meta.url));
writeFileSync(`${root}${JSON_SCHEMA_FILE}`, manifestJsonSchema());
console.log(`Wrote ${JSON_SCHEMA_FILE}`);

// Examples come from the minimal fixture app first, then from the apps.
const manifests = [
  `${root}tests/fixtures/apps/minimal/app.yaml`,
  ...readdirSync(`${root}apps`)
    .sort()
    .map((app) => `${root}apps/${app}/app.yaml`)
    .filter((file) => existsSync(file)),
];
const readme = `${root}README.md`;
writeFileSync(readme, withReference(readFileSync(readme, 'utf8'), manifestReferenceFrom(manifests)));
console.log('Wrote the manifest reference into README.md');
