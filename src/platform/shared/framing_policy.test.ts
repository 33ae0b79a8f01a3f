/*
 * Pins down when a page's response headers forbid the app from showing it in a frame, and how
 * those headers are picked out of a response. One table drives the decision through
 * X-Frame-Options alone, then the policy's frame-ancestors, then both together. A separate case
 * covers the extraction step, whose result has the shape the decision takes as its first argument.
 * The cases share only constant origins, so they can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { framingHeadersOf, refusesFraming, type FramingHeaders } from './framing_policy';

/**
 * Origin of the page to be framed. SAMEORIGIN and 'self' are measured against it, so they refuse
 * both app origins below and allow only a framer with this same origin.
 */
const site = 'https://policies.example.com';
const androidApp = 'https://localhost';
const browserApp = 'http://127.0.0.1:4173';

describe('refusesFraming', () => {
  // Each row holds title, headers, framing app's origin and whether framing is refused. A policy
  // with frame-ancestors overrides X-Frame-Options, even DENY; without that directive
  // X-Frame-Options still decides. Separators matter: a comma starts a new policy and all must
  // allow, so "*, 'none'" refuses, while a semicolon stays within one policy where the first
  // frame-ancestors wins, so "*; 'none'" allows.
  it.each<[string, FramingHeaders, string, boolean]>([
    ['no headers', {}, androidApp, false],
    ['empty headers', { xFrameOptions: '', contentSecurityPolicy: '' }, androidApp, false],
    ['X-Frame-Options DENY', { xFrameOptions: 'DENY' }, androidApp, true],
    ['X-Frame-Options deny, spaced', { xFrameOptions: '  deny ' }, androidApp, true],
    ['X-Frame-Options SAMEORIGIN (the app is never the site)', { xFrameOptions: 'SAMEORIGIN' }, androidApp, true],
    ['X-Frame-Options SAMEORIGIN from the app itself', { xFrameOptions: 'sameorigin' }, site, false],
    ['X-Frame-Options repeated alike', { xFrameOptions: 'DENY, deny' }, androidApp, true],
    ['X-Frame-Options conflicting', { xFrameOptions: 'SAMEORIGIN, ALLOWALL' }, androidApp, true],
    ['X-Frame-Options ALLOWALL', { xFrameOptions: 'ALLOWALL' }, androidApp, false],
    [
      'X-Frame-Options unknown (ALLOW-FROM is no longer honoured)',
      { xFrameOptions: 'ALLOW-FROM https://localhost' },
      androidApp,
      false,
    ],
    ['a policy without frame-ancestors', { contentSecurityPolicy: "default-src 'self'" }, androidApp, false],
    ["frame-ancestors 'none'", { contentSecurityPolicy: "default-src *; frame-ancestors 'none'" }, androidApp, true],
    ['frame-ancestors with an empty list', { contentSecurityPolicy: 'frame-ancestors' }, androidApp, true],
    ["frame-ancestors 'self'", { contentSecurityPolicy: "frame-ancestors 'self'" }, androidApp, true],
    ['frame-ancestors *', { contentSecurityPolicy: 'frame-ancestors *' }, androidApp, false],
    ['FRAME-ANCESTORS * in capitals', { contentSecurityPolicy: 'FRAME-ANCESTORS *' }, browserApp, false],
    ['frame-ancestors https:', { contentSecurityPolicy: 'frame-ancestors https:' }, androidApp, false],
    ['frame-ancestors https: for an http app', { contentSecurityPolicy: 'frame-ancestors https:' }, browserApp, true],
    ['frame-ancestors http: takes https too', { contentSecurityPolicy: 'frame-ancestors http:' }, androidApp, false],
    [
      'frame-ancestors of other hosts',
      { contentSecurityPolicy: 'frame-ancestors https://*.example.com https://partner.example' },
      androidApp,
      true,
    ],
    [
      'frame-ancestors naming the app',
      { contentSecurityPolicy: 'frame-ancestors https://partner.example https://localhost' },
      androidApp,
      false,
    ],
    [
      'frame-ancestors naming the app without a scheme',
      { contentSecurityPolicy: 'frame-ancestors localhost' },
      androidApp,
      false,
    ],
    [
      'frame-ancestors naming the app on another port',
      { contentSecurityPolicy: 'frame-ancestors http://127.0.0.1:8080' },
      browserApp,
      true,
    ],
    [
      'frame-ancestors naming the app with its port',
      { contentSecurityPolicy: 'frame-ancestors http://127.0.0.1:4173' },
      browserApp,
      false,
    ],
    [
      'frame-ancestors naming the app with any port',
      { contentSecurityPolicy: 'frame-ancestors http://127.0.0.1:*' },
      browserApp,
      false,
    ],
    [
      'frame-ancestors naming the app without its port',
      { contentSecurityPolicy: 'frame-ancestors http://127.0.0.1' },
      browserApp,
      true,
    ],
    ['frame-ancestors with a wildcard host', { contentSecurityPolicy: 'frame-ancestors https://*' }, androidApp, false],
    [
      "frame-ancestors 'none' beside a match (ignored)",
      { contentSecurityPolicy: "frame-ancestors 'none' https://localhost" },
      androidApp,
      false,
    ],
    [
      'frame-ancestors decides over X-Frame-Options',
      { xFrameOptions: 'DENY', contentSecurityPolicy: 'frame-ancestors *' },
      androidApp,
      false,
    ],
    [
      'X-Frame-Options decides when the policy is silent on it',
      { xFrameOptions: 'DENY', contentSecurityPolicy: "script-src 'self'" },
      androidApp,
      true,
    ],
    [
      'two policies: every one must allow',
      { contentSecurityPolicy: "frame-ancestors *, frame-ancestors 'none'" },
      androidApp,
      true,
    ],
    [
      "only a policy's first frame-ancestors counts",
      { contentSecurityPolicy: "frame-ancestors *; frame-ancestors 'none'" },
      androidApp,
      false,
    ],
  ])('%s', (_, headers, appOrigin, refused) => {
    // The page's origin comes before the app's; both are strings, so the compiler would not catch
    // a swap.
    expect(refusesFraming(headers, site, appOrigin)).toBe(refused);
  });

  it('reads the two headers of an answer, names in lower case', () => {
    // An absent header must come back as null, since toEqual tells null from undefined, and
    // unrelated headers such as content-type must not be carried over.
    expect(framingHeadersOf({ 'x-frame-options': 'DENY', 'content-type': 'text/html' })).toEqual({
      xFrameOptions: 'DENY',
      contentSecurityPolicy: null,
    });
  });
});
