#!/usr/bin/env node
// `npm run bench:scale`: what the origin sees when many phones poll through the reference cache.
// The local backend (with a score that changes every few seconds) runs in a child process, nginx
// with deploy/cache/nginx.conf in front of it, autocannon sends the app's mix of reads for 100,
// 1,000 and 10,000 simulated clients, and a few probe clients poll exactly like the app and note
// when each new score first reaches them. Then the same without the cache. Everything runs on
// 127.0.0.1, on free ports, for a bounded time, and stops by itself.
//
//   npm run bench:scale                                  the table (four to five minutes)
//   npm run bench:scale -- --clients=100,1000 --cached-seconds=20 --direct-seconds=15 --paths=cache
//   npm run bench:scale -- --serve                       the backend and cache only, until Ctrl-C
import { fork } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { setMaxListeners } from 'node:events';
import { request } from 'node:http';
import { availableParallelism, loadavg } from 'node:os';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';

import {
  findNginx,
  NGINX_MISSING,
  startNginxCache,
} from '../tools/cache/nginxCache.mjs';
import {
  appHeaders,
  CLIENT_RATE,
  MATCH_CYCLE,
  MATCH_CYCLE_MS,
  MATCHES,
  QUERY_TIMEOUT_MS,
  STAND_CYCLE_MS,
  TAB_STREAMS,
} from './scale/appTraffic.mjs';
import {
  checkBudgets,
  formatTable,
  hitRatio,
  percentile,
  stalenessSamples,
} from './scale/report.mjs';

/** How often the score changes: every few seconds, faster than a phone refreshes. */
const SCORE_CHANGE_MS = 3_000;
/** Probe clients per step: each polls like one phone's match stream. */
const PROBES = 20;
/**
 * Keep-alive connections of the load generator: at least 100, and enough that none has to send
 * more than 20 requests a second (they stand for the cache's clients in bulk, not for phones).
 */
const connectionsFor = (rate) => Math.max(100, Math.ceil(rate / 20));
/** A write this close to a step's end may not have reached every probe yet: not counted. */
const SETTLE_MS = 12_000;

const { values: args } = parseArgs({
  options: {
    clients: { type: 'string', default: '100,1000,10000' },
    'cached-seconds': { type: 'string', default: '60' },
    'direct-seconds': { type: 'string', default: '25' },
    paths: { type: 'string', default: 'cache,direct' },
    serve: { type: 'boolean', default: false },
  },
});
const CLIENT_COUNTS = args.clients
  .split(',')
  .map((n) => Number.parseInt(n, 10))
  .filter((n) => Number.isInteger(n) && n > 0 && n <= 100_000);
const CACHED_S = boundedSeconds(args['cached-seconds']);
const DIRECT_S = boundedSeconds(args['direct-seconds']);

function boundedSeconds(text) {
  const n = Number.parseInt(text, 10);
  if (!Number.isInteger(n) || n < 15 || n > 120) {
    console.error('step lengths are whole seconds from 15 to 120');
    process.exit(2);
  }
  return n;
}

const sleep = (ms, signal) =>
  new Promise((resolve) => {
    const done = () => {
      clearTimeout(timer);
      signal?.removeEventListener('abort', done);
      resolve();
    };
    const timer = setTimeout(done, ms);
    signal?.addEventListener('abort', done);
  });

const total = (counts) => Object.values(counts).reduce((sum, n) => sum + n, 0);

// --- the origin, in its own process -------------------------------------------------------------

