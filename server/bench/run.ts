// Load from a second process: the platform runs in a child, this process drives the door check and the order call.
import http from 'node:http';
import {
  BENCH_PURCHASE_ID,
  BENCH_TICKETS,
  benchTicketItemId,
  benchTokenId,
} from '../src/backend/db/seed-bench.ts';
import { seedId } from '../src/backend/db/seed-ids.ts';
import { spawnPlatform } from '../src/platform-process.ts';

const SECONDS = Number(process.env.TAVLO_BENCH_SECONDS ?? 5);
const CONCURRENCY = Number(process.env.TAVLO_BENCH_CONCURRENCY ?? 8);
const PASSWORD = process.env.TAVLO_DEMO_PASSWORD ?? 'Tavlo.2026';

interface Reply {
  status: number;
  body: string;
}

const agent = new http.Agent({ keepAlive: true, maxSockets: CONCURRENCY });

function request(
  origin: string,
  method: string,
  url: string,
  headers: Record<string, string>,
  body?: string,
): Promise<Reply> {
  return new Promise((resolve, reject) => {
    const req = http.request(`${origin}${url}`, { method, headers, agent }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body: Buffer.concat(chunks).toString() }));
    });
    req.on('error', reject);
    req.end(body);
  });
}

async function startPlatform(): Promise<{ origin: string; stop: () => void }> {
  const { child, backendOrigin } = await spawnPlatform(['--bench-seed', '--quiet']);
  return { origin: backendOrigin, stop: () => child.kill('SIGTERM') };
}

async function login(origin: string, username: string): Promise<string> {
  const reply = await request(
    origin,
    'POST',
    '/api/user/login',
    { 'content-type': 'application/x-www-form-urlencoded' },
    new URLSearchParams({ username, password: PASSWORD }).toString(),
  );
  if (reply.status !== 200) throw new Error(`login ${username}: ${reply.status}`);
  return (JSON.parse(reply.body) as { jwtoken: string }).jwtoken;
}

// Runs `concurrency` workers for a fixed time; each worker sends one request at a time.
async function drive(
  label: string,
  send: (n: number) => Promise<Reply>,
  onReply: (n: number, r: Reply) => void,
) {
  const latencies: number[] = [];
  let next = 0;
  const deadline = performance.now() + SECONDS * 1000;
  const started = performance.now();
  await Promise.all(
    Array.from({ length: CONCURRENCY }, async () => {
      while (performance.now() < deadline) {
        const n = next++;
        const t = performance.now();
        const reply = await send(n);
        latencies.push(performance.now() - t);
        onReply(n, reply);
      }
    }),
  );
  const elapsed = (performance.now() - started) / 1000;
  latencies.sort((a, b) => a - b);
  const at = (q: number) => latencies[Math.min(latencies.length - 1, Math.floor(q * latencies.length))] ?? 0;
  const stats = {
    label,
    requests: latencies.length,
    perSecond: latencies.length / elapsed,
    median: at(0.5),
    p99: at(0.99),
  };
  console.log(
    `${label.padEnd(12)} ${stats.requests} requests in ${elapsed.toFixed(1)} s: ${stats.perSecond.toFixed(0)} req/s, median ${stats.median.toFixed(2)} ms, p99 ${stats.p99.toFixed(2)} ms`,
  );
  return stats;
}

async function main(): Promise<void> {
  const platform = await startPlatform();
  let failed = false;
  try {
    const origin = platform.origin;
    const admin = await login(origin, 'admin');
    const vendor = await login(origin, 'vendedor');
    console.log(
      `Benchmark: ${CONCURRENCY} concurrent requests for ${SECONDS} s per call, loopback ${origin}`,
    );

    // Each ticket is presented twice: the first check must admit it, the second must not.
    const admissions = new Map<number, number>();
    const unexpected: number[] = [];
    const checkHeaders = {
      'content-type': 'application/json',
      accept: 'application/json',
      authorization: admin,
    };
    const door = await drive(
      'door check',
      (n) =>
        request(
          origin,
          'POST',
          '/api/purchase_ticket_item/check',
          checkHeaders,
          JSON.stringify({
            id: benchTicketItemId(Math.floor(n / 2) % BENCH_TICKETS),
            purchase_ticket_id: BENCH_PURCHASE_ID,
          }),
        ),
      (n, reply) => {
        const ticket = Math.floor(n / 2) % BENCH_TICKETS;
        if (reply.status === 200) admissions.set(ticket, (admissions.get(ticket) ?? 0) + 1);
        else if (reply.status !== 400) unexpected.push(reply.status);
      },
    );
    const presented = Math.min(BENCH_TICKETS, Math.ceil(door.requests / 2));
    const twice = [...admissions.values()].filter((count) => count !== 1).length;
    const doorOk = twice === 0 && unexpected.length === 0 && admissions.size === presented;
    console.log(
      `             ${admissions.size} of ${presented} tickets admitted, ${twice} admitted more than once, ${unexpected.length} other answers: ${doorOk ? 'ok' : 'FAILED'}`,
    );
    const target = door.perSecond >= 1000 && door.p99 < 20;
    console.log(`             target (>= 1000 req/s, p99 < 20 ms): ${target ? 'met' : 'not met'}`);

    const orderHeaders = { 'content-type': 'application/json; charset=UTF-8', authorization: vendor };
    const tokenBefore = JSON.parse(
      (await request(origin, 'GET', `/api/token?id=${benchTokenId()}`, { authorization: vendor })).body,
    ) as { balance: number };
    let charged = 0;
    const orderBody = JSON.stringify({
      token_id: benchTokenId(),
      event_vendor_id: seedId('staff:vendedor'),
      items: [{ product_id: seedId('product:agua'), number_of_product: 1 }],
    });
    // Each order carries its own key, as the app sends them.
    const runId = Date.now().toString(36);
    await drive(
      'order',
      (n) =>
        request(
          origin,
          'POST',
          '/api/order',
          { ...orderHeaders, 'idempotency-key': `bench-${runId}-${n}` },
          orderBody,
        ),
      (_n, reply) => {
        if (reply.status === 201) charged += 1;
        else unexpected.push(reply.status);
      },
    );
    const tokenAfter = JSON.parse(
      (await request(origin, 'GET', `/api/token?id=${benchTokenId()}`, { authorization: vendor })).body,
    ) as { balance: number };
    const ordersOk =
      Math.round((tokenBefore.balance - tokenAfter.balance) * 100) === charged * 100 &&
      unexpected.length === 0;
    console.log(
      `             ${charged} orders of $1.00 charged, balance ${tokenBefore.balance} -> ${tokenAfter.balance}: ${ordersOk ? 'ok' : 'FAILED'}`,
    );
    failed = !doorOk || !ordersOk;
  } finally {
    agent.destroy();
    platform.stop();
  }
  process.exitCode = failed ? 1 : 0;
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
