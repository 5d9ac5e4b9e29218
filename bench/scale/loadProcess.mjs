// The bulk of the simulated clients in a process of its own: autocannon sends the app's mix of
// reads at the rate that `clients` phones would send them, for a bounded time, and reports back
// over the IPC channel what came back, with the cache's verdict on each answer.
import autocannon from 'autocannon';

import {
  appHeaders,
  CLIENT_SEQUENCE,
  QUERY_TIMEOUT_MS,
} from './appTraffic.mjs';

const settings = JSON.parse(process.env.WK_LOAD ?? 'null');
if (!settings || !process.send) {
  console.error('loadProcess.mjs is started by bench/scale.mjs');
  process.exit(2);
}
const { url, key, rate, connections, durationS } = settings;

const verdicts = {};
function onResponse(status, body, context, headers) {
  const verdict =
    headers['x-cache-status'] ?? headers['X-Cache-Status'] ?? 'none';
  verdicts[verdict] = (verdicts[verdict] ?? 0) + 1;
}

// One running count over all connections picks each request's URL, so the mix holds at every
// moment: connections that each walked the sequence from its start would all ask for the group
// table in the same second and leave it unasked for the rest, which no crowd of phones does.
let sent = 0;
const result = await autocannon({
  url,
  connections: Math.min(connections, rate),
  overallRate: rate,
  duration: durationS,
  timeout: QUERY_TIMEOUT_MS / 1000,
  headers: appHeaders(key),
  requests: [
    {
      method: 'GET',
      setupRequest: (req) => ({
        ...req,
        path: CLIENT_SEQUENCE[sent++ % CLIENT_SEQUENCE.length],
      }),
      onResponse,
    },
  ],
});

process.send({
  type: 'result',
  result: {
    answered: result.requests.total,
    non2xx: result.non2xx,
    errors: result.errors,
    verdicts,
  },
});
process.disconnect();