function startOriginProcess(key) {
  const child = fork(
    fileURLToPath(new URL('./scale/originProcess.mjs', import.meta.url)),
    {
      env: { ...process.env, WK_BENCH_KEY: key },
      stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
    },
  );
  const writes = [];
  const pending = new Map();
  let ids = 0;
  let onReady;
  let onEnd;
  // Should the origin die, every wait on it ends in that error instead of hanging the run.
  const ended = new Promise((resolve, reject) => {
    onEnd = reject;
  });
  ended.catch(() => {});
  child.once('exit', (code, signal) =>
    onEnd(new Error(`the origin process ended (${signal ?? code})`)),
  );
  const ready = Promise.race([
    new Promise((resolve) => (onReady = resolve)),
    ended,
  ]);
  child.on('message', (message) => {
    if (message.type === 'ready') onReady(message);
    if (message.type === 'write') writes.push(message.write);
    if (message.type === 'count') pending.get(message.id)?.(message.counts);
  });
  return {
    ready,
    writes,
    startScoreChanges: () =>
      child.send({ type: 'scores', everyMs: SCORE_CHANGE_MS }),
    /** Requests the origin has received so far, by URL. */
    requestCounts: () =>
      Promise.race([
        new Promise((resolve) => {
          const id = ++ids;
          pending.set(id, (counts) => {
            pending.delete(id);
            resolve(counts);
          });
          child.send({ type: 'count', id });
        }),
        ended,
      ]),
    stop: () =>
      new Promise((resolve) => {
        if (child.exitCode !== null || child.signalCode !== null)
          return resolve();
        child.once('exit', resolve);
        child.send({ type: 'stop' });
        setTimeout(() => child.kill('SIGKILL'), 5_000).unref();
      }),
  };
}

// --- the bulk load, in its own process ----------------------------------------------------------

/** Requests a second one load process sends at most; more are spread over several processes. */
const RATE_PER_PROCESS = 1_500;

/** Runs the load in as many processes as its rate needs, side by side, and adds up what they saw. */
async function runLoad({ rate, connections, ...settings }) {
  const processes = Math.ceil(rate / RATE_PER_PROCESS);
  const share = (total, i) =>
    Math.floor(total / processes) + (i < total % processes ? 1 : 0);
  const results = await Promise.all(
    Array.from({ length: processes }, (_, i) =>
      runLoadProcess({
        ...settings,
        rate: share(rate, i),
        connections: Math.max(1, share(connections, i)),
      }),
    ),
  );
  const verdicts = {};
  for (const result of results) {
    for (const [verdict, n] of Object.entries(result.verdicts)) {
      verdicts[verdict] = (verdicts[verdict] ?? 0) + n;
    }
  }
  const sum = (field) => results.reduce((total, r) => total + r[field], 0);
  return {
    answered: sum('answered'),
    non2xx: sum('non2xx'),
    errors: sum('errors'),
    verdicts,
  };
}

function runLoadProcess(settings) {
  return new Promise((resolve, reject) => {
    const child = fork(
      fileURLToPath(new URL('./scale/loadProcess.mjs', import.meta.url)),
      {
        env: { ...process.env, WK_LOAD: JSON.stringify(settings) },
        stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
      },
    );
    let result;
    child.on('message', (message) => {
      if (message.type === 'result') result = message.result;
    });
    child.once('exit', (code) =>
      result
        ? resolve(result)
        : reject(
            new Error(`the load generator ended (${code}) without a result`),
          ),
    );
  });
}

// --- probes: phones that note when a new score reaches them ---------------------------------

function liveGoals(body, liveMatch) {
  const rows = JSON.parse(body);
  const row = Array.isArray(rows)
    ? rows.find((r) => r?.match_number === liveMatch)
    : undefined;
  return (row?.home_score ?? 0) + (row?.away_score ?? 0);
}

/** One phone's match stream: a cycle, then 5 s, then the next cycle, as the app's refresh loop. */
async function probe({ base, key, liveMatch }, signal, record) {
  const headers = appHeaders(key);
  delete headers['accept-encoding']; // fetch asks for gzip itself and unpacks it
  await sleep(Math.random() * MATCH_CYCLE_MS, signal);
  while (!signal.aborted) {
    for (const path of MATCH_CYCLE) {
      try {
        const res = await fetch(`${base}${path}`, {
          headers,
          signal: AbortSignal.any([
            signal,
            AbortSignal.timeout(QUERY_TIMEOUT_MS),
          ]),
        });
        const body = await res.text();
        record.answers++;
        if (!res.ok) record.errors++;
        else if (path === MATCHES)
          record.sightings.push({
            at: Date.now(),
            goals: liveGoals(body, liveMatch),
          });
      } catch {
        // A read cut off by the end of the step is no failure of the backend.
        if (!signal.aborted) record.errors++;
      }
    }
    await sleep(MATCH_CYCLE_MS, signal);
  }
}

