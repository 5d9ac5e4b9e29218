// A process of the push benchmark's scale-out rounds (bench/push/scaleOut.ts), started by
// bench/push.mjs with its role as the first argument; it talks to its parent over IPC:
//   service:  parent → { type: 'start', count, keys }   child → { type: 'ready', origin }
//             (the child is a cluster primary; its workers serve the push service on one port)
//   database: parent → { type: 'start', count, origin, keys }  child → { type: 'ready', url }
//             parent → { type: 'goal' }                 child → { type: 'written' }
//   sender:   parent → { type: 'start', url, name, concurrency }  child → { type: 'ready' }
//             parent → { type: 'go' }; child → { type: 'progress', accepted } now and then
//   every role: parent → { type: 'stop' }  child → { type: 'stopped', cpuMs, ... }
import cluster from 'node:cluster';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { runnerImport } from 'vite';

const ROOT = fileURLToPath(new URL('../../', import.meta.url));
const PROGRESS_MS = 200;
const role = process.argv[2];

const cpuMs = () => {
  const { user, system } = process.cpuUsage();
  return (user + system) / 1000;
};
let loading;
const load = () => {
  loading ??= runnerImport(join(ROOT, 'bench/push/scaleOut.ts'), {
    configFile: false,
    root: ROOT,
    logLevel: 'error',
  }).then(({ module }) => module);
  return loading;
};

if (role === 'service' && cluster.isPrimary) {
  // The primary only hands out connections; its workers do the work.
  const processes = Number(process.argv[3]);
  const workers = [];
  process.on('message', (message) => {
    if (message?.type === 'start') {
      let ready = 0;
      let origin;
      for (let i = 0; i < processes; i++) {
        const worker = cluster.fork();
        workers.push(worker);
        worker.on('message', (m) => {
          if (m?.type === 'loaded') {
            worker.send(message);
          } else if (m?.type === 'ready') {
            origin = m.origin;
            if (++ready === processes) process.send({ type: 'ready', origin });
          } else if (m?.type === 'stopped') {
            worker.stats = m;
          }
        });
      }
    } else if (message?.type === 'stop') {
      let stopped = 0;
      for (const worker of workers) {
        worker.once('exit', () => {
          if (++stopped < workers.length) return;
          const cpu = workers.reduce((s, w) => s + (w.stats?.cpuMs ?? 0), 0);
          const received = workers.reduce(
            (s, w) => s + (w.stats?.received ?? 0),
            0,
          );
          process.send({ type: 'stopped', cpuMs: cpu, received });
          process.disconnect();
        });
        worker.send({ type: 'stop' });
      }
    }
  });
} else if (role === 'service') {
  let service;
  process.on('message', async (message) => {
    const bench = await load();
    if (message?.type === 'start') {
      service = await bench.servePushService(message.count, message.keys);
      process.send({ type: 'ready', origin: service.origin });
    } else if (message?.type === 'stop') {
      process.send(
        { type: 'stopped', cpuMs: cpuMs(), received: service?.received() ?? 0 },
        () => process.exit(0),
      );
    }
  });
} else if (role === 'database') {
  let db;
  let cpuAtGoal = 0;
  process.on('message', async (message) => {
    const bench = await load();
    if (message?.type === 'start') {
      db = await bench.serveDatabase(
        message.count,
        message.origin,
        message.keys,
      );
      process.send({ type: 'ready', url: db.url });
    } else if (message?.type === 'goal') {
      cpuAtGoal = cpuMs();
      await db.writeGoal();
      process.send({ type: 'written', at: Date.now() });
    } else if (message?.type === 'stop') {
      process.send(
        {
          type: 'stopped',
          cpuMs: cpuMs() - cpuAtGoal,
          statements: db?.statements() ?? 0,
        },
        () => process.exit(0),
      );
    }
  });
} else if (role === 'sender') {
  let worker;
  let timer;
  let cpuAtGo = 0;
  process.on('message', async (message) => {
    const bench = await load();
    if (message?.type === 'start') {
      worker = bench.senderWorker(
        message.url,
        message.name,
        message.concurrency,
      );
      process.send({ type: 'ready' });
    } else if (message?.type === 'go') {
      cpuAtGo = cpuMs();
      worker.start();
      timer = setInterval(
        () => process.send({ type: 'progress', accepted: worker.accepted() }),
        PROGRESS_MS,
      );
    } else if (message?.type === 'stop') {
      clearInterval(timer);
      const { acceptedAt, ranges } = await worker.stop();
      process.send(
        { type: 'stopped', cpuMs: cpuMs() - cpuAtGo, acceptedAt, ranges },
        () => process.exit(0),
      );
    }
  });
} else {
  console.error('scaleChild.mjs is started by bench/push.mjs');
  process.exit(2);
}
// Listening now: the parent (or the cluster's primary) may send.
load().then(() => process.send({ type: 'loaded' }));
