import { createHash } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Plugin, ResolvedConfig } from 'vite';

/**
 * The app's Content-Security-Policy and the headers its servers send.
 *
 * The built page carries the policy in a `<meta>` tag, so it holds wherever the page is served from
 * (the Android WebView reads it from the packaged files). A meta policy cannot say who may frame the
 * page, so the servers (`npm start`, the development server) send `frame-ancestors` as a header, with
 * `nosniff` and the referrer policy.
 */

/**
 * The video site's hosts the embedded player needs: the host of its IFrame Player API script (which
 * loads the rest of the API from the same host) and the privacy-enhanced host of the player's frame.
 */
export const videoPlayerHosts = ['https://www.youtube.com', 'https://www.youtube-nocookie.com'] as const;

/**
 * What the page needs: its own files (its worker too), the inline scripts of the built page (by their
 * SHA-256 hashes, base64), the video player's scripts, pictures from blob: addresses, requests and
 * frames of any web page.
 */
export function contentSecurityPolicy(scriptHashes: readonly string[]): string {
  const directives: [string, ...string[]][] = [
    ['default-src', "'self'"],
    ['script-src', "'self'", ...scriptHashes.map((hash) => `'sha256-${hash}'`), ...videoPlayerHosts],
    // The UI library writes its styles at run time, and elements carry style attributes.
    ['style-src', "'self'", "'unsafe-inline'"],
    // Thumbnails read with their progress, and the picture in the crop editor, are drawn from blob:
    // addresses.
    ['img-src', "'self'", 'data:', 'blob:'],
    ['font-src', "'self'"],
    // The web view asks a network page's server whether it answers before it frames the page; the
    // crash reporter and the event endpoint may be on servers of their own.
    ['connect-src', "'self'", 'http:', 'https:'],
    // The web view shows packaged pages and, in a sandboxed frame, any web page; the video player's
    // frame is named as well, so that it stays allowed should the web view's pages be narrowed.
    ['frame-src', "'self'", 'http:', 'https:', ...videoPlayerHosts],
    // The image cropper's worker, a script file of the app's own.
    ['worker-src', "'self'"],
    ['object-src', "'none'"],
    ['base-uri', "'self'"],
    ['form-action', "'none'"],
  ];
  return directives.map((directive) => directive.join(' ')).join('; ');
}

/** The headers every response of the app's servers carries. */
export const securityHeaders: Readonly<Record<string, string>> = {
  'Content-Security-Policy': "frame-ancestors 'self'",
  'X-Content-Type-Options': 'nosniff',
  'Referrer-Policy': 'same-origin',
};

export function sha256Base64(text: string): string {
  return createHash('sha256').update(text, 'utf8').digest('base64');
}

const INLINE_SCRIPT = /<script(?![^>]*\ssrc=)[^>]*>([\s\S]*?)<\/script>/g;

/** The hashes of the page's inline scripts, as the browser computes them (over the exact text). */
export function inlineScriptHashes(html: string): string[] {
  return [...html.matchAll(INLINE_SCRIPT)].map((match) => sha256Base64(match[1] ?? ''));
}

function setSecurityHeaders(_req: IncomingMessage, res: ServerResponse, next: () => void): void {
  for (const [name, value] of Object.entries(securityHeaders)) res.setHeader(name, value);
  next();
}

/** Sends the headers from the development and preview servers, for every response, the local services' too. */
export function securityHeadersPlugin(): Plugin {
  return {
    name: 'app-builder:security-headers',
    configureServer(server) {
      server.middlewares.use(setSecurityHeaders);
    },
    configurePreviewServer(server) {
      server.middlewares.use(setSecurityHeaders);
    },
  };
}

/**
 * Writes the policy into the built page, after every other change to the page, so that it hashes the
 * scripts as they ship.
 */
export function securityPolicy(): Plugin {
  let config: ResolvedConfig;
  return {
    name: 'app-builder:security-policy',
    configResolved(resolved) {
      config = resolved;
    },
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        if (config.command !== 'build') return html;
        const policy = contentSecurityPolicy(inlineScriptHashes(html));
        const meta = `<meta http-equiv="Content-Security-Policy" content="${policy}" />`;
        if (!/<meta charset="UTF-8" \/>/.test(html))
          throw new Error('The page has no charset for the policy to follow');
        return html.replace(/<meta charset="UTF-8" \/>/, (charset) => `${charset}\n    ${meta}`);
      },
    },
  };
}