// --- one step -----------------------------------------------------------------------------------

async function runStep({
  origin,
  base,
  key,
  liveMatch,
  clients,
  path,
  seconds,
}) {
  const wantedRate = clients * CLIENT_RATE;
  const stopProbes = new AbortController();
  setMaxListeners(PROBES + 1, stopProbes.signal);
  const records = Array.from({ length: PROBES }, () => ({
    answers: 0,
    errors: 0,
    sightings: [],
  }));
  const countsBefore = await origin.requestCounts();
  const startedAt = Date.now();
  const probes = records.map((record) =>
    probe({ base, key, liveMatch }, stopProbes.signal, record),
  );
  const load = await runLoad({
    url: base,
    key,
    rate: Math.max(1, Math.round(wantedRate)),
    connections: connectionsFor(wantedRate),
    durationS: seconds,
  });
  const endedAt = Date.now();
  const countsAfter = await origin.requestCounts();
  stopProbes.abort();
  await Promise.all(probes);

  const elapsedS = (endedAt - startedAt) / 1000;
  const writes = origin.writes.filter(
    (w) => w.writtenAt >= startedAt && w.writtenAt <= endedAt - SETTLE_MS,
  );
  const staleness = stalenessSamples(
    writes,
    records.map((r) => r.sightings),
    endedAt,
  );
  const probeAnswers = records.reduce((sum, r) => sum + r.answers, 0);
  const probeErrors = records.reduce((sum, r) => sum + r.errors, 0);
  return {
    clients,
    path,
    wantedRate:
      wantedRate + (PROBES * MATCH_CYCLE.length * 1000) / MATCH_CYCLE_MS,
    clientRate: (load.answered + probeAnswers) / elapsedS,
    originRate: (total(countsAfter) - total(countsBefore)) / elapsedS,
    originByUrl: Object.fromEntries(
      Object.entries(countsAfter).map(([url, n]) => [
        url,
        n - (countsBefore[url] ?? 0),
      ]),
    ),
    elapsedS,
    hitRatio: hitRatio(load.verdicts),
    errors: load.non2xx + load.errors + probeErrors,
    staleP50: percentile(staleness, 0.5),
    staleP99: percentile(staleness, 0.99),
    samples: staleness.length,
  };
}

// --- what one open screen costs -----------------------------------------------------------------

/** The bytes of one answer as they travel: gzipped by the cache, headers not counted. */
function gzippedBytes(base, path, key) {
  return new Promise((resolve, reject) => {
    const req = request(
      `${base}${path}`,
      { headers: appHeaders(key) },
      (res) => {
        let bytes = 0;
        res.on('data', (chunk) => (bytes += chunk.length));
        res.on('end', () => resolve(bytes));
      },
    );
    req.on('error', reject);
    req.end();
  });
}

async function screenCosts(base, key) {
  const sizes = new Map();
  const paths = Object.values(TAB_STREAMS).flatMap((streams) =>
    streams.flatMap(([cycle]) => cycle),
  );
  for (const path of new Set(paths)) {
    sizes.set(path, await gzippedBytes(base, path, key));
  }
  const lines = [
    `Answers, gzipped body bytes: ${[...sizes]
      .map(([path, n]) => {
        const url = new URL(path, 'http://x');
        const table = url.pathname.split('/').pop();
        return `${table} (${url.searchParams.get('select')}) ${n}`;
      })
      .join('; ')}`,
  ];
  for (const [tab, streams] of Object.entries(TAB_STREAMS)) {
    let requests = 0;
    let bytes = 0;
    for (const [cycle, everyMs] of streams) {
      requests += (cycle.length * 60_000) / everyMs;
      bytes +=
        (cycle.reduce((sum, path) => sum + sizes.get(path), 0) * 60_000) /
        everyMs;
    }
    lines.push(
      `  ${tab} open: ${requests.toFixed(1)} requests and ${(bytes / 1024).toFixed(1)} KB of answers a minute`,
    );
  }
  return lines;
}

