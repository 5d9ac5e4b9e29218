/**
 * Writes the app's first render into the built index.html, so the first paint (top bar, banner,
 * fixed cards, navigation bar) comes with the HTML instead of waiting for the script; the client
 * hydrates those nodes. The render runs in a Vite server beside the build, so CSS Modules give it
 * the bundle's class names; assets it names by source path are rewritten to the built files. Class
 * names that the built CSS lacks fail the build: a page styled by another build's names would
 * paint unstyled.
 */
import preact from '@preact/preset-vite';
import { createServer, type Plugin } from 'vite';

const ENTRY = '/src/prerender.tsx';
const MOUNT = /<div id="app"><\/div>/;
const CLASS_ATTRIBUTE = /\sclass="([^"]*)"/g;
const SOURCE_URL = /(\s(?:src|href)=")\/(src\/[^"]+)"/g;

interface PrerenderModule {
  prerenderWkApp(): string;
}

async function renderApp(root: string): Promise<string> {
  const server = await createServer({
    root,
    configFile: false,
    envDir: false,
    logLevel: 'error',
    appType: 'custom',
    plugins: [preact()],
    server: { middlewareMode: true, hmr: false, ws: false },
    optimizeDeps: { noDiscovery: true, include: [] },
    // A cache of its own: a build beside a running `npm start` must never touch the dev
    // server's optimized dependencies, or its page reports them outdated.
    cacheDir: 'node_modules/.vite-prerender',
  });
  try {
    const module = (await server.ssrLoadModule(ENTRY)) as PrerenderModule;
    return module.prerenderWkApp();
  } finally {
    await server.close();
  }
}

/** Class names used in `markup` that `css` never mentions. */
export function unstyledClasses(markup: string, css: string): string[] {
  const used = new Set(
    [...markup.matchAll(CLASS_ATTRIBUTE)].flatMap((match) =>
      (match[1] ?? '').split(/\s+/).filter(Boolean),
    ),
  );
  return [...used].filter((name) => !css.includes(`.${name}`));
}

/** Replaces source-path asset URLs (`/src/…`) by the built files' URLs; unknown paths are kept. */
export function rewriteAssetUrls(
  markup: string,
  builtUrl: (sourcePath: string) => string | undefined,
): string {
  return markup.replace(
    SOURCE_URL,
    (whole, attribute: string, path: string) => {
      const url = builtUrl(path);
      return url ? `${attribute}${url}"` : whole;
    },
  );
}

/** Prerenders the app into the built index.html. */
export function prerenderPlugin(): Plugin {
  let root = process.cwd();
  let base = '/';
  return {
    name: 'wk-prerender',
    apply: 'build',
    configResolved(config) {
      root = config.root;
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      async handler(html, { bundle }) {
        if (!bundle || !MOUNT.test(html)) return html;
        const assets = Object.values(bundle).flatMap((item) =>
          item.type === 'asset' ? [item] : [],
        );
        const built = new Map(
          assets.flatMap((asset) =>
            asset.originalFileNames.map((name) => [
              name,
              `${base}${asset.fileName}`,
            ]),
          ),
        );
        const markup = rewriteAssetUrls(await renderApp(root), (path) =>
          built.get(path),
        );
        const css = assets
          .filter((asset) => asset.fileName.endsWith('.css'))
          .map((asset) => String(asset.source))
          .join('\n');
        const missing = unstyledClasses(markup, css);
        if (missing.length > 0) {
          throw new Error(
            `Prerendered classes missing from the built CSS: ${missing.join(', ')}`,
          );
        }
        return html.replace(MOUNT, `<div id="app">${markup}</div>`);
      },
    },
  };
}
