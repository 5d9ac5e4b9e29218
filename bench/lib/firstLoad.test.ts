/*
 * Checks how a build's first load is worked out, in two layers. The parsers get literal HTML or
 * code strings, while firstLoadFiles reads small builds written to a temporary directory. Arrays
 * are compared in order, so the expectations also fix the order in which modules are found.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { afterAll, describe, expect, it } from 'vitest';

import {
  dynamicImports,
  firstLoadFiles,
  htmlEntries,
  staticImports,
} from './firstLoad.mjs';

describe('the first load of a build', () => {
  it('takes module scripts, modulepreloads and stylesheets of our origin from index.html', () => {
    const html = `<head>
      <script type="module" crossorigin src="/assets/index-a.js"></script>
      <script src="/legacy.js"></script>
      <link rel="modulepreload" crossorigin href="/assets/vendor-b.js">
      <link rel="stylesheet" href="/assets/index-c.css">
      <link rel="stylesheet" href="https://cdn.example/x.css">
      <link rel="manifest" href="/manifest.webmanifest">
      <link rel="icon" href="/favicon.svg"></head>`;
    // The legacy script has no module type and the CDN stylesheet does not start with a slash, so
    // both drop out.
    expect(htmlEntries(html)).toEqual({
      js: ['/assets/index-a.js', '/assets/vendor-b.js'],
      css: ['/assets/index-c.css'],
      inlineJs: [],
      inlineCss: [],
    });
  });

  it('takes inline module scripts and styles as texts', () => {
    const html = `<head><style>body{margin:0}</style>
      <script type="module">import(\`/assets/main-a.js\`)</script>
      <script type="application/ld+json">{}</script>
      <script type="module" src="/assets/index-a.js"></script></head>`;
    expect(htmlEntries(html)).toMatchObject({
      js: ['/assets/index-a.js'],
      inlineJs: ['import(`/assets/main-a.js`)'],
      inlineCss: ['body{margin:0}'],
    });
  });

  it('follows static imports and leaves dynamic ones out', () => {
    // The lazy import has a parenthesis before its quote and the last `from` an equals sign, so
    // neither fits the static pattern.
    const code =
      'import{a as b}from"./chunk-1.js";import"./side.js";export*from"../x/re.js";const l=()=>import("./lazy.js");from="./not-a-specifier"';
    expect(staticImports(code)).toEqual([
      './chunk-1.js',
      './side.js',
      '../x/re.js',
    ]);
  });

  it('reads literal dynamic imports in both quote styles, and no other call', () => {
    // `import(x)` has no literal to read, and `reimport` fails because the pattern needs a word
    // boundary before `import`.
    const code =
      'o(()=>import(`./main-a.js`),[]);import("./b.js");import(x);reimport("./c.js");import"./static.js"';
    expect(dynamicImports(code)).toEqual(['./main-a.js', './b.js']);
  });

  // Created while the suite is being collected, so it exists before the tests below write into it.
  const dir = mkdtempSync(join(tmpdir(), 'wk-first-load-'));
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it('walks the module graph from the entry, once per module, with the app the entry starts', () => {
    mkdirSync(join(dir, 'assets'));
    writeFileSync(
      join(dir, 'index.html'),
      '<script type="module" src="/assets/entry.js"></script><link rel="stylesheet" href="/assets/app.css">',
    );
    writeFileSync(
      join(dir, 'assets/entry.js'),
      'import"./a.js";import"./b.js";import(`./app.js`)',
    );
    // lazy.js is never written: following this import would fail on the missing file.
    writeFileSync(
      join(dir, 'assets/app.js'),
      'import"./a.js";import("./lazy.js")',
    );
    writeFileSync(join(dir, 'assets/a.js'), 'import"./b.js"');
    writeFileSync(join(dir, 'assets/b.js'), 'import"./a.js"');
    // The entry and the app it starts are queued first, then a.js and b.js. Those two import each
    // other, so the walk ends only because visited paths are skipped.
    expect(firstLoadFiles(dir)).toEqual({
      js: [
        '/assets/entry.js',
        '/assets/app.js',
        '/assets/a.js',
        '/assets/b.js',
      ],
      css: ['/assets/app.css'],
      inlineJs: [],
      inlineCss: [],
    });
  });

  it('starts from an inline boot script that imports the app', () => {
    // A subfolder keeps this index.html apart from the previous test's.
    const inline = join(dir, 'inline');
    mkdirSync(join(inline, 'assets'), { recursive: true });
    writeFileSync(
      join(inline, 'index.html'),
      '<style>p{}</style><script type="module">import(`/assets/app.js`)</script>',
    );
    writeFileSync(join(inline, 'assets/app.js'), 'import"./a.js"');
    // Empty but required, since the walk reads each file it lists.
    writeFileSync(join(inline, 'assets/a.js'), '');
    expect(firstLoadFiles(inline)).toEqual({
      js: ['/assets/app.js', '/assets/a.js'],
      css: [],
      inlineJs: ['import(`/assets/app.js`)'],
      inlineCss: ['p{}'],
    });
  });
});