// --- a phone's data plan -------------------------------------------------------------------------

/**
 * Changes of the match table in an hour of a live match, with margin: the live matchday's script
 * scores a few goals per ten minutes, plus kick-offs and full time elsewhere.
 */
const MATCH_CHANGES_PER_HOUR = 30;
/** Changes of any other table in an hour: news, a table after a final whistle. */
const OTHER_CHANGES_PER_HOUR = 2;
/** The budget: what two hours of a match on Home or Duel may cost a phone. */
const TWO_HOUR_BUDGET_BYTES = 1024 * 1024;

/**
 * One read as it travels from the cache: status line, headers and (gzipped) body, in bytes; with
 * `etag`, asked conditionally as the app does.
 */
function wireRead(base, path, key, etag) {
  return new Promise((resolve, reject) => {
    const headers = appHeaders(key);
    if (etag) headers['if-none-match'] = etag;
    const req = request(`${base}${path}`, { headers }, (res) => {
      let bytes =
        `HTTP/1.1 ${res.statusCode} ${res.statusMessage}\r\n`.length + 2;
      for (let i = 0; i < res.rawHeaders.length; i += 2) {
        bytes += `${res.rawHeaders[i]}: ${res.rawHeaders[i + 1]}\r\n`.length;
      }
      res.on('data', (chunk) => (bytes += chunk.length));
      res.on('end', () =>
        resolve({ status: res.statusCode, bytes, etag: res.headers.etag }),
      );
    });
    req.on('error', reject);
    req.end();
  });
}

/** Bytes an hour per open tab, through the cache with gzip, the app's reads conditional. */
async function dataPlan(base, key) {
  const reads = new Map();
  const paths = Object.values(TAB_STREAMS).flatMap((streams) =>
    streams.flatMap(([cycle]) => cycle),
  );
  for (const path of new Set(paths)) {
    const full = await wireRead(base, path, key);
    const again = await wireRead(base, path, key, full.etag);
    reads.set(path, {
      full: full.bytes,
      again: again.bytes,
      status: again.status,
    });
  }
  const lines = [
    `Reads as they travel (headers and gzipped body; then the same read with its ETag): ${[
      ...reads,
    ]
      .map(([path, r]) => {
        const table = new URL(path, 'http://x').pathname.split('/').pop();
        return `${table} ${r.full} B, ${r.status} ${r.again} B`;
      })
      .join('; ')}`,
  ];
  for (const [tab, streams] of Object.entries(TAB_STREAMS)) {
    let perHour = 0;
    for (const [cycle, everyMs] of streams) {
      const cycles = 3_600_000 / everyMs;
      for (const path of cycle) {
        const { full, again } = reads.get(path);
        const changes = Math.min(
          cycles,
          path === MATCHES ? MATCH_CHANGES_PER_HOUR : OTHER_CHANGES_PER_HOUR,
        );
        perHour += changes * full + (cycles - changes) * again;
      }
    }
    const twoHours = perHour * 2;
    const budget =
      tab === 'Home' || tab === 'Duel'
        ? ` (budget ${(TWO_HOUR_BUDGET_BYTES / 1024).toFixed(0)} KB: ${twoHours <= TWO_HOUR_BUDGET_BYTES ? 'ok' : 'MISSED'})`
        : '';
    lines.push(
      `  ${tab} open: ${(perHour / 1024).toFixed(1)} KB an hour, ${(twoHours / 1024).toFixed(0)} KB over a two-hour match${budget}`,
    );
  }
  lines.push(
    `  (match table changing ${MATCH_CHANGES_PER_HOUR} times an hour, other tables ${OTHER_CHANGES_PER_HOUR}; HTTP/1.1 headers counted in full, HTTP/2 compresses them further; one CORS preflight per address every two hours not counted)`,
  );
  return lines;
}

// --- the run ------------------------------------------------------------------------------------

const nginx = findNginx();
if (!nginx) {
  console.error(NGINX_MISSING);
  process.exit(1);
}

