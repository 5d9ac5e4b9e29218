// What the first load of a build needs, read from its index.html: the entry module with every
// module it imports statically (Vite also lists them as modulepreload links), the modules the
// entry itself imports dynamically (a boot script that fetches the app after the first paint),
// and the stylesheets; entry scripts and stylesheets may stand inline in the page. Dynamic
// imports further down (a lazy screen) and the service worker come later and are left out.

import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { GZIP_LEVEL } from './staticServer.mjs';

const ATTRIBUTE = (name) =>
  new RegExp(`\\s${name}\\s*=\\s*["']([^"']*)["']`, 'i');

function tags(html, name) {
  return html.match(new RegExp(`<${name}\\b[^>]*>`, 'gi')) ?? [];
}

function attribute(tag, name) {
  return ATTRIBUTE(name).exec(tag)?.[1];
}

// Inline module scripts and style elements, with their text.
const INLINE_MODULE =
  /<script\b(?=[^>]*\btype\s*=\s*["']?module\b)(?![^>]*\bsrc\s*=)[^>]*>([\s\S]*?)<\/script\s*>/gi;
const INLINE_STYLE = /<style\b[^>]*>([\s\S]*?)<\/style\s*>/gi;

/**
 * Same-origin paths of the module scripts, modulepreloads and stylesheets of an index.html, and
 * the texts of its inline module scripts and styles.
 */
export function htmlEntries(html) {
  const scripts = tags(html, 'script')
    .filter((tag) => attribute(tag, 'type') === 'module')
    .map((tag) => attribute(tag, 'src'));
  const links = tags(html, 'link');
  const preloads = links
    .filter((tag) => attribute(tag, 'rel') === 'modulepreload')
    .map((tag) => attribute(tag, 'href'));
  const styles = links
    .filter((tag) => attribute(tag, 'rel') === 'stylesheet')
    .map((tag) => attribute(tag, 'href'));
  const own = (paths) =>
    paths.filter(
      (path) => path && path.startsWith('/') && !path.startsWith('//'),
    );
  const texts = (pattern) =>
    [...html.matchAll(pattern)].map((match) => match[1] ?? '');
  return {
    js: own([...scripts, ...preloads]),
    css: own(styles),
    inlineJs: texts(INLINE_MODULE),
    inlineCss: texts(INLINE_STYLE),
  };
}

// `import x from"./a.js"`, `export*from"./a.js"`, `import"./a.js"`; not `import("./a.js")`.
const STATIC_IMPORT = /(?:\bfrom|\bimport)\s*["']([^"']+)["']/g;

/** Relative specifiers a built module imports statically. */
export function staticImports(code) {
  return [...code.matchAll(STATIC_IMPORT)]
    .map((match) => match[1])
    .filter(
      (specifier) => specifier.startsWith('.') || specifier.startsWith('/'),
    );
}

// `import("./a.js")` or import(`./a.js`), as a bundler writes it.
const DYNAMIC_IMPORT = /\bimport\(\s*["'`]([^"'`]+)["'`]\s*\)/g;

/** Relative specifiers a built module imports dynamically with a literal. */
export function dynamicImports(code) {
  return [...code.matchAll(DYNAMIC_IMPORT)]
    .map((match) => match[1])
    .filter(
      (specifier) => specifier.startsWith('.') || specifier.startsWith('/'),
    );
}

function resolvePath(from, specifier) {
  if (specifier.startsWith('/')) return specifier;
  return new URL(specifier, `http://x${from}`).pathname;
}

/**
 * The first load of the build in `dir`: { js: [paths], css: [paths], inlineJs: [texts],
 * inlineCss: [texts] }.
 */
export function firstLoadFiles(dir) {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  const entries = htmlEntries(html);
  const js = new Set();
  const importsOf = (code, from) =>
    [...staticImports(code), ...dynamicImports(code)].map((specifier) =>
      resolvePath(from, specifier),
    );
  const started = [
    ...entries.js.flatMap((entry) =>
      dynamicImports(readFileSync(join(dir, entry), 'utf8')).map((specifier) =>
        resolvePath(entry, specifier),
      ),
    ),
    // An inline script resolves against the page, which is at the root.
    ...entries.inlineJs.flatMap((code) => importsOf(code, '/index.html')),
  ];
  const queue = [...entries.js, ...started];
  while (queue.length) {
    const path = queue.shift();
    if (js.has(path)) continue;
    js.add(path);
    const code = readFileSync(join(dir, path), 'utf8');
    for (const specifier of staticImports(code)) {
      const next = resolvePath(path, specifier);
      if (next.endsWith('.js') && !js.has(next)) queue.push(next);
    }
  }
  return {
    js: [...js],
    css: [...new Set(entries.css)],
    inlineJs: entries.inlineJs,
    inlineCss: entries.inlineCss,
  };
}

/** Bytes of a file as a host sends it gzip-compressed. */
export function gzippedSize(dir, path) {
  return gzipSync(readFileSync(join(dir, path)), { level: GZIP_LEVEL }).length;
}

/** Bytes of a text on its own, gzip-compressed (inline in a page it compresses with the page). */
export function gzippedTextSize(text) {
  return gzipSync(Buffer.from(text, 'utf8'), { level: GZIP_LEVEL }).length;
}
