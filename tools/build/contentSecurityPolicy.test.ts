/*
 * Checks the policy text, the inline hashes, the backend origin and the place of the policy tag as
 * plain functions, then runs the plugin once in a real Vite build. The function tests compare
 * plain values, and a small parser turns policies back into objects so that a directive can be
 * checked by name. The build test alone touches shared state: it sets two environment variables
 * and makes a temporary directory, and a hook that runs after it undoes both.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { build, type Rolldown } from 'vite';
import { afterEach, describe, expect, it } from 'vitest';

import {
  backendOrigin,
  contentSecurityPolicy,
  contentSecurityPolicyPlugin,
  inlineHashes,
  insertPolicy,
} from './contentSecurityPolicy';

/**
 * The origin tests need a key that is not empty, since one row shows that an empty key yields no
 * origin.
 */
const KEY = 'anon-key';

/**
 * Splits on the exact separators the policy is joined with, so "img-src 'self'; object-src 'none'"
 * becomes two entries, each a name with its list of sources. A directive written twice would keep
 * just its last list.
 */
function directives(policy: string): Record<string, string[]> {
  return Object.fromEntries(
    policy.split('; ').map((directive) => {
      const [name = '', ...sources] = directive.split(' ');
      return [name, sources];
    }),
  );
}

describe('contentSecurityPolicy', () => {
  it('allows only our own origin, and adds the backend to connect-src alone', () => {
    const own = directives(contentSecurityPolicy(undefined));
    const withBackend = directives(
      contentSecurityPolicy('https://demo.supabase.co'),
    );
    // The comparison covers the whole object, so a directive that is added, dropped or loosened
    // fails here.
    expect(own).toEqual({
      'default-src': ["'none'"],
      'script-src': ["'self'"],
      'style-src': ["'self'"],
      'img-src': ["'self'"],
      'connect-src': ["'self'"],
      'worker-src': ["'self'"],
      'manifest-src': ["'self'"],
      'object-src': ["'none'"],
      'base-uri': ["'none'"],
      'form-action': ["'none'"],
    });
    // Spreading the policy without a backend pins the other nine directives to their earlier
    // values.
    expect(withBackend).toEqual({
      ...own,
      'connect-src': ["'self'", 'https://demo.supabase.co'],
    });
  });
});

describe('inline hashes', () => {
  // sha256("body{margin:0}") and sha256("go()"), base64: computed apart from the code under test.
  const STYLE = "'sha256-IAdwN3biDCQ3brrgp1m8kBEsPQYyqfREKOEfeoREopc='";
  const SCRIPT = "'sha256-5KYv+PUboo5h+0+YAtGRPbwv5d/QxzHslP4YGnUaxRw='";

  it('hashes the inline scripts and styles, not scripts that load a file', () => {
    // The same style text stands here twice, yet one hash is expected, because inlineHashes
    // collects the hashes through a Set.
    const html =
      '<head><style>body{margin:0}</style><script type="module">go()</script>' +
      '<script type="module" src="/a.js"></script><style>body{margin:0}</style></head>';
    expect(inlineHashes(html)).toEqual({ scripts: [SCRIPT], styles: [STYLE] });
  });

  it('adds them to script-src and style-src only', () => {
    const policy = directives(
      contentSecurityPolicy(undefined, { scripts: [SCRIPT], styles: [STYLE] }),
    );
    expect(policy['script-src']).toEqual(["'self'", SCRIPT]);
    expect(policy['style-src']).toEqual(["'self'", STYLE]);
    expect(policy['img-src']).toEqual(["'self'"]);
  });
});

