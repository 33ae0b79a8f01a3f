// The local crash ingest under load: 200 envelopes of 1 MiB (the largest body it accepts), some over
// that size, a deeply nested one and a few from another origin, then a read of what it kept. The ingest
// runs in this process (the preview server), so heap and RSS here are its own, measured after a garbage
// collection before and after. Budget: it keeps at most 8 MiB, the heap grows by less than 64 MiB, it
// answers each probe as expected and stays readable. (RSS is shown too; the build that ran just before
// in this process makes it move in either direction.)
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';

const MIB = 1024 * 1024;
const ENVELOPES = 200;
const KEPT_BUDGET = 8 * MIB;
const GROWTH_BUDGET = 64 * MIB;
const CONCURRENCY = 8;

setFlagsFromString('--expose-gc');
const gc = runInNewContext('gc');

function memory() {
  gc();
  gc();
  const { heapUsed, rss } = process.memoryUsage();
  return { heapUsed, rss };
}

const mib = (bytes) => `${(bytes / MIB).toFixed(1)} MiB`;

/** An envelope whose body is exactly `bytes` long. */
function envelopeOf(bytes, index) {
  const head = `{"event_id":"${index.toString(16).padStart(32, '0')}"}\n{"type":"event"}\n{"message":"`;
  const tail = '"}\n';
  return head + 'x'.repeat(bytes - head.length - tail.length) + tail;
}

async function runAll(jobs) {
  const statuses = {};
  let next = 0;
  await Promise.all(
    Array.from({ length: CONCURRENCY }, async () => {
      while (next < jobs.length) {
        const job = jobs[next++];
        let status;
        try {
          status = (await job()).status;
        } catch {
          status = 'failed';
        }
        statuses[status] = (statuses[status] ?? 0) + 1;
      }
    }),
  );
  return statuses;
}

export const benchmark = {
  name: 'ingest',
  order: 90,
  title: 'Local crash ingest: memory under 200 envelopes of 1 MiB, oversized and nested bodies',
  async run({ baseUrl }) {
    const ingest = new URL('api/1/envelope/', baseUrl).href;
    const reports = new URL('__local/crash-reports', baseUrl).href;
    const post = (body, headers = {}) => fetch(ingest, { method: 'POST', body, headers });
    await fetch(reports, { method: 'DELETE' });

    const before = memory();
    const accepted = await runAll(Array.from({ length: ENVELOPES }, (_, i) => () => post(envelopeOf(MIB, i))));
    const oversized = await runAll(Array.from({ length: 20 }, (_, i) => () => post(envelopeOf(MIB + 1, i))));
    const nested = await runAll([() => post(`{}\n{"type":"event"}\n${'['.repeat(400_000)}${']'.repeat(400_000)}\n`)]);
    const foreign = await runAll(
      Array.from({ length: 5 }, (_, i) => () => post(envelopeOf(1024, i), { origin: 'https://elsewhere.example' })),
    );
    const read = await fetch(reports);
    const keptText = await read.text();
    let kept;
    try {
      kept = JSON.parse(keptText);
    } catch {
      kept = undefined;
    }
    const after = memory();

    const keptBytes = Buffer.byteLength(keptText);
    const growth = after.heapUsed - before.heapUsed;
    console.log(
      `  heap before ${mib(before.heapUsed)}, after ${mib(after.heapUsed)} (growth ${mib(growth)}, budget ${mib(GROWTH_BUDGET)})`,
    );
    console.log(`  RSS before ${mib(before.rss)}, after ${mib(after.rss)}`);
    console.log(
      `  kept ${kept ? `${kept.length} envelopes` : 'an unreadable answer'}, ${mib(keptBytes)} (budget ${mib(KEPT_BUDGET)})`,
    );
    console.log(
      `  answers: 1 MiB ${JSON.stringify(accepted)}, 1 MiB + 1 ${JSON.stringify(oversized)}, nested ${JSON.stringify(nested)}, other origin ${JSON.stringify(foreign)}, read ${read.status}`,
    );

    return (
      accepted[200] === ENVELOPES &&
      oversized[413] === 20 &&
      nested[400] === 1 &&
      foreign[403] === 5 &&
      read.status === 200 &&
      kept !== undefined &&
      keptBytes <= KEPT_BUDGET + 64 * 1024 &&
      growth < GROWTH_BUDGET
    );
  },
};
