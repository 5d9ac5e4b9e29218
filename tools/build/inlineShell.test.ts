/*
 * Runs the text and bundle helpers of the shell inlining on small hand-made bundles, without a
 * Vite build. The builders `chunk` and `asset` make the entries, and each bundle maps a file name
 * to its entry, the way the helpers look files up. `inlineShell` deletes entries from the bundle
 * it is given, so its tests each build their own and check both the returned page and the keys
 * left behind. `preloadList` only reads, so its cases share one bundle. The plugins' hooks are not
 * run here.
 */
import type { Rolldown } from 'vite';
import { describe, expect, it } from 'vitest';

import {
  bundleFileName,
  inlineModuleCode,
  inlineShell,
  preloadList,
  withoutManifestLink,
} from './inlineShell';

/**
 * Fills in only the fields that the helpers read, hence the cast through `unknown`. By default a
 * chunk imports nothing and is no entry, so a test names just the relations it is about.
 */
function chunk(
  fileName: string,
  code: string,
  {
    imports = [] as string[],
    dynamicImports = [] as string[],
    isEntry = false,
  } = {},
): Rolldown.OutputChunk {
  return {
    type: 'chunk',
    fileName,
    code,
    imports,
    dynamicImports,
    isEntry,
  } as unknown as Rolldown.OutputChunk;
}

/**
 * The `type` value matters: `inlineShell` inlines a stylesheet link only when the entry is an
 * asset, and a module script only when it is a chunk.
 */
function asset(fileName: string, source: string): Rolldown.OutputAsset {
  return { type: 'asset', fileName, source } as Rolldown.OutputAsset;
}

// The base ends in a slash, so cutting it off leaves a bundle key without a leading one. The
// protocol-relative case needs the check for other origins to come first: `//cdn.example/a.css`
// also starts with the base `/` and would otherwise yield `/cdn.example/a.css`.
describe('bundleFileName', () => {
  it.each([
    {
      name: 'an asset at the root base',
      url: '/assets/a.css',
      base: '/',
      want: 'assets/a.css',
    },
    {
      name: 'an asset under a base',
      url: '/app/assets/a.css',
      base: '/app/',
      want: 'assets/a.css',
    },
    {
      name: 'outside the base',
      url: '/other/a.css',
      base: '/app/',
      want: undefined,
    },
    {
      name: 'another origin',
      url: 'https://cdn.example/a.css',
      base: '/',
      want: undefined,
    },
    {
      name: 'a protocol-relative address',
      url: '//cdn.example/a.css',
      base: '/',
      want: undefined,
    },
  ])('$name', ({ url, base, want }) => {
    expect(bundleFileName(url, base)).toBe(want);
  });
});

describe('inlineModuleCode', () => {
  it.each([
    {
      name: 'backquotes',
      code: 'import(`./main-x1.js`)',
      base: '/',
      want: 'import(`/assets/main-x1.js`)',
    },
    {
      name: 'double quotes',
      code: 'import("./main-x1.js")',
      base: '/',
      want: 'import("/assets/main-x1.js")',
    },
    {
      name: 'a base path',
      code: "import('./main-x1.js')",
      base: '/app/',
      want: "import('/app/assets/main-x1.js')",
    },
  ])(
    'points dynamic imports written in $name at the page-absolute file',
    ({ code, base, want }) => {
      // Both names lie in `assets`, so the code must hold `./main-x1.js`; the result is the same
      // quote, the base and the full bundle name. The newline added here is trimmed from the
      // expected text.
      const boot = chunk('assets/index-b0.js', `${code};\n`, {
        dynamicImports: ['assets/main-x1.js'],
      });
      expect(inlineModuleCode(boot, base)).toBe(`${want};`);
    },
  );

  // The closing quote is part of the match: in `./main-x1.json` the letters `on` follow the name
  // where the quote would have to stand, so that string stays.
  it('leaves a longer file name that merely starts like the import alone', () => {
    const boot = chunk(
      'assets/index-b0.js',
      'import(`./main-x1.js`);const s=`./main-x1.json`;',
      { dynamicImports: ['assets/main-x1.js'] },
    );
    expect(inlineModuleCode(boot, '/')).toBe(
      'import(`/assets/main-x1.js`);const s=`./main-x1.json`;',
    );
  });

  // Each chunk passes the checks before its own: static imports are refused first, then dynamic
  // targets missing from the code as quoted text, and last a closing script tag in the rewritten
  // code.
  it.each([
    {
      name: 'a static import (a request before the paint)',
      boot: chunk('assets/index-b0.js', 'import"./shared-s1.js";', {
        imports: ['assets/shared-s1.js'],
      }),
      error: /statically/,
    },
    {
      name: 'a dynamic import not written literally',
      boot: chunk('assets/index-b0.js', 'import(name)', {
        dynamicImports: ['assets/main-x1.js'],
      }),
      error: /literally/,
    },
    {
      name: 'text that would end the script element',
      boot: chunk('assets/index-b0.js', 'const s="</script>";'),
      error: /<\/script/,
    },
  ])('refuses $name', ({ boot, error }) => {
    expect(() => inlineModuleCode(boot, '/')).toThrow(error);
  });
});

