// The scale benchmark's origin in a process of its own, so that the database's work and the load
// generator's never share an event loop. Talks to its parent over the IPC channel:
//   parent → { type: 'scores', everyMs } | { type: 'count', id } | { type: 'stop' }
//   child  → { type: 'ready', url, liveMatch } | { type: 'write', write } | { type: 'count', id, counts }
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { runnerImport } from 'vite';

const ROOT = fileURLToPath(new URL('../../', import.meta.url));
const key = process.env.WK_BENCH_KEY;
if (!key || !process.send) {
  console.error('originProcess.mjs is started by bench/scale.mjs');
  process.exit(2);
}

const { module } = await runnerImport(join(ROOT, 'bench/scale/origin.ts'), {
  configFile: false,
  root: ROOT,
  logLevel: 'error',
});
const origin = await module.startOrigin(key);

process.on('message', async (message) => {
  if (message?.type === 'scores') {
    origin.startScoreChanges(message.everyMs, (write) =>
      process.send({ type: 'write', write }),
    );
  } else if (message?.type === 'count') {
    process.send({
      type: 'count',
      id: message.id,
      counts: origin.requestCounts(),
    });
  } else if (message?.type === 'stop') {
    await origin.stop();
    process.disconnect();
  }
});
// The parent gone (even killed): stop too.
process.on('disconnect', () => origin.stop().finally(() => process.exit(0)));
process.send({
  type: 'ready',
  url: origin.url,
  liveMatch: module.LIVE_MATCH_NUMBER,
});
