import { describe, expect, it } from 'vitest';
import { contentSecurityPolicy, inlineScriptHashes, sha256Base64 } from './content_security_policy.ts';

describe('the content security policy of the built page', () => {
  it.each([
    ['an inline script', '<script>start()</script>', ['start()']],
    ['its exact text, spaces and all', '<script>\n  start();\n</script>', ['\n  start();\n']],
    ['inline scripts only', '<script type="module" crossorigin src="./a.js"></script><script>b()</script>', ['b()']],
    ['an empty page', '<p>no script</p>', []],
  ])('hashes %s', (_name, html, scripts) => {
    expect(inlineScriptHashes(html)).toEqual(scripts.map(sha256Base64));
  });

  it("allows the hashed scripts, the video player's script hosts and nothing inline besides", () => {
    const policy = contentSecurityPolicy([sha256Base64('start()')]);
    const scriptSrc = policy.split('; ').find((directive) => directive.startsWith('script-src '));
    expect(scriptSrc).toBe(
      `script-src 'self' 'sha256-${sha256Base64('start()')}' https://www.youtube.com https://www.youtube-nocookie.com`,
    );
    expect(policy).toContain("object-src 'none'");
    expect(policy).not.toContain('unsafe-eval');
  });

  it.each([
    ['its own worker scripts and no others', 'worker-src', "worker-src 'self'"],
    ['pictures from its files, data: and blob: addresses', 'img-src', "img-src 'self' data: blob:"],
    [
      'any web page in a frame, the video player named',
      'frame-src',
      "frame-src 'self' http: https: https://www.youtube.com https://www.youtube-nocookie.com",
    ],
  ])('allows %s', (_name, name, expected) => {
    const directive = contentSecurityPolicy([])
      .split('; ')
      .find((entry) => entry.startsWith(`${name} `));
    expect(directive).toBe(expected);
  });
});