const key = randomBytes(18).toString('base64url');
const origin = startOriginProcess(key);
let cache;
let stopping = false;
async function stopAll(code) {
  if (stopping) return;
  stopping = true;
  await cache?.stop();
  await origin.stop();
  process.exit(code);
}
process.on('SIGINT', () => stopAll(130));
process.on('SIGTERM', () => stopAll(143));

try {
  const { url: originUrl, liveMatch } = await origin.ready;
  cache = await startNginxCache({ origin: originUrl, nginx });
  // Read before the scores start changing every few seconds: what a phone's plan costs.
  const dataPlanLines = args.serve ? [] : await dataPlan(cache.url + '', key);
  origin.startScoreChanges();

  if (args.serve) {
    console.log(
      [
        `Local backend on ${originUrl}, the nginx cache in front of it on ${cache.url};`,
        `match ${liveMatch} (Nederland – Japan) scores a goal every ${SCORE_CHANGE_MS / 1000} s. Point the app at the cache:`,
        `  VITE_SUPABASE_URL=${cache.url} VITE_SUPABASE_ANON_KEY=${key} npm start`,
        'Ctrl-C stops everything.',
      ].join('\n'),
    );
  } else {
    const cpus = availableParallelism();
    console.log(
      `Scale benchmark: nginx ${cache.url} in front of the local backend ${originUrl}; ` +
        `one simulated client = ${CLIENT_RATE.toFixed(3)} requests/s (a match cycle every ${MATCH_CYCLE_MS / 1000} s, Stand every ${STAND_CYCLE_MS / 1000} s); ` +
        `${PROBES} probes; a goal every ${SCORE_CHANGE_MS / 1000} s.`,
    );
    console.log(
      `Machine: ${cpus} CPUs, load average ${loadavg()[0].toFixed(1)} at the start.`,
    );
    for (const line of await screenCosts(cache.url + '', key))
      console.log(line);
    console.log('Data plan, bytes per hour per tab:');
    for (const line of dataPlanLines) console.log(line);

    const rows = [];
    const plan = [
      ...CLIENT_COUNTS.map((clients) => ({
        clients,
        path: 'cache',
        base: cache.url,
        seconds: CACHED_S,
      })),
      ...CLIENT_COUNTS.map((clients) => ({
        clients,
        path: 'direct',
        base: originUrl,
        seconds: DIRECT_S,
      })),
    ].filter((step) => args.paths.split(',').includes(step.path));
    for (const step of plan) {
      process.stderr.write(
        `… ${step.clients} clients, ${step.path}, ${step.seconds} s\n`,
      );
      rows.push(await runStep({ origin, key, liveMatch, ...step }));
    }
    console.log('');
    for (const line of formatTable(rows)) console.log(line);
    console.log('');
    for (const line of [
      'wanted/s: what the clients (and probes) would send; client/s: answers they got; origin/s: requests reaching',
      'the backend; hit ratio: answers the cache gave from what it held (HIT, STALE, UPDATING); errors: failed',
      "or non-2xx answers and time-outs (10 s). Staleness: from a score's commit to its first sight by a probe",
      `(${rows.map((r) => r.samples).join('/')} samples). Without the cache the load generator's connections wait for each`,
      'answer, so demand the backend cannot serve shows as client/s below wanted/s; phones would time out instead.',
    ]) {
      console.log(line);
    }
    for (const row of rows.filter((r) => r.path === 'cache')) {
      const urls = Object.entries(row.originByUrl)
        .filter(([, n]) => n > 0)
        .map(([url, n]) => `${url.split('?')[0].split('/').pop()} ${n}`);
      console.log(
        `Origin requests in ${row.elapsedS.toFixed(0)} s at ${row.clients.toLocaleString('en-US')} clients through the cache: ${urls.join(', ')}`,
      );
    }
    for (const budget of checkBudgets(rows)) {
      console.log(
        `${budget.ok ? 'ok  ' : 'MISS'} ${budget.name}: ${budget.detail}`,
      );
    }
    console.log(
      `Load average ${loadavg()[0].toFixed(1)} at the end (${cpus} CPUs shared with other work).`,
    );
    await stopAll(0);
  }
} catch (error) {
  console.error(`The scale benchmark failed: ${error?.message ?? error}`);
  await stopAll(1);
}
