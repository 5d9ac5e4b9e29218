#!/usr/bin/env node
// `npm run bench:push`: one goal for 10,000 and 100,000 followers. The test push service runs in
// a child process (it checks every VAPID signature and decrypts every message, as a phone's push
// service and the phone would); the sender, with the database (PGlite) in its process, drains the
// outbox from the score's write on. Prints messages a second per core of the sender, the time
// until 95 % of the goal's messages were accepted, and the database's work for the event.
//
//   npm run bench:push                        10,000 and 100,000
//   npm run bench:push -- --counts=10000 --concurrency=64 --batch=250
//
// Scale-out: `--workers 1,2,4,8` runs that many sender processes at once against one database
// process and a test push service of `--services` processes (one goal for `--counts`, 100,000 by
// default), the audience claimed by ranges; prints messages a second, the time until 95 % were
// accepted, and what each added worker brought.
//
//   npm run bench:push -- --workers 1,2,4,8 [--services 3] [--counts 100000]
import { fork } from 'node:child_process';
import { once } from 'node:events';
import { cpus } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';

import { runnerImport } from 'vite';

const ROOT = fileURLToPath(new URL('../', import.meta.url));
const { values: args } = parseArgs({
  options: {
    counts: { type: 'string' },
    workers: { type: 'string' },
    services: { type: 'string', default: '3' },
    concurrency: { type: 'string', default: '64' },
    batch: { type: 'string', default: '250' },
  },
});
const counts = (args.counts ?? (args.workers ? '100000' : '10000,100000'))
  .split(',')
  .map(Number);
if (!counts.every((n) => Number.isInteger(n) && n > 0)) {
  console.error(
    '--counts takes positive whole numbers, e.g. --counts=10000,100000',
  );
  process.exit(2);
}

if (args.workers) {
  const { runScaleOut } = await import('./push/scaleRounds.mjs');
  await runScaleOut({
    counts,
    workers: args.workers.split(',').map(Number),
    services: Number(args.services),
    concurrency: Number(args.concurrency),
  });
  process.exit(0);
}

const { module: bench } = await runnerImport(join(ROOT, 'bench/push/run.ts'), {
  configFile: false,
  root: ROOT,
  logLevel: 'error',
});

function ask(child, message, reply) {
  const answer = new Promise((resolve) => {
    const listen = (m) => {
      if (m?.type === reply) {
        child.off('message', listen);
        resolve(m);
      }
    };
    child.on('message', listen);
  });
  child.send(message);
  return answer;
}

const fmt = (n, digits = 0) =>
  Number.isFinite(n)
    ? n.toLocaleString('en-US', { maximumFractionDigits: digits })
    : 'n/a';

console.log(
  `Push benchmark on ${cpus()[0]?.model ?? 'an unknown CPU'} (${cpus().length} cores), Node ${process.version}; one sender with the database in its process, the test push service in another.`,
);
for (const count of counts) {
  const child = fork(
    fileURLToPath(new URL('./push/serviceProcess.mjs', import.meta.url)),
    {
      stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
    },
  );
  try {
    const [ready] = await once(child, 'message');
    const keys = await ask(child, { type: 'subscribe', count }, 'subscribed');
    const before = await ask(child, { type: 'usage' }, 'usage');
    const result = await bench.runRound({
      count,
      origin: ready.origin,
      p256dh: keys.p256dh,
      auth: keys.auth,
      concurrency: Number(args.concurrency),
      batchSize: Number(args.batch),
    });
    const after = await ask(child, { type: 'usage' }, 'usage');
    const serviceCpuMs = after.cpuMs - before.cpuMs;
    const dbMs = Object.values(result.statements).reduce(
      (sum, s) => sum + s.ms,
      0,
    );
    const calls = Object.values(result.statements).reduce(
      (sum, s) => sum + s.calls,
      0,
    );
    const perCore = result.accepted / (result.senderCpuMs / 1000);
    console.log(`\n${fmt(count)} subscriptions following Oranje, one goal:`);
    console.log(
      `  accepted                       ${fmt(result.accepted)} of ${fmt(count)} (push service received ${fmt(after.received)})`,
    );
    console.log(
      `  95 % accepted after            ${fmt(result.p95Ms / 1000, 2)} s (all after ${fmt(result.lastMs / 1000, 2)} s)`,
    );
    console.log(
      `  sender throughput              ${fmt(result.accepted / (result.wallMs / 1000))} messages/s wall, ${fmt(perCore)} messages/s per core (CPU ${fmt(result.senderCpuMs)} ms, database included)`,
    );
    console.log(
      `  test push service              ${fmt(result.accepted / (serviceCpuMs / 1000))} messages/s per core (checking VAPID and decrypting)`,
    );
    console.log(
      `  database work for the event    ${fmt(calls)} statements, ${fmt(dbMs)} ms (${fmt((dbMs / count) * 1000, 1)} ms per 1,000 deliveries); fan-out of the event done after ${fmt(result.fanOutMs)} ms`,
    );
    for (const [name, cost] of Object.entries(result.statements)) {
      console.log(
        `    ${name.padEnd(28)} ${fmt(cost.calls).padStart(6)} calls ${fmt(cost.ms).padStart(8)} ms`,
      );
    }
  } finally {
    child.send({ type: 'stop' });
    await once(child, 'exit');
  }
}
