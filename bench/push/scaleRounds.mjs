// The scale-out rounds of `npm run bench:push -- --workers 1,2,4,8`: for each number of sender
// workers, fresh processes (the push service, the database, the senders; bench/push/scaleChild.mjs),
// one goal, and the times at which the push service accepted each message.
import { fork } from 'node:child_process';
import { once } from 'node:events';
import { cpus, loadavg } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { runnerImport } from 'vite';

const ROOT = fileURLToPath(new URL('../../', import.meta.url));
const CHILD = fileURLToPath(new URL('./scaleChild.mjs', import.meta.url));
/** Give up on a round after this long. */
const ROUND_TIMEOUT_MS = 15 * 60_000;
/** The senders poll the outbox before the goal is written, as long-lived workers would. */
const WARM_UP_MS = 500;

/**
 * NaN and Infinity both come out as 'n/a', so a figure that a round could not produce still fills
 * its column.
 */
const fmt = (n, digits = 0) =>
  Number.isFinite(n)
    ? n.toLocaleString('en-US', { maximumFractionDigits: digits })
    : 'n/a';

/**
 * Settles once: with the first message of the wanted type, or with an error if the child exits
 * first. Messages of other types pass by, so progress reports do not disturb a wait for 'stopped'.
 * The listeners are attached before the call returns, which lets a caller take the promise first
 * and send the request afterwards without missing the answer.
 */
function next(child, type) {
  return new Promise((resolve, reject) => {
    const listen = (m) => {
      if (m?.type === type) {
        child.off('message', listen);
        child.off('exit', failed);
        resolve(m);
      }
    };
    const failed = (code) =>
      reject(new Error(`a benchmark process ended (${code}) before '${type}'`));
    child.on('message', listen);
    child.once('exit', failed);
  });
}

/**
 * Returns only after the child has reported 'loaded', so a caller can send 'start' straight away.
 * The 'ipc' entry in stdio is what makes send() and 'message' work.
 */
async function started(role, extra = []) {
  const child = fork(CHILD, [role, ...extra], {
    stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
  });
  await next(child, 'loaded');
  return child;
}

async function stopped(child) {
  const answer = next(child, 'stopped');
  child.send({ type: 'stop' });
  const stats = await answer;
  // A child that has already exited emits no second 'exit', so waiting for one here without the
  // check would hang.
  if (child.exitCode === null) await once(child, 'exit');
  return stats;
}

/**
 * The start order follows the data: the service's origin goes to the database process, and the
 * database's url goes to each sender. The service and the database get the same keys.
 */
async function round({ count, workers, services, concurrency, keys }) {
  const service = await started('service', [String(services)]);
  // Each process joins this list as soon as it has started, so the finally block can end it if a
  // later step throws.
  const children = [service];
  try {
    service.send({ type: 'start', count, keys });
    const { origin } = await next(service, 'ready');
    const database = await started('database');
    children.push(database);
    database.send({ type: 'start', count, origin, keys });
    const { url } = await next(database, 'ready');
    const senders = [];
    for (let i = 0; i < workers; i++) {
      const sender = await started('sender');
      children.push(sender);
      sender.send({ type: 'start', url, name: `w${i + 1}`, concurrency });
      await next(sender, 'ready');
      senders.push(sender);
    }
    const progress = new Map(senders.map((s) => [s, 0]));
    for (const sender of senders) {
      sender.on('message', (m) => {
        // Each report replaces the sender's previous one, so accepted has to be a running total,
        // not an increment.
        if (m?.type === 'progress') progress.set(sender, m.accepted);
      });
      sender.send({ type: 'go' });
    }
    await new Promise((resolve) => setTimeout(resolve, WARM_UP_MS));
    const wrote = next(database, 'written');
    database.send({ type: 'goal' });
    const { at: writtenAt } = await wrote;
    const deadline = Date.now() + ROUND_TIMEOUT_MS;
    const total = () => [...progress.values()].reduce((a, b) => a + b, 0);
    // Passing the deadline raises no error: the round goes on with what was accepted, and accepted
    // then shows fewer than count.
    while (total() < count && Date.now() < deadline)
      await new Promise((resolve) => setTimeout(resolve, 100));

    const senderStats = [];
    // The senders stop first, while the database and the service they work with are still running.
    for (const sender of senders) senderStats.push(await stopped(sender));
    const dbStats = await stopped(database);
    const serviceStats = await stopped(service);
    const times = senderStats
      .flatMap((s) => s.acceptedAt)
      .map((at) => at - writtenAt)
      .sort((a, b) => a - b);
    // The share is taken of count, not of the times received. With count 1000, 0.05 reads index 49
    // and 0.95 reads index 949. If only 900 were accepted, the latter is missing and becomes NaN,
    // as does the rate built on it.
    const at = (share) =>
      times[Math.max(0, Math.ceil(count * share) - 1)] ?? Number.NaN;
    const p05 = at(0.05);
    const p95 = at(0.95);
    return {
      workers,
      accepted: times.length,
      p05Ms: p05,
      p95Ms: p95,
      lastMs: times.at(-1) ?? Number.NaN,
      // The steady rate, between 5 % and 95 % accepted (start-up and the last stragglers aside).
      rate: (0.9 * count) / ((p95 - p05) / 1000),
      senderCpuMs: senderStats.reduce((s, x) => s + x.cpuMs, 0),
      ranges: senderStats.map((s) => s.ranges),
      dbCpuMs: dbStats.cpuMs,
      statements: dbStats.statements,
      serviceCpuMs: serviceStats.cpuMs,
      received: serviceStats.received,
    };
  } finally {
    for (const child of children) if (child.exitCode === null) child.kill();
  }
}

