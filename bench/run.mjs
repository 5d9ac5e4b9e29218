#!/usr/bin/env node
// `npm run bench`: builds the app, serves the build on loopback like a real host (gzip, cached
// hashed assets) and prints one figure a line, `name: value unit (budget …)`. It reports and never
// fails: a figure that cannot be measured yet prints `n/a (reason)`. 1 KB = 1024 bytes.

import {
  existsSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

import { build, runnerImport } from 'vite';

import { importFigures } from './import.mjs';
import { knockoutFigures } from './knockout.mjs';
import { launchBrowser, prepareChromium } from './lib/chromium.mjs';
import { measureColdOffline } from './lib/coldOffline.mjs';
import { measureDeepLinks } from './lib/deepLinks.mjs';
import {
  firstLoadFiles,
  gzippedSize,
  gzippedTextSize,
} from './lib/firstLoad.mjs';
import { runLighthouse } from './lib/lighthouse.mjs';
import { median } from './lib/median.mjs';
import { PHONE } from './lib/phone.mjs';
import { serveStatic } from './lib/staticServer.mjs';
import { measureSteadyState } from './lib/steadyState.mjs';
import { measureSessionTaps, measureTapMatrix } from './lib/tapToPaint.mjs';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
export const OUT = resolve(ROOT, 'dist-bench');
const KB = 1024;
const LIGHTHOUSE_RUNS = 3;
const PAINT_PAIRS = 5;
// The Home banner shows the artwork at this size (CSS pixels); the bare page shows it the same.
const BANNER_SIZE = 190;
// After the load event, the network counts as quiet after this long without a request.
const QUIET_MS = 1_000;
const SETTINGS = ['VITE_SUPABASE_URL', 'VITE_SUPABASE_ANON_KEY'];

// What a new connection's first round trip carries: TCP's initial window of 10 segments of 1460 B.
// A page that fits paints one round trip sooner than one that does not.
const FIRST_ROUND_TRIP = 10 * 1460;

const BUDGET = Object.freeze({
  js: 32 * KB,
  css: 8 * KB,
  artwork: 60 * KB,
  transfer: 130 * KB,
  performance: 98,
  accessibility: 100,
  bestPractices: 100,
  tbt: 0,
  cls: 0,
  fcpRatio: 1.05,
  lcpRatio: 1.05,
});

const rows = [];

/** Prints one figure; `ok` is true/false against its budget, undefined when it has none. */
function figure(name, value, unit, budget, ok) {
  const verdict = ok === undefined ? '' : ok ? ': ok' : ': MISSED';
  const line = `${name}: ${value}${unit ? ` ${unit}` : ''}${budget ? ` (budget ${budget}${verdict})` : ''}`;
  rows.push(line);
  console.log(line);
}

function notMeasured(name, reason) {
  figure(name, `n/a (${reason})`, '');
}

const kb = (bytes) => (bytes / KB).toFixed(1);
const message = (error) =>
  (error instanceof Error ? error.message : String(error)).split('\n')[0];

/** A production build into `outDir` with exactly the given backend settings. */
export async function buildApp(outDir, env = {}) {
  const saved = [...SETTINGS, 'NODE_ENV'].map((key) => [key, process.env[key]]);
  for (const key of SETTINGS) process.env[key] = env[key] ?? '';
  process.env.NODE_ENV = 'production';
  try {
    await build({
      root: ROOT,
      configFile: join(ROOT, 'vite.config.ts'),
      envDir: false,
      mode: 'production',
      logLevel: 'error',
      build: { outDir, emptyOutDir: true },
    });
  } finally {
    for (const [key, value] of saved) {
      if (value === undefined) delete process.env[key];
      else process.env[key] = value;
    }
  }
  return outDir;
}

function builtArtwork(dir) {
  const assets = join(dir, 'assets');
  const name =
    existsSync(assets) &&
    readdirSync(assets).find((file) => /^wk_2026-.*\.png$/.test(file));
  return name ? `/assets/${name}` : undefined;
}

function sizes(dir) {
  const files = firstLoadFiles(dir);
  const total = (paths, texts) =>
    paths.reduce((sum, path) => sum + gzippedSize(dir, path), 0) +
    texts.reduce((sum, text) => sum + gzippedTextSize(text), 0);
  const where = (paths, texts) =>
    `KB in ${paths.length} file(s)${texts.length ? ` + ${texts.length} inline in index.html` : ''}`;
  const js = total(files.js, files.inlineJs);
  const css = total(files.css, files.inlineCss);
  figure(
    'first-load JS, gzipped',
    kb(js),
    where(files.js, files.inlineJs),
    '≤ 32 KB',
    js <= BUDGET.js,
  );
  figure(
    'first-load CSS, gzipped',
    kb(css),
    where(files.css, files.inlineCss),
    '≤ 8 KB',
    css <= BUDGET.css,
  );
  const page = gzippedSize(dir, '/index.html');
  figure(
    'index.html, gzipped (inline styles and boot script included)',
    kb(page),
    'KB',
    `≤ ${kb(FIRST_ROUND_TRIP)} KB, the first round trip of a connection`,
    page <= FIRST_ROUND_TRIP,
  );
  const artwork = builtArtwork(dir);
  const artworkPath = artwork
    ? join(dir, artwork)
    : join(ROOT, 'src/assets/images/wk_2026.png');
  const artworkBytes = statSync(artworkPath).size;
  figure(
    'artwork',
    `${kb(artworkBytes)}`,
    `KB (${artworkBytes} B, ${artwork ? 'in the build' : 'not in the build yet: the source PNG'})`,
    '≤ 60 KB',
    artworkBytes <= BUDGET.artwork,
  );
  return artworkPath;
}

/** Everything the first load transfers, as Chromium counts it on the wire. */
async function transfer(url) {
  const browser = await launchBrowser();
  try {
    // The worker is kept out: its precache downloads come after the first load (reported below).
    const context = await browser.newContext({
      viewport: { ...PHONE },
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
      serviceWorkers: 'block',
    });
    const page = await context.newPage();
    // A fresh context starts with an empty cache; within the load the cache works as on a phone
    // (the page's icon is the artwork, answered from the cache).
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    let bytes = 0;
    let requests = 0;
    let last = Date.now();
    cdp.on('Network.requestWillBeSent', () => {
      requests += 1;
      last = Date.now();
    });
    cdp.on('Network.loadingFinished', (event) => {
      bytes += event.encodedDataLength;
      last = Date.now();
    });
    await page.goto(url, { waitUntil: 'load' });
    while (Date.now() - last < QUIET_MS)
      await new Promise((ok) => setTimeout(ok, 100));
    figure(
      'first-load transfer (encodedDataLength, gzip host, worker excluded)',
      kb(bytes),
      `KB in ${requests} requests`,
      '≤ 130 KB',
      bytes <= BUDGET.transfer,
    );
  } finally {
    await browser.close();
  }
}

/** What the service worker downloads once the page has loaded: itself, its runtime, the precache. */
function workerInstall(dir) {
  const sw = readFileSync(join(dir, 'sw.js'), 'utf8');
  const runtime = /["']\.\/(workbox-[\w-]+)["']/.exec(sw)?.[1];
  const urls = [...sw.matchAll(/url:\s*"([^"]+)"/g)].map((m) => `/${m[1]}`);
  const files = ['/sw.js', ...(runtime ? [`/${runtime}.js`] : []), ...urls];
  const bytes = files.reduce(
    (sum, path) =>
      sum +
      (path.endsWith('.png')
        ? statSync(join(dir, path)).size
        : gzippedSize(dir, path)),
    0,
  );
  figure(
    'service worker install after load (gzipped; hashed files come from the HTTP cache)',
    kb(bytes),
    `KB at most, ${urls.length} precached files`,
  );
}

async function lighthouseFigures(url) {
  const runs = [];
  for (let i = 0; i < LIGHTHOUSE_RUNS; i++) runs.push(await runLighthouse(url));
  const pick = (f) => median(runs.map(f));
  const performance = pick((r) => r.scores.performance);
  const accessibility = pick((r) => r.scores.accessibility);
  const bestPractices = pick((r) => r.scores['best-practices']);
  const seo = pick((r) => r.scores.seo);
  const lcp = pick((r) => r.lcp);
  const tbt = pick((r) => r.tbt);
  const cls = pick((r) => r.cls);
  const note = `median of ${LIGHTHOUSE_RUNS}, mobile, simulated throttling`;
  figure(
    'Lighthouse Performance',
    performance,
    `(${note})`,
    '≥ 98',
    performance >= BUDGET.performance,
  );
  figure(
    'Lighthouse Accessibility',
    accessibility,
    '',
    '100',
    accessibility >= BUDGET.accessibility,
  );
  figure(
    'Lighthouse Best Practices',
    bestPractices,
    '',
    '100',
    bestPractices >= BUDGET.bestPractices,
  );
  figure('Lighthouse SEO', seo, '', 'none');
  figure('Lighthouse FCP', Math.round(pick((r) => r.fcp)), 'ms', 'none');
  figure('Lighthouse LCP', Math.round(lcp), 'ms', 'none');
  figure(
    'Lighthouse TBT',
    Math.round(tbt),
    'ms',
    '0 ms',
    Math.round(tbt) <= BUDGET.tbt,
  );
  figure('Lighthouse CLS', cls.toFixed(3), '', '0', cls <= BUDGET.cls);
  const failing = [...new Set(runs.flatMap((r) => r.failing))];
  if (failing.length)
    figure('Lighthouse audits below 1 (any run)', failing.join(', '), '');
}

/** Whether Lighthouse's LCP element is the artwork at the banner's size. */
function isBanner(element, artworkUrl) {
  return (
    element !== undefined &&
    /^<img\b/i.test(element.snippet) &&
    element.snippet.includes(artworkUrl) &&
    Math.round(element.width) === BANNER_SIZE &&
    Math.round(element.height) === BANNER_SIZE
  );
}

/** The LCP element of a page's runs, from Lighthouse's own audit, checked against the banner. */
function lcpElementFigure(name, runs, artworkUrl) {
  const elements = runs.map((run) => run.lcpElement);
  const named = elements.filter((element) => element !== undefined);
  if (named.length === 0) {
    notMeasured(name, "Lighthouse's LCP-element audit named no element");
    return;
  }
  const banner = named.filter((element) => isBanner(element, artworkUrl));
  const shown = (banner[0] ?? named[0]).snippet.replace(/\s+/g, ' ');
  figure(
    name,
    `${shown.slice(0, 120)}`,
    `(Lighthouse's own audit; the artwork at ${BANNER_SIZE}×${BANNER_SIZE} in ${banner.length} of ${runs.length} runs)`,
    `the artwork at ${BANNER_SIZE}×${BANNER_SIZE} in every run`,
    banner.length === runs.length,
  );
}

/** The requests before the largest paint, as in most of the runs (Lighthouse counts all of them). */
function requestsFigure(name, runs) {
  const lists = runs
    .map((run) => run.beforeLcp)
    .filter((list) => list !== undefined)
    .map((list) => list.join(', '));
  if (lists.length === 0) {
    notMeasured(name, 'Lighthouse reported no request timings');
    return;
  }
  const counts = new Map();
  for (const list of lists) counts.set(list, (counts.get(list) ?? 0) + 1);
  const [common, times] = [...counts].sort((a, b) => b[1] - a[1])[0];
  figure(name, common, `(in ${times} of ${lists.length} runs)`);
}

/** One run's blocking time split by source, as `script/browser` (ms), or `?` without the audit. */
function blockingLine(run) {
  if (!run.blocking) return '?';
  const { script, browser } = run.blocking;
  return `${Math.round(script)}/${Math.round(browser)}`;
}

/**
 * The app's first and largest paint against the floor: the bare page, which paints the same title
 * and artwork with nothing else. Alternating pairs, so both see the same machine load; each
 * figure is the median of the pairs' ratios.
 */
export async function paintRatios(appUrl, bareUrl, artworkUrl) {
  const app = [];
  const bare = [];
  for (let i = 0; i < PAINT_PAIRS; i++) {
    app.push(await runLighthouse(appUrl, ['performance']));
    bare.push(await runLighthouse(bareUrl, ['performance']));
  }
  const note = `median of ${PAINT_PAIRS} alternating Lighthouse pairs`;
  for (const [metric, key, budget] of [
    ['FCP', 'fcp', BUDGET.fcpRatio],
    ['LCP', 'lcp', BUDGET.lcpRatio],
  ]) {
    const ratios = app.map((run, i) => run[key] / bare[i][key]);
    const spread = `pairs ${Math.min(...ratios).toFixed(3)}–${Math.max(...ratios).toFixed(3)}`;
    const ms = (runs) => Math.round(median(runs.map((run) => run[key])));
    figure(
      `${metric} ratio app / bare page`,
      median(ratios).toFixed(3),
      `(${note}; app ${ms(app)} ms, bare ${ms(bare)} ms; ${spread})`,
      `≤ ${budget}`,
      median(ratios) <= budget,
    );
  }
  const bareTbt = Math.round(median(bare.map((run) => run.tbt)));
  figure(
    'Lighthouse TBT, bare page',
    bareTbt,
    `ms (median of ${PAINT_PAIRS}; it runs no script: the browser's own tasks after the navigation, a garbage collection among them, which count once the first paint comes this early)`,
  );
  // The page's own blocking time, against what this machine costs a page that runs no script.
  const appTbt = Math.round(median(app.map((run) => run.tbt)));
  figure(
    'Lighthouse TBT, app beside the bare page',
    appTbt,
    `ms (median of the same ${PAINT_PAIRS} pairs; runs ${app.map((run) => Math.round(run.tbt)).join(', ')})`,
    `≤ the bare page's ${bareTbt} ms`,
    appTbt <= bareTbt,
  );
  figure(
    "Lighthouse blocking by source, app's scripts / the browser's own tasks",
    app.map(blockingLine).join(', '),
    `ms per run, app (bare page: ${bare.map(blockingLine).join(', ')}; from Lighthouse's long tasks: a task it ties to no script is the browser's)`,
  );
  const scores = app.map((run) => Math.round(run.scores.performance));
  figure(
    'Lighthouse Performance, app, every run of the pairs',
    Math.min(...scores),
    `(lowest of ${PAINT_PAIRS}: ${scores.join(', ')})`,
    '100 in every run',
    Math.min(...scores) >= 100,
  );
  lcpElementFigure('LCP element, app', app, artworkUrl);
  lcpElementFigure('LCP element, bare page', bare, artworkUrl);
  requestsFigure('requests before the largest paint, app', app);
  requestsFigure('requests before the largest paint, bare page', bare);
}

export async function startLocalBackend() {
  const entry = join(ROOT, 'tools/localBackend/index.ts');
  if (!existsSync(entry)) throw new Error('tools/localBackend has not landed');
  const { module: local } = await runnerImport(entry, {
    configFile: false,
    root: ROOT,
    logLevel: 'error',
  });
  const sample = join(ROOT, 'tools/localBackend/fixtures/sample.sql');
  const seedFile = existsSync(local.DEFAULT_SEED_FILE)
    ? local.DEFAULT_SEED_FILE
    : sample;
  const backend = await local.start({ seedFile });
  await backend.setRows('wk_players', benchSquad());
  await backend.setRows('wk_match_events', benchGoals());
  return {
    backend,
    seed: relative(ROOT, seedFile) + ' with a squad and goals',
  };
}

// Team ids of the seed: 1 to 48 in the built-in table order (10 is Marokko).
const BENCH_SQUAD_TEAM = 10;
const SQUAD_SIZE = 26;
const POSITIONS = [
  'GK',
  'GK',
  'GK',
  ...Array(8).fill('DF'),
  ...Array(8).fill('MF'),
  ...Array(7).fill('FW'),
];

/** A squad of 26 for Marokko, as the importer writes one. */
function benchSquad() {
  return Array.from({ length: SQUAD_SIZE }, (_, index) => ({
    team_id: BENCH_SQUAD_TEAM,
    shirt_number: index + 1,
    position: POSITIONS[index],
    name: `Speler ${index + 1}`,
    club: `Club ${(index % 9) + 1}`,
    date_of_birth: `${1990 + (index % 12)}-0${(index % 9) + 1}-1${index % 10}`,
  }));
}

/** 160 goals of the group stage by 80 players of 40 teams (some penalties), for the top scorers. */
function benchGoals() {
  return Array.from({ length: 160 }, (_, index) => {
    const team = (index % 40) + 1;
    return {
      match_number: (index % 72) + 1,
      team_id: team,
      minute: String(((index * 7) % 90) + 1),
      ordinal: Math.floor(index / 72) + 1,
      kind: index % 9 === 0 ? 'penalty_goal' : 'goal',
      player: `Scorer ${team}-${index % 3 === 0 ? 1 : 2}`,
      second_player: null,
    };
  });
}

/** Runs one part of the bench; a failure prints `n/a (reason)` and the rest runs on. */
async function section(name, run) {
  try {
    return await run();
  } catch (error) {
    notMeasured(name, message(error));
    return undefined;
  }
}

/** The tap matrix on the app at `url`; answers its figures by key, or undefined when it failed. */
export function tapMatrixSection(url, source) {
  return section(`tap matrix [${source}]`, () =>
    measureTapMatrix({ url, source, figure, print: console.log }),
  );
}

async function main() {
  console.log(
    `TOLVAN WK 2026 bench — ${new Date().toISOString()} — node ${process.version}`,
  );
  await prepareChromium();
  const builtin = await buildApp(join(OUT, 'builtin'));
  let artworkPath;
  await section('sizes', async () => {
    artworkPath = sizes(builtin);
  });
  await section('service worker install', async () => workerInstall(builtin));
  await section('knockout bracket', async () => {
    for (const f of await knockoutFigures()) {
      figure(f.name, f.value, f.unit, f.budget, f.ok);
    }
  });
  await section('import', async () => {
    for (const f of await importFigures()) {
      figure(f.name, f.value, f.unit, f.budget, f.ok);
    }
  });

  // The bare page shows the very file the app shows, from the same server.
  const scratch = mkdtempSync(join(tmpdir(), 'wk-bench-'));
  const artworkUrl = builtArtwork(builtin) ?? '/bare-artwork.png';
  const barePath = join(scratch, 'bare.html');
  writeFileSync(
    barePath,
    readFileSync(join(ROOT, 'bench/bare.html'), 'utf8').replaceAll(
      '%ARTWORK%',
      artworkUrl,
    ),
  );
  const extra = { '/bare.html': barePath };
  if (!builtArtwork(builtin))
    extra['/bare-artwork.png'] =
      artworkPath ?? join(ROOT, 'src/assets/images/wk_2026.png');
  const served = await serveStatic(builtin, extra);
  try {
    await section('first-load transfer', () => transfer(served.url));
    await section('Lighthouse', () => lighthouseFigures(served.url));
    await section('paint ratios', () =>
      paintRatios(
        served.url,
        new URL('bare.html', served.url).href,
        artworkUrl,
      ),
    );
    await section('deep-link first paint', () =>
      measureDeepLinks({ url: served.url, figure }),
    );
    await tapMatrixSection(served.url, 'built-in data');
  } finally {
    await served.close();
    rmSync(scratch, { recursive: true, force: true });
  }

  let local;
  try {
    local = await startLocalBackend();
  } catch (error) {
    notMeasured('steady state', `no local backend: ${message(error)}`);
    return;
  }
  try {
    const { backend, seed } = local;
    const app = await buildApp(join(OUT, 'backend'), {
      VITE_SUPABASE_URL: backend.url,
      VITE_SUPABASE_ANON_KEY: backend.key,
    });
    const servedApp = await serveStatic(app);
    // The normal seed, without the knockout day: the group stage as the operator loads it.
    const source = `local backend, seed ${seed}`;
    try {
      const fresh = await tapMatrixSection(servedApp.url, source);
      console.log(
        `steady state against the local backend (seed ${seed}), Chromium at ${PHONE.width}×${PHONE.height}, Playwright clock; ` +
          'preflights are cached by real time (the gateway allows a day), so after the first ones none show here',
      );
      await section('steady state', () =>
        measureSteadyState({
          url: servedApp.url,
          backend,
          figure,
          notMeasured,
          afterLongSession: (session) =>
            section(`tap to paint after ${session.hours} h open`, () =>
              measureSessionTaps({ ...session, source, fresh, figure }),
            ),
        }),
      );
      await section('cold offline start', () =>
        measureColdOffline({
          url: servedApp.url,
          backend,
          source,
          figure,
          notMeasured,
        }),
      );
    } finally {
      await servedApp.close();
    }
  } finally {
    await local.backend.stop();
  }
}

// Run as a script (`npm run bench`); bench/tap.mjs imports its parts.
if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  try {
    await main();
  } catch (error) {
    notMeasured('bench', message(error));
  }
  // PGlite and the module runner may hold handles; the bench is done.
  process.exit(0);
}
