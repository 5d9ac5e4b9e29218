/**
 * The Content-Security-Policy of the built app, written into index.html as a `<meta http-equiv>`
 * at build time because a static host may not let us set headers. Everything comes from our own
 * origin; the only other address the page may talk to is the configured backend. The page's own
 * inline texts (the stylesheet and boot script of tools/build/inlineShell.ts, and the small script
 * in index.html's head) are allowed by their hashes, so any other inline script or style is still
 * refused. The dev server goes without it: Vite's hot reload needs inline scripts.
 */
import { createHash } from 'node:crypto';

import type { Plugin } from 'vite';

import { backendSettings } from '../../src/startup.ts';
import { htmlAssets } from './inlineShell.ts';

// An origin as it may stand in a source list: scheme, a plain or bracketed-IPv6 host, a port.
// URL parsing lets characters such as `;`, `,` and `'` through in host names, and those would end
// or change a directive, so anything else is left out of the policy.
const SAFE_ORIGIN =
  /^https?:\/\/(?:[a-z0-9-]+(?:\.[a-z0-9-]+)*|\[[0-9a-f:.]+\])(?::\d{1,5})?$/;

/** The backend origin the page may connect to, or undefined when none is configured or usable. */
export function backendOrigin(
  url: unknown,
  anonKey: unknown,
): string | undefined {
  const settings = backendSettings(url, anonKey);
  if (!settings) return undefined;
  const { origin } = new URL(settings.url);
  return SAFE_ORIGIN.test(origin) ? origin : undefined;
}

/** Hash sources (`'sha256-…'`) of the page's inline scripts and stylesheets. */
export interface InlineHashes {
  readonly scripts: readonly string[];
  readonly styles: readonly string[];
}

const NO_INLINE: InlineHashes = Object.freeze({ scripts: [], styles: [] });

// Inline elements: a script without src, a style element. Their text is not entity-decoded, so
// the hash of the text as written is the hash the browser computes.
const INLINE_SCRIPT = /<script\b(?![^>]*\bsrc=)[^>]*>([\s\S]*?)<\/script\s*>/gi;
const INLINE_STYLE = /<style\b[^>]*>([\s\S]*?)<\/style\s*>/gi;

function hashSource(text: string): string {
  return `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;
}

/** The hash sources of every inline script and style element of `html`, in page order. */
export function inlineHashes(html: string): InlineHashes {
  const hashes = (pattern: RegExp) => [
    ...new Set([...html.matchAll(pattern)].map((m) => hashSource(m[1] ?? ''))),
  ];
  return { scripts: hashes(INLINE_SCRIPT), styles: hashes(INLINE_STYLE) };
}

/**
 * The policy text for a build whose backend is at `origin` (undefined: no backend) and whose
 * page carries the inline texts with the given hashes.
 */
export function contentSecurityPolicy(
  origin: string | undefined,
  inline: InlineHashes = NO_INLINE,
): string {
  const directives: readonly (readonly string[])[] = [
    ['default-src', "'none'"],
    ['script-src', "'self'", ...inline.scripts],
    ['style-src', "'self'", ...inline.styles],
    ['img-src', "'self'"],
    ['connect-src', "'self'", ...(origin ? [origin] : [])],
    ['worker-src', "'self'"],
    ['manifest-src', "'self'"],
    ['object-src', "'none'"],
    ['base-uri', "'none'"],
    ['form-action', "'none'"],
  ];
  return directives.map((parts) => parts.join(' ')).join('; ');
}

const CHARSET = /<meta\s+charset=[^>]*>/i;
const HEAD = /<head(?:\s[^>]*)?>/i;

/**
 * Puts the policy's `<meta>` right after the charset declaration (which must stay first), so it
 * governs every script, style and link that follows; a page without one gets it first in its head.
 */
export function insertPolicy(html: string, policy: string): string {
  const tag = `<meta http-equiv="Content-Security-Policy" content="${policy.replaceAll('"', '&quot;')}" />`;
  const anchor = CHARSET.exec(html) ?? HEAD.exec(html);
  if (!anchor) {
    throw new Error('index.html has no <head> for the Content-Security-Policy');
  }
  const at = anchor.index + anchor[0].length;
  return `${html.slice(0, at)}\n    ${tag}${html.slice(at)}`;
}

/** Writes the policy into the built index.html. */
export function contentSecurityPolicyPlugin(): Plugin {
  let origin: string | undefined;
  return {
    name: 'wk-content-security-policy',
    apply: 'build',
    enforce: 'post',
    configResolved(config) {
      const url: unknown = config.env.VITE_SUPABASE_URL;
      const key: unknown = config.env.VITE_SUPABASE_ANON_KEY;
      origin = backendOrigin(url, key);
      if (!origin && backendSettings(url, key)) {
        config.logger.warn(
          'VITE_SUPABASE_URL has a host that cannot stand in a Content-Security-Policy; the built app will not reach the backend.',
        );
      }
    },
    // On the finished pages, after the boot script and the stylesheet have been inlined.
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const page of htmlAssets(bundle)) {
          const html = String(page.source);
          page.source = insertPolicy(
            html,
            contentSecurityPolicy(origin, inlineHashes(html)),
          );
        }
      },
    },
  };
}
