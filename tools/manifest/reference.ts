import { readFileSync } from 'node:fs';
import { parse } from 'yaml';
import { manifestJsonSchema } from './json_schema.ts';

/**
 * The manifest's reference, written from its schema: one table per section and per activity kind,
 * each field with its type, its default, its meaning and an example from the apps in `apps/`. The
 * README keeps it between two markers (`npm run manifest:schema` writes it there).
 */

export const REFERENCE_START = '<!-- manifest reference: written by npm run manifest:schema -->';
export const REFERENCE_END = '<!-- end of the manifest reference -->';

interface JsonSchema {
  type?: string | string[];
  enum?: unknown[];
  const?: unknown;
  default?: unknown;
  description?: string;
  properties?: Record<string, JsonSchema>;
  required?: string[];
  items?: JsonSchema;
  prefixItems?: JsonSchema[];
  additionalProperties?: JsonSchema | boolean;
  anyOf?: JsonSchema[];
  oneOf?: JsonSchema[];
  pattern?: string;
}

function typeOf(schema: JsonSchema): string {
  if (schema.const !== undefined) return `\`${String(schema.const)}\``;
  if (schema.enum) return schema.enum.map((value) => `\`${String(value)}\``).join(' or ');
  const alternatives = schema.anyOf ?? schema.oneOf;
  if (alternatives) return alternatives.map(typeOf).join(' or ');
  if (schema.prefixItems) return `[${schema.prefixItems.map(typeOf).join(', ')}]`;
  if (schema.type === 'array') return `list of ${schema.items ? typeOf(schema.items) : 'values'}`;
  if (schema.type === 'object') {
    if (typeof schema.additionalProperties === 'object') return `map of ${typeOf(schema.additionalProperties)}`;
    return 'object';
  }
  if (schema.type === 'string' && schema.pattern?.startsWith('^#')) return 'colour';
  return Array.isArray(schema.type) ? schema.type.join(' or ') : (schema.type ?? 'value');
}

const cell = (text: string) => text.replace(/\|/g, '\\|').replace(/\n/g, ' ');

function valueText(value: unknown): string {
  if (value === undefined) return '';
  const text = typeof value === 'string' ? value : JSON.stringify(value);
  return `\`${text.length > 60 ? `${text.slice(0, 57)}…` : text}\``;
}

/** The value at `path` in the first example that has one. */
function exampleAt(examples: readonly unknown[], path: readonly string[]): unknown {
  for (const example of examples) {
    let value: unknown = example;
    for (const part of path) value = (value as Record<string, unknown> | undefined)?.[part];
    if (value !== undefined && (typeof value !== 'object' || Array.isArray(value))) return value;
  }
  return undefined;
}

function rows(schema: JsonSchema, path: string[], examples: readonly unknown[]): string[] {
  const lines: string[] = [];
  for (const [name, field] of Object.entries(schema.properties ?? {})) {
    const at = [...path, name];
    const nested = field.type === 'object' && field.properties;
    const required = schema.required?.includes(name) && field.default === undefined;
    const fallback = field.default === undefined ? (required ? 'required' : '') : valueText(field.default);
    if (nested) {
      lines.push(...rows(field, at, examples));
      continue;
    }
    lines.push(
      `| \`${at.join('.')}\` | ${cell(typeOf(field))} | ${fallback} | ${cell(field.description ?? '')} | ${cell(valueText(exampleAt(examples, at)))} |`,
    );
  }
  return lines;
}

const HEADER = ['| field | type | default | meaning | example |', '|---|---|---|---|---|'];

/** The reference, as Markdown; `examples` are manifests (as parsed YAML) to take examples from. */
export function manifestReference(examples: readonly unknown[]): string {
  const schema = JSON.parse(manifestJsonSchema()) as JsonSchema;
  const sections: string[] = [];
  const { activities, ...rest } = schema.properties ?? {};
  for (const [name, section] of Object.entries(rest)) {
    const body =
      section.type === 'object' && section.properties
        ? rows(section, [name], examples)
        : [
            `| \`${name}\` | ${cell(typeOf(section))} | | ${cell(section.description ?? '')} | ${cell(valueText(exampleAt(examples, [name])))} |`,
          ];
    sections.push(`**\`${name}\`**`, '', ...HEADER, ...body, '');
  }
  const kinds = (activities?.additionalProperties as JsonSchema | undefined)?.oneOf ?? [];
  for (const kind of kinds) {
    const name = String(kind.properties?.kind?.const ?? '');
    const kindExamples = examples.flatMap((example) => {
      const entries = Object.values((example as { activities?: Record<string, { kind?: string }> }).activities ?? {});
      return entries.filter((entry) => entry.kind === name);
    });
    const { kind: _kind, ...fields } = kind.properties ?? {};
    sections.push(
      `**An activity of kind \`${name}\`** (under \`activities.<key>\`)`,
      '',
      ...HEADER,
      ...rows({ ...kind, properties: fields }, [], kindExamples),
      '',
    );
  }
  return sections.join('\n');
}

/** The reference from the manifests of the given files. */
export function manifestReferenceFrom(manifestFiles: readonly string[]): string {
  return manifestReference(manifestFiles.map((file) => parse(readFileSync(file, 'utf8')) as unknown));
}

/** `readme` with its reference block replaced by `reference`. */
export function withReference(readme: string, reference: string): string {
  const start = readme.indexOf(REFERENCE_START);
  const end = readme.indexOf(REFERENCE_END);
  if (start < 0 || end < start) throw new Error('The README has no manifest reference markers');
  return `${readme.slice(0, start + REFERENCE_START.length)}\n\n${reference}\n${readme.slice(end)}`;
}
