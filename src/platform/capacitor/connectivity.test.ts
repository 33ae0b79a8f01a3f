/*
 * Checks the mapping from plugin connection types to the app's kinds, including the 'other'
 * fallback.
 */
import { expect, it } from 'vitest';
import { kindOfConnectionType } from './connectivity';

it.each([
  ['wifi', 'wifi'],
  ['cellular', 'mobile'],
  ['none', 'none'],
  ['unknown', 'other'],
] as const)("maps the network plugin's %j to %j", (type, kind) => {
  expect(kindOfConnectionType(type)).toBe(kind);
});