describe('inlineShell', () => {
  // The last two tags must survive in every bundle used here: one has another origin, the other
  // maps to `elsewhere.js`, which no bundle holds.
  const page = `<head>
<script type="module" crossorigin src="/assets/index-b0.js"></script>
<link rel="stylesheet" crossorigin href="/assets/style-c0.css">
<link rel="stylesheet" href="https://fonts.example/f.css">
<script type="module" src="/elsewhere.js"></script>
</head>`;

  it("puts the bundle's stylesheet and boot script inline, drops their files and keeps the rest", () => {
    const bundle: Rolldown.OutputBundle = {
      'assets/index-b0.js': chunk(
        'assets/index-b0.js',
        'import(`./main-x1.js`);\n',
        { dynamicImports: ['assets/main-x1.js'] },
      ),
      'assets/main-x1.js': chunk('assets/main-x1.js', 'export{};'),
      'assets/style-c0.css': asset('assets/style-c0.css', 'body{margin:0}\n'),
    };
    expect(inlineShell(page, bundle, '/')).toBe(`<head>
<script type="module">import(\`/assets/main-x1.js\`);</script>
<style>body{margin:0}</style>
<link rel="stylesheet" href="https://fonts.example/f.css">
<script type="module" src="/elsewhere.js"></script>
</head>`);
    // The app chunk stays because it is only imported dynamically and was not itself inlined.
    expect(Object.keys(bundle)).toEqual(['assets/main-x1.js']);
  });

  it('keeps the boot file that the app imports its shared helper from', () => {
    const bundle: Rolldown.OutputBundle = {
      'assets/index-b0.js': chunk(
        'assets/index-b0.js',
        'export const t=(f)=>f();t(()=>import(`./main-x1.js`));\n',
        { dynamicImports: ['assets/main-x1.js'] },
      ),
      'assets/main-x1.js': chunk(
        'assets/main-x1.js',
        'import{t as e}from"./index-b0.js";',
        { imports: ['assets/index-b0.js'] },
      ),
    };
    // Only the bundle's keys matter here, so the returned page is ignored. The app's static import
    // of the boot file is what keeps that file.
    inlineShell(page, bundle, '/');
    expect(Object.keys(bundle).sort()).toEqual([
      'assets/index-b0.js',
      'assets/main-x1.js',
    ]);
  });

  it("puts the stylesheet of the app the boot script fetches into the page's head, and keeps its file", () => {
    const app = chunk('assets/main-x1.js', 'export{};');
    // The build records a chunk's stylesheets in `viteMetadata`, which `chunk` does not set.
    // `inlineShell` reaches them through the boot script's dynamic import, as the page has no link
    // to them.
    Object.assign(app, {
      viteMetadata: { importedCss: new Set(['assets/main-s1.css']) },
    });
    const bundle: Rolldown.OutputBundle = {
      'assets/index-b0.js': chunk(
        'assets/index-b0.js',
        'import(`./main-x1.js`);\n',
        { dynamicImports: ['assets/main-x1.js'] },
      ),
      'assets/main-x1.js': app,
      'assets/main-s1.css': asset('assets/main-s1.css', '.shell{margin:0}\n'),
    };
    const shell = `<head>
<script type="module" crossorigin src="/assets/index-b0.js"></script>
</head>`;
    // The style element takes the place of `</head>` and puts it back right behind itself, so no
    // line break stands between them.
    expect(inlineShell(shell, bundle, '/')).toBe(`<head>
<script type="module">import(\`/assets/main-x1.js\`);</script>
<style>.shell{margin:0}</style></head>`);
    // The module loader still links it when the app arrives, and screens that share it find it.
    expect(Object.keys(bundle).sort()).toEqual([
      'assets/main-s1.css',
      'assets/main-x1.js',
    ]);
  });

  it('refuses a stylesheet that would end its style element', () => {
    const bundle: Rolldown.OutputBundle = {
      'assets/style-c0.css': asset(
        'assets/style-c0.css',
        'a::after{content:"</style>"}',
      ),
    };
    expect(() => inlineShell(page, bundle, '/')).toThrow(/<\/style/);
  });
});

