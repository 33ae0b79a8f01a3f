#!/usr/bin/env node
// Makes a new app: npm run new-app -- <name>. Writes apps/<name>/ (a manifest, a page) and draws
// placeholder originals of its pictures (plain gradients, tools/pictures/placeholders.ts); then
// `APP=<name> npm start` serves it and `APP=<name> npm run validate` checks it.
import { fileURLToPath } from 'node:url';
import { writeNewApp } from '../tools/manifest/new_app.ts';
import { pictureUsesThroughVite } from '../tools/pictures/load_uses.ts';
import { drawMissingOriginals } from '../tools/pictures/placeholders.ts';

const root = fileURLToPath(new URL('..', import.meta.url));
const name = process.argv[2] ?? '';
let written;
try {
  written = writeNewApp(`${root}apps`, name);
} catch (error) {
  console.error(error instanceof Error ? error.message : String(error));
  console.error('Usage: npm run new-app -- <name>   (lower case, digits and _)');
  process.exit(1);
}
for (const file of written) console.log(`wrote apps/${file}`);
for (const path of await drawMissingOriginals(`${root}apps/${name}`, root, (manifest) =>
  pictureUsesThroughVite(root, manifest),
))
  console.log(`drew a placeholder for ${path}`);
console.log(
  `\nYour app is apps/${name}. Serve it with APP=${name} npm start; check it with APP=${name} npm run validate.`,
);