export async function runScaleOut({ counts, workers, services, concurrency }) {
  if (!workers.every((n) => Number.isInteger(n) && n > 0)) {
    console.error(
      '--workers takes positive whole numbers, e.g. --workers 1,2,4,8',
    );
    process.exit(2);
  }
  const { module: scale } = await runnerImport(
    join(ROOT, 'bench/push/scaleOut.ts'),
    { configFile: false, root: ROOT, logLevel: 'error' },
  );
  console.log(
    `Push scale-out on ${cpus()[0]?.model ?? 'an unknown CPU'} (${cpus().length} cores, load average ${loadavg()
      .map((n) => n.toFixed(1))
      .join(
        ' ',
      )}), Node ${process.version}: N sender processes (${concurrency} requests in flight each, claims by ranges of 500), one database process (PGlite), the test push service in ${services} processes on one port.`,
  );
  for (const count of counts) {
    console.log(`\n${fmt(count)} followers of Oranje, one goal:`);
    console.log(
      '  workers  accepted   95 % after   all after   messages/s   × previous   per worker vs 1   sender CPU/msg   service CPU   database CPU   statements',
    );
    // Both baselines start afresh for each count, so rounds with different numbers of followers
    // are never compared.
    let first;
    let previous;
    for (const n of workers) {
      const r = await round({
        count,
        workers: n,
        services,
        concurrency,
        keys: scale.sharedKeys(),
      });
      first ??= r;
      const factor = previous ? r.rate / previous.rate : Number.NaN;
      // Rate per worker relative to the first round, which need not have one worker. If 2 workers
      // reach 1000/s and 4 reach 1800/s, this is 1800 / 4000 × 2 = 0.9, printed as 90 %.
      const efficiency = (r.rate / (n * first.rate)) * first.workers;
      console.log(
        [
          String(n).padStart(9),
          fmt(r.accepted).padStart(9),
          `${fmt(r.p95Ms / 1000, 2)} s`.padStart(12),
          `${fmt(r.lastMs / 1000, 2)} s`.padStart(11),
          fmt(r.rate).padStart(12),
          (previous ? `${fmt(factor, 2)} ×` : '–').padStart(12),
          `${fmt(efficiency * 100)} %`.padStart(17),
          `${fmt((r.senderCpuMs / r.accepted) * 1000, 0)} µs`.padStart(16),
          `${fmt(r.serviceCpuMs / 1000, 1)} s`.padStart(13),
          `${fmt(r.dbCpuMs / 1000, 1)} s`.padStart(14),
          fmt(r.statements).padStart(12),
        ].join(''),
      );
      previous = r;
    }
  }
}