describe('preloadList', () => {
  const boot = 'assets/index-b0.js';
  // Boot and app refer to each other: boot fetches the app dynamically, and the app imports boot
  // statically. Only boot is an entry.
  const bundle: Rolldown.OutputBundle = {
    [boot]: chunk(boot, '', {
      isEntry: true,
      dynamicImports: ['assets/main-x1.js'],
    }),
    'assets/main-x1.js': chunk('assets/main-x1.js', '', {
      imports: [boot],
      dynamicImports: ['assets/cal-y2.js', 'assets/tip-z3.js'],
    }),
    'assets/cal-y2.js': chunk('assets/cal-y2.js', '', {
      imports: ['assets/main-x1.js'],
    }),
    'assets/tip-z3.js': chunk('assets/tip-z3.js', ''),
  };

  // The columns are the case name, the imported target, the build's own list, the importing host
  // and the expected list. The host is appended last, and only if it is an entry, the target
  // imports it statically and the list lacks it.
  it.each([
    [
      'an entry that its target imports is preloaded with it',
      'assets/main-x1.js',
      [],
      boot,
      [boot],
    ],
    ['and only once', 'assets/main-x1.js', [boot], boot, [boot]],
    [
      'after the build’s own list',
      'assets/main-x1.js',
      ['assets/v.js'],
      boot,
      ['assets/v.js', boot],
    ],
    [
      'a host that is no entry is loaded already',
      'assets/cal-y2.js',
      [],
      'assets/main-x1.js',
      [],
    ],
    [
      'a target that does not import its host needs nothing more',
      'assets/tip-z3.js',
      [],
      'assets/main-x1.js',
      [],
    ],
    [
      'a file the bundle does not hold changes nothing',
      'assets/gone.js',
      ['assets/v.js'],
      boot,
      ['assets/v.js'],
    ],
  ])('%s', (_case, target, deps, host, expected) => {
    expect(preloadList(bundle, target, deps, host)).toEqual(expected);
  });

  it('leaves the list as it is before the bundle is known', () => {
    expect(preloadList(undefined, 'assets/main-x1.js', [], boot)).toEqual([]);
  });
});

describe('withoutManifestLink', () => {
  // The whitespace before the link goes with it, so the line break after the title is missing from
  // the expected text.
  it('takes the link out and fails loudly when there is none to move', () => {
    expect(
      withoutManifestLink(
        '<title>x</title>\n<link rel="manifest" href="/manifest.webmanifest"></head>',
      ),
    ).toBe('<title>x</title></head>');
    expect(() => withoutManifestLink('<head></head>')).toThrow(/manifest/);
  });
});
