/**
 * Puts the stylesheet and the boot script into the built index.html, so that the page needs no
 * request but the artwork before its first paint: a linked stylesheet blocks rendering for one
 * more round trip, and every other request made before the banner is painted competes with the
 * artwork for a phone's first connections. The Content-Security-Policy allows exactly these inlined
 * texts by their hashes (tools/build/contentSecurityPolicy.ts).
 *
 * The web manifest link goes the same way for the same reason: the browser fetches the manifest
 * (and then an install icon) as soon as it sees the link, so the page gets its link from the app
 * once it has painted (src/platform/serviceWorker.ts).
 *
 * The stylesheet inlined is the app's own (the chunk the boot script fetches); the screens fetched
 * later bring theirs with their chunks.
 *
 * A returning user still gets a new stylesheet: the service worker precaches index.html by the
 * hash of its content, which now includes the styles and the boot script.
 */
import { posix } from 'node:path';

import type { Plugin, Rolldown } from 'vite';

const STYLESHEET_LINK =
  /<link\b(?=[^>]*\brel=["']?stylesheet\b)[^>]*\bhref=["']([^"']+)["'][^>]*>/gi;
const MODULE_SCRIPT =
  /<script\b(?=[^>]*\btype=["']?module\b)[^>]*\bsrc=["']([^"']+)["'][^>]*>\s*<\/script>/gi;
const MANIFEST_LINK = /\s*<link\b[^>]*\brel=["']?manifest\b[^>]*>/i;

/** The bundle's file name for a URL of the built page (`/assets/a.css` → `assets/a.css`). */
export function bundleFileName(url: string, base: string): string | undefined {
  if (/^[a-z][a-z0-9+.-]*:|^\/\//i.test(url)) return undefined;
  if (url.startsWith(base)) return url.slice(base.length);
  return undefined;
}

/**
 * The code of a built boot chunk as it may stand inline in the page: its dynamic imports of
 * sibling chunks rewritten from chunk-relative (`./main-x.js`) to page-absolute addresses, since
 * an inline script resolves them against the page. (Vite's preload helper resolves the base-absolute
 * addresses it is given against `import.meta.url`, which inline is the page's: the same result.)
 * Refuses what would break inline or bring requests before the paint: static imports, a dynamic
 * import that is not written literally, a literal `</script`.
 */
export function inlineModuleCode(
  chunk: Pick<
    Rolldown.OutputChunk,
    'code' | 'fileName' | 'imports' | 'dynamicImports'
  >,
  base: string,
): string {
  if (chunk.imports.length > 0) {
    throw new Error(
      `${chunk.fileName} imports ${chunk.imports.join(', ')} statically; an inlined boot script must stand alone.`,
    );
  }
  let code = chunk.code;
  for (const target of chunk.dynamicImports) {
    let relative = posix.relative(posix.dirname(chunk.fileName), target);
    if (!relative.startsWith('.')) relative = `./${relative}`;
    const quoted = new RegExp(
      `(["'\`])${relative.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&')}\\1`,
      'g',
    );
    if (!quoted.test(code)) {
      throw new Error(
        `${chunk.fileName} does not name ${relative} literally; it cannot be inlined.`,
      );
    }
    code = code.replace(quoted, (_whole, quote: string) => {
      return `${quote}${base}${target}${quote}`;
    });
  }
  if (/<\/script/i.test(code)) {
    throw new Error(
      `${chunk.fileName} contains "</script"; it cannot be inlined.`,
    );
  }
  return code.trim();
}

/** A stylesheet as it may stand in a `<style>` element. */
export function inlineStyleText(css: string, fileName: string): string {
  if (/<\/style/i.test(css)) {
    throw new Error(`${fileName} contains "</style"; it cannot be inlined.`);
  }
  return css.trim();
}

/**
 * Replaces the page's stylesheet links and module scripts that name files of `bundle` by inline
 * elements with those files' content, and drops the inlined files from the bundle that no other
 * chunk imports (nothing else loads them, and the service worker need not download them again).
 */
export function inlineShell(
  html: string,
  bundle: Rolldown.OutputBundle,
  base: string,
): string {
  const inlined = new Set<string>();
  const out = html
    .replace(STYLESHEET_LINK, (tag, href: string) => {
      const fileName = bundleFileName(href, base);
      const asset = fileName ? bundle[fileName] : undefined;
      if (!fileName || asset?.type !== 'asset') return tag;
      inlined.add(fileName);
      return `<style>${inlineStyleText(String(asset.source), fileName)}</style>`;
    })
    .replace(MODULE_SCRIPT, (tag, src: string) => {
      const fileName = bundleFileName(src, base);
      const chunk = fileName ? bundle[fileName] : undefined;
      if (!fileName || chunk?.type !== 'chunk') return tag;
      inlined.add(fileName);
      return `<script type="module">${inlineModuleCode(chunk, base)}</script>`;
    });
  const withStyles =
    inlined.size > 0 ? withAppStyles(out, bundle, inlined) : out;
  for (const fileName of inlined) {
    // A file that another chunk imports stays: the build puts the module loader's helper, which
    // the boot script and the app both use, into the boot chunk, and the app imports it from
    // there (the boot script knows not to run twice; the loader fetches that file alongside the
    // app, see preloadList).
    const importedElsewhere = Object.values(bundle).some(
      (item) => item.type === 'chunk' && item.imports.includes(fileName),
    );
    if (!importedElsewhere) delete bundle[fileName];
  }
  return withStyles;
}

// The stylesheets of a chunk, as the build records them.
function cssOf(chunk: Rolldown.OutputChunk): readonly string[] {
  const metadata = (
    chunk as { viteMetadata?: { importedCss?: ReadonlySet<string> } }
  ).viteMetadata;
  return [...(metadata?.importedCss ?? [])];
}

/**
 * The page with the stylesheets of the app that its inlined boot script fetches, inline in its
 * head: each screen fetched later brings its own stylesheet with its chunk, but the first page's
 * styles must be there before the first paint, not with the app. The files stay: the module
 * loader still links them when the app arrives (after the paint, alongside its code; the same
 * rules again change nothing), and a screen that shares them finds them linked.
 */
function withAppStyles(
  html: string,
  bundle: Rolldown.OutputBundle,
  inlined: ReadonlySet<string>,
): string {
  const styles: string[] = [];
  const seen = new Set<string>();
  for (const fileName of inlined) {
    const boot = bundle[fileName];
    if (boot?.type !== 'chunk') continue;
    for (const target of boot.dynamicImports) {
      const app = bundle[target];
      if (app?.type !== 'chunk') continue;
      for (const css of cssOf(app)) {
        const asset = bundle[css];
        if (asset?.type !== 'asset' || seen.has(css)) continue;
        seen.add(css);
        styles.push(inlineStyleText(String(asset.source), css));
      }
    }
  }
  if (styles.length === 0) return html;
  if (!/<\/head>/i.test(html)) throw new Error('index.html has no </head>.');
  return html.replace(/<\/head>/i, `<style>${styles.join('')}</style></head>`);
}

/** Removes the web manifest link that the PWA plugin writes; the app links it after painting. */
export function withoutManifestLink(html: string): string {
  if (!MANIFEST_LINK.test(html)) {
    throw new Error('index.html has no web manifest link to move to the app.');
  }
  return html.replace(MANIFEST_LINK, '');
}

/** The page's asset in `bundle`'s HTML files, as text. */
export function htmlAssets(
  bundle: Rolldown.OutputBundle,
): Rolldown.OutputAsset[] {
  return Object.values(bundle).flatMap((item) =>
    item.type === 'asset' && item.fileName.endsWith('.html') ? [item] : [],
  );
}

/**
 * What the module loader preloads with a dynamic import of `target` from the chunk `host`: the
 * build's own list, plus `host` itself when `host` is an entry chunk and `target` imports it
 * statically. The boot chunk stands inline in the page, so its file (which holds the loader's
 * helper that the app imports) would otherwise be fetched only once the app chunk has arrived and
 * been read: one more round trip before the app starts. Preloaded, it comes alongside the app
 * chunk. (An entry loaded from its file is already in the page's module map; the preload then
 * costs nothing.)
 */
export function preloadList(
  bundle: Rolldown.OutputBundle | undefined,
  target: string,
  deps: readonly string[],
  host: string,
): string[] {
  const from = bundle?.[host];
  const to = bundle?.[target];
  const importsHost =
    from?.type === 'chunk' &&
    from.isEntry &&
    to?.type === 'chunk' &&
    to.imports.includes(host) &&
    !deps.includes(host);
  return importsHost ? [...deps, host] : [...deps];
}

/**
 * Inlines the stylesheet and the boot script into the built index.html and takes out its web
 * manifest link. It works on the finished bundle: Vite completes the chunks' code (its preload
 * markers) only after the HTML transforms have run. List it before the Content-Security-Policy
 * plugin, which hashes what this one inlines. Its companion plugin gives the boot script's import
 * of the app the preload list of `preloadList`.
 */
export function inlineShellPlugin(): Plugin[] {
  let base = '/';
  // The rendered chunks with their imports, seen before Vite writes the loader's preload lists.
  let chunks: Rolldown.OutputBundle | undefined;
  const preloads: Plugin = {
    name: 'wk-inline-shell:preloads',
    apply: 'build',
    config() {
      return {
        build: {
          modulePreload: {
            resolveDependencies: (target, deps, { hostId }) =>
              preloadList(chunks, target, deps, hostId),
          },
        },
      };
    },
    // The list above is written into the entry chunk after its content hash is made: mark the
    // entries that may carry one, so that their file names differ from builds without it.
    augmentChunkHash(chunk) {
      return chunk.isEntry && chunk.dynamicImports.length > 0
        ? 'preloads-its-importers'
        : undefined;
    },
    generateBundle: {
      order: 'pre',
      handler(_options, bundle) {
        chunks = bundle;
      },
    },
  };
  const inline: Plugin = {
    name: 'wk-inline-shell',
    apply: 'build',
    enforce: 'post',
    configResolved(config) {
      base = config.base;
    },
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const page of htmlAssets(bundle)) {
          page.source = withoutManifestLink(
            inlineShell(String(page.source), bundle, base),
          );
        }
      },
    },
  };
  return [preloads, inline];
}