describe('backendOrigin', () => {
  // A row without a key falls back to KEY through the default parameter, while an empty string is
  // not undefined and reaches backendOrigin as it is. In the first row, URL parsing lowers the
  // case of the host, and taking the origin drops the path.
  it.each([
    {
      name: 'a project URL with a path',
      url: 'https://Demo.supabase.co/rest/',
      want: 'https://demo.supabase.co',
    },
    {
      name: 'the local backend',
      url: 'http://127.0.0.1:54321',
      want: 'http://127.0.0.1:54321',
    },
    {
      name: 'an IPv6 host',
      url: 'http://[::1]:8080/',
      want: 'http://[::1]:8080',
    },
    { name: 'no URL', url: '', want: undefined },
    {
      name: 'no key',
      url: 'https://demo.supabase.co',
      key: '',
      want: undefined,
    },
    { name: 'not a web address', url: 'javascript:alert(1)', want: undefined },
    // URL parsing keeps these in a host; in a policy they would end or change the directive.
    {
      name: 'a semicolon in the host',
      url: 'https://a;script-src',
      want: undefined,
    },
    {
      name: 'a quote in the host',
      url: "https://a'unsafe-inline",
      want: undefined,
    },
    {
      name: 'a comma in the host',
      url: 'https://a,b.example',
      want: undefined,
    },
  ])('$name', ({ url, key = KEY, want }) => {
    expect(backendOrigin(url, key)).toBe(want);
  });
});

describe('insertPolicy', () => {
  it.each([
    {
      name: 'right after the charset declaration',
      html: '<html><head>\n<meta charset="UTF-8" />\n<script src="/a.js"></script></head></html>',
      before: '<meta charset="UTF-8" />',
    },
    {
      name: 'first in a head without a charset',
      html: '<html><head lang="nl"><script src="/a.js"></script></head></html>',
      before: '<head lang="nl">',
    },
  ])('puts the policy $name, ahead of every script', ({ html, before }) => {
    const out = insertPolicy(html, "script-src 'self'");
    const meta = `<meta http-equiv="Content-Security-Policy" content="script-src 'self'" />`;
    // indexOf gives -1 for absent text. The anchor is in the page, so a missing tag fails here;
    // the next comparison alone would accept -1 as standing before the script.
    expect(out.indexOf(meta)).toBeGreaterThan(out.indexOf(before));
    expect(out.indexOf(meta)).toBeLessThan(out.indexOf('<script'));
  });
});

describe('the plugin in a build', () => {
  let root: string | undefined;
  const saved = process.env.VITE_SUPABASE_URL;
  const savedKey = process.env.VITE_SUPABASE_ANON_KEY;

  afterEach(() => {
    if (root) rmSync(root, { recursive: true, force: true });
    // Assigning undefined to an environment variable stores the text "undefined", so a variable
    // that was unset before must also be deleted.
    process.env.VITE_SUPABASE_URL = saved;
    process.env.VITE_SUPABASE_ANON_KEY = savedKey;
    if (saved === undefined) delete process.env.VITE_SUPABASE_URL;
    if (savedKey === undefined) delete process.env.VITE_SUPABASE_ANON_KEY;
  });

  it('takes the backend origin from the build-time settings', async () => {
    root = mkdtempSync(join(tmpdir(), 'wk-csp-'));
    writeFileSync(
      join(root, 'index.html'),
      '<!doctype html><html><head><meta charset="UTF-8" /></head><body></body></html>',
    );
    // Vite copies VITE_ variables from the process environment into config.env, where the plugin
    // reads them, so both must be set before build resolves its config.
    process.env.VITE_SUPABASE_URL = 'http://127.0.0.1:54321/';
    process.env.VITE_SUPABASE_ANON_KEY = KEY;
    // Without a config file or env directory, the project's own plugins and .env files cannot
    // affect the result, and with write off the output comes back in memory. The cast is needed
    // because build can also return an array or a watcher.
    const result = (await build({
      root,
      configFile: false,
      envDir: false,
      logLevel: 'silent',
      plugins: [contentSecurityPolicyPlugin()],
      build: { write: false },
    })) as Rolldown.RolldownOutput;
    const html = result.output.find((file) => file.fileName === 'index.html');
    // A missing page becomes an empty string, so the failure shows up in the assertion below.
    const source = html && 'source' in html ? String(html.source) : '';
    // The trailing slash of the setting is gone, and naming the next directive proves that nothing
    // follows the origin in connect-src.
    expect(source).toContain(
      "connect-src 'self' http://127.0.0.1:54321; worker-src",
    );
  });
});
