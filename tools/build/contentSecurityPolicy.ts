/**
 * The Content-Security-Policy of the built app, written into index.html as a `<meta http-equiv>`
 * at build time because a static host may not let us set headers. Everything comes from our own
 * origin; the only other address the page may talk to is the configured backend. The dev server
 * goes without it: Vite's hot reload needs inline scripts.
 */
import type { Plugin } from 'vite';

import { backendSettings } from '../../src/startup.ts';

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

/** The policy text for a build whose backend is at `origin` (undefined: no backend). */
export function contentSecurityPolicy(origin: string | undefined): string {
  const directives: readonly (readonly string[])[] = [
    ['default-src', "'none'"],
    ['script-src', "'self'"],
    ['style-src', "'self'"],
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
  let policy = contentSecurityPolicy(undefined);
  return {
    name: 'wk-content-security-policy',
    apply: 'build',
    configResolved(config) {
      const url: unknown = config.env.VITE_SUPABASE_URL;
      const key: unknown = config.env.VITE_SUPABASE_ANON_KEY;
      const origin = backendOrigin(url, key);
      if (!origin && backendSettings(url, key)) {
        config.logger.warn(
          'VITE_SUPABASE_URL has a host that cannot stand in a Content-Security-Policy; the built app will not reach the backend.',
        );
      }
      policy = contentSecurityPolicy(origin);
    },
    transformIndexHtml: {
      order: 'post',
      handler: (html) => insertPolicy(html, policy),
    },
  };
}
