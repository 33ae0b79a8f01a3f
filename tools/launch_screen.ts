import { dirname, relative } from 'node:path';
import {
  createServer,
  type HtmlTagDescriptor,
  type IndexHtmlTransformContext,
  type Plugin,
  type ResolvedConfig,
} from 'vite';

/** What the app's launch screen module gives (see `src/builder/launch_screen.tsx`). */
interface LaunchScreen {
  readonly markup: string;
  readonly style: string;
  readonly script: string;
}

const LAUNCH_SCREEN_MODULE = '/src/builder/launch_screen.tsx';
const ROOT_ELEMENT = '<div id="root"></div>';
/** The built page's entry script, which Vite writes into the head. */
const ENTRY_SCRIPT = /<script type="module" crossorigin src="([^"]+)"><\/script>\s*/;
/** The entry's style sheets, which Vite links in the head. */
const STYLE_LINK = /<link rel="stylesheet" crossorigin href="\.\/([^"]+)">\s*/g;

/**
 * The page's linked style sheets written into it: a linked sheet holds the first frame up until it
 * has arrived. Their relative addresses are rewritten against the page.
 */
function inlineStyleSheets(html: string, context: IndexHtmlTransformContext): string {
  return html.replace(STYLE_LINK, (link, file: string) => {
    const asset = context.bundle?.[file];
    if (!asset || asset.type !== 'asset') return link;
    const folder = relative('.', dirname(file));
    const prefix = folder ? `./${folder}/` : './';
    const css = String(asset.source).replace(/url\((['"]?)\.\//g, (_, quote: string) => `url(${quote}${prefix}`);
    return `<style>${css}</style>\n    `;
  });
}

const IMG_TAG = /<img\s[^>]*>/g;
const ATTRIBUTE = /\s([a-z-]+)="([^"]*)"/g;

const decodeEntities = (value: string): string =>
  value.replace(/&(amp|quot|lt|gt|#39);/g, (_, name: string) =>
    name === 'amp' ? '&' : name === 'quot' ? '"' : name === 'lt' ? '<' : name === 'gt' ? '>' : "'",
  );

/**
 * Preloads for the pictures of the still markup, in its order, with the same sources and sizes (so
 * the browser picks the same copy): asked for from the head, they come before the entry, which
 * would otherwise push them back (the parser reaches them late, after the page's head and scripts).
 */
export function stillPicturePreloads(markup: string): HtmlTagDescriptor[] {
  const tags: HtmlTagDescriptor[] = [];
  for (const [tag] of markup.matchAll(IMG_TAG)) {
    const attributes = new Map([...tag.matchAll(ATTRIBUTE)].map(([, name, value]) => [name!, decodeEntities(value!)]));
    const src = attributes.get('src');
    if (!src) continue;
    const srcset = attributes.get('srcset');
    const sizes = attributes.get('sizes');
    tags.push({
      tag: 'link',
      attrs: {
        rel: 'preload',
        as: 'image',
        href: src,
        ...(srcset ? { imagesrcset: srcset } : {}),
        ...(srcset && sizes ? { imagesizes: sizes } : {}),
        fetchpriority: 'high',
      },
      injectTo: 'head',
    });
  }
  return tags;
}

/**
 * Writes the launch screen into the built page: a still picture of the start dashboard, in HTML and
 * CSS, that is drawn before the app's script has loaded. The app's own module renders it, loaded
 * through a server of the same configuration and mode as the build, so it uses the same settings.
 * The page's entry script is started by the launch screen's own script once the still picture is
 * drawn, and the entry's style sheets are written into the page.
 * Builds only: during development the page has no launch screen.
 */
export function launchScreen(): Plugin {
  let config: ResolvedConfig;
  return {
    name: 'app-builder:launch-screen',
    apply: 'build',
    configResolved(resolved) {
      config = resolved;
    },
    transformIndexHtml: {
      order: 'post',
      async handler(html, context) {
        if (!html.includes(ROOT_ELEMENT)) throw new Error(`The page has no ${ROOT_ELEMENT} for the launch screen`);
        const entry = ENTRY_SCRIPT.exec(html)?.[1];
        if (entry === undefined) throw new Error('The page has no entry script for the launch screen to start');
        const server = await createServer({
          root: config.root,
          mode: config.mode,
          configFile: config.configFile ?? false,
          server: { middlewareMode: true, hmr: false, ws: false },
          appType: 'custom',
          logLevel: 'warn',
        });
        let screen: LaunchScreen | undefined;
        try {
          const module = (await server.ssrLoadModule(LAUNCH_SCREEN_MODULE)) as {
            renderLaunchScreen: (options: { entry: string }) => LaunchScreen | undefined;
          };
          screen = module.renderLaunchScreen({ entry });
        } finally {
          await server.close();
        }
        if (!screen) {
          config.logger.info('launch screen: the start screen cannot be drawn in advance; the page has none');
          return html;
        }
        return {
          // The launch screen's script starts the entry once the still picture is drawn.
          html: inlineStyleSheets(html.replace(ENTRY_SCRIPT, ''), context).replace(
            ROOT_ELEMENT,
            `${ROOT_ELEMENT}\n    ${screen.markup}`,
          ),
          tags: [
            { tag: 'style', children: screen.style, injectTo: 'head' },
            ...stillPicturePreloads(screen.markup),
            { tag: 'script', children: screen.script, injectTo: 'body' },
            // The entry downloads (and compiles, off the main thread) from the page's head, while the
            // pictures come; it runs only once the still picture is drawn.
            {
              tag: 'link',
              attrs: { rel: 'modulepreload', href: entry, crossorigin: '' },
              injectTo: 'head',
            },
          ],
        };
      },
    },
  };
}
