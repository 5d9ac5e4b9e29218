// The push benchmark's test push service in a process of its own, so its checking and decrypting
// never shares a core with the sender. Talks to its parent over the IPC channel:
//   parent → { type: 'subscribe', count } | { type: 'usage' } | { type: 'stop' }
//   child  → { type: 'ready', origin } | { type: 'subscribed', p256dh, auth }
//            | { type: 'usage', cpuMs, received }
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { runnerImport } from 'vite';

const ROOT = fileURLToPath(new URL('../../', import.meta.url));
if (!process.send) {
  console.error('serviceProcess.mjs is started by bench/push.mjs');
  process.exit(2);
}
const { module } = await runnerImport(
  join(ROOT, 'tools/pushService/index.ts'),
  {
    configFile: false,
    root: ROOT,
    logLevel: 'error',
  },
);
const service = await module.startTestPushService();

process.on('message', async (message) => {
  if (message?.type === 'subscribe') {
    // One key pair for all: the work per message (a fresh ECDH with the sender's key, the
    // decryption, the signature check) is the same as with a pair each.
    const keys = module.receiverKeys();
    for (let i = 0; i < message.count; i++)
      service.subscribe({ keys, id: `b${i}` });
    process.send({
      type: 'subscribed',
      p256dh: keys.publicKey.toString('base64url'),
      auth: keys.auth.toString('base64url'),
    });
  } else if (message?.type === 'usage') {
    const { user, system } = process.cpuUsage();
    process.send({
      type: 'usage',
      cpuMs: (user + system) / 1000,
      received: service.received.length,
    });
  } else if (message?.type === 'stop') {
    await service.stop();
    process.disconnect();
  }
});
process.on('disconnect', () => service.stop().finally(() => process.exit(0)));
process.send({ type: 'ready', origin: service.origin });
