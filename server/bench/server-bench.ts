// The platform's door check and order call under load, beside a bare Fastify + SQLite server doing the same SQL
// (bare-server.ts), both in child processes driven from this one. The two servers take turns in short rounds, so
// a shared machine's load falls on both alike.
import { spawn, type ChildProcess } from 'node:child_process';
import { readFileSync } from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import {
  BENCH_PURCHASE_ID,
  BENCH_TICKETS,
  benchTicketItemId,
  benchTokenId,
} from '../src/backend/db/seed-bench.ts';
import { seedId } from '../src/backend/db/seed-ids.ts';
import { spawnPlatform } from '../src/platform-process.ts';
import { BARE_READY } from './ready-line.ts';

/**
 * `seconds` is the measured time per call and server, shared out over the rounds, so more rounds
 * mean shorter turns and not a longer run. `password` is used for the platform's logins only; the
 * bare server hands over its sessions when it starts.
 */
export interface ServerBenchSettings {
  seconds: number;
  concurrency: number;
  rounds: number;
  password: string;
  // Where the servers write CPU profiles of the run (in platform/ and bare/), if anywhere.
  profileDir?: string;
}

export function settingsFromEnv(env: NodeJS.ProcessEnv = process.env): ServerBenchSettings {
  // `rounds` is kept at 1 or more because compare divides by it.
  return {
    seconds: Number(env.TAVLO_BENCH_SECONDS ?? 5),
    concurrency: Number(env.TAVLO_BENCH_CONCURRENCY ?? 8),
    rounds: Math.max(1, Number(env.TAVLO_BENCH_ROUNDS ?? 4)),
    password: env.TAVLO_DEMO_PASSWORD ?? 'Tavlo.2026',
    profileDir: env.TAVLO_BENCH_CPU_PROF || undefined,
  };
}

// Which bench ticket an admission answer names.
const ticketIndex = new Map(Array.from({ length: BENCH_TICKETS }, (_, i) => [benchTicketItemId(i), i]));

// What a server must reach against the bare one.
export const TARGETS = { doorRate: 0.6, orderRate: 0.6, orderP99: 2 };

interface Reply {
  status: number;
  body: string;
}

/**
 * One server under test: `pid` is for reading its processor time, and `admin` and `vendor` are the
 * session tokens sent as the authorization header. Each server has its own agent, so the two share
 * no connection pool.
 */
interface Server {
  name: 'platform' | 'bare';
  pid: number | undefined;
  origin: string;
  admin: string;
  vendor: string;
  agent: http.Agent;
}

function request(
  server: Server,
  method: string,
  url: string,
  headers: Record<string, string>,
  body?: string,
): Promise<Reply> {
  // Resolves for any HTTP status and leaves judging it to the caller; only a failed connection
  // rejects. The body is read to its end, which is also what frees a kept-alive socket for the
  // next request.
  return new Promise((resolve, reject) => {
    const req = http.request(`${server.origin}${url}`, { method, headers, agent: server.agent }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body: Buffer.concat(chunks).toString() }));
    });
    req.on('error', reject);
    req.end(body);
  });
}

async function login(server: Omit<Server, 'admin' | 'vendor'>, username: string, password: string) {
  // `request` wants a whole Server but uses only its origin and agent, so blank sessions will do
  // until there are real ones.
  const reply = await request(
    { ...server, admin: '', vendor: '' },
    'POST',
    '/api/user/login',
    { 'content-type': 'application/x-www-form-urlencoded' },
    new URLSearchParams({ username, password }).toString(),
  );
  if (reply.status !== 200) throw new Error(`login ${username}: ${reply.status}`);
  return (JSON.parse(reply.body) as { jwtoken: string }).jwtoken;
}

function spawnBare(nodeArgs: readonly string[]): Promise<{
  child: ChildProcess;
  ready: { origin: string; admin: string; vendor: string };
}> {
  // `nodeArgs` come before the script, so Node itself takes them as its options. Errors go
  // straight to this terminal, while stdout is piped for the ready line.
  const child = spawn(
    process.execPath,
    [...nodeArgs, '--import', 'tsx', path.join(__dirname, 'bare-server.ts')],
    {
      stdio: ['ignore', 'pipe', 'inherit'],
    },
  );
  return new Promise((resolve, reject) => {
    let out = '';
    // Output is gathered across chunks, and the ready line is looked for among whatever else was
    // printed.
    child.stdout.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const line = out.split('\n').find((l) => l.startsWith(BARE_READY));
      if (line) resolve({ child, ready: JSON.parse(line.slice(BARE_READY.length)) });
    });
    // Once the ready line has settled the promise this rejection does nothing, so stopping the
    // server at the end is not reported as an error.
    child.on('exit', (code) => reject(new Error(`bare server exited early (${code})`)));
  });
}

// Processor time a process has used, in milliseconds, where the system tells it (Linux counts in 1/100 s).
function cpuMsOf(pid: number | undefined): number | null {
  if (pid === undefined) return null;
  try {
    const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
    // The process name sits in parentheses and may itself contain spaces, so counting starts after
    // the last `)`. From there index 0 is the state, and 11 and 12 are user and system time in
    // ticks: 250 ticks give 2500 ms.
    const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
    return (Number(fields[11]) + Number(fields[12])) * 10;
  } catch {
    // Without /proc, or with the process gone, there is no reading, and the report leaves the
    // processor figures out.
    return null;
  }
}

/**
 * `median` and `p99` are in milliseconds, `cpuPerRequest` in microseconds.
 */
interface Stats {
  requests: number;
  // Processor time of the server per request, which the machine's other load hardly changes.
  cpuPerRequest: number | null;
  seconds: number;
  perSecond: number;
  median: number;
  p99: number;
}

// Latencies and time of one server over every round of a call.
class Tally {
  private readonly latencies: number[] = [];
  private elapsed = 0;
  private cpuMs: number | null = 0;

  add(latency: number): void {
    this.latencies.push(latency);
  }

  addTime(ms: number, cpuMs: number | null): void {
    this.elapsed += ms;
    // One missing reading makes the total null for good, since a partial sum divided by all
    // requests would look too low.
    this.cpuMs = this.cpuMs === null || cpuMs === null ? null : this.cpuMs + cpuMs;
  }

  stats(): Stats {
    const sorted = [...this.latencies].sort((a, b) => a - b);
    // Picks a measured latency by its rank, without interpolating: of 200 samples the median is
    // index 100 and p99 is index 198. With no samples the lookup finds nothing and gives 0.
    const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? 0;
    const seconds = this.elapsed / 1000;
    // The rate uses the time the rounds really took. Processor time goes from ms to µs: 400 ms
    // over 2000 requests is 200 µs each.
    return {
      requests: sorted.length,
      seconds,
      perSecond: seconds > 0 ? sorted.length / seconds : 0,
      cpuPerRequest: this.cpuMs === null || sorted.length === 0 ? null : (this.cpuMs * 1000) / sorted.length,
      median: at(0.5),
      p99: at(0.99),
    };
  }
}

// `concurrency` workers for `ms`; each sends one request at a time.
async function round(
  settings: ServerBenchSettings,
  server: Server,
  ms: number,
  tally: Tally | null,
  send: () => Promise<Reply>,
  onReply: (reply: Reply) => void,
): Promise<void> {
  const cpuBefore = cpuMsOf(server.pid);
  const started = performance.now();
  const deadline = started + ms;
  // Each worker waits for its reply before sending again, so at most `concurrency` requests are
  // open at once. A failed request rejects the whole round and with it the benchmark.
  await Promise.all(
    Array.from({ length: settings.concurrency }, async () => {
      // The deadline is checked only before sending. A request under way at that moment is
      // finished and counted, which is why the elapsed time is taken after all workers are done
      // and not assumed to be `ms`.
      while (performance.now() < deadline) {
        const t = performance.now();
        const reply = await send();
        // Measured before `onReply`, so parsing and bookkeeping here do not count as server
        // latency.
        tally?.add(performance.now() - t);
        onReply(reply);
      }
    }),
  );
  const cpuAfter = cpuMsOf(server.pid);
  tally?.addTime(
    performance.now() - started,
    cpuBefore === null || cpuAfter === null ? null : cpuAfter - cpuBefore,
  );
}

/**
 * Both functions get the server, so one Call can keep separate counts for each side.
 */
interface Call {
  send: (server: Server) => Promise<Reply>;
  onReply: (server: Server, reply: Reply) => void;
}

// A short unmeasured warm-up on each, then rounds in turns (platform first, then bare first, ...).
async function compare(settings: ServerBenchSettings, servers: Server[], call: Call) {
  const tallies = new Map(servers.map((server) => [server.name, new Tally()]));
  // The warm-up passes no tally, but its replies still reach `onReply`: its tickets and orders
  // change the servers' data and must be in the correctness counts.
  for (const server of servers) {
    await round(
      settings,
      server,
      300,
      null,
      () => call.send(server),
      (reply) => call.onReply(server, reply),
    );
  }
  // 5 seconds in 4 rounds make turns of 1250 ms.
  const slice = (settings.seconds * 1000) / settings.rounds;
  for (let i = 0; i < settings.rounds; i++) {
    // `reverse` works in place, so it gets a copy; otherwise `servers` itself would flip and the
    // alternation would break.
    const order = i % 2 === 0 ? servers : [...servers].reverse();
    for (const server of order) {
      await round(
        settings,
        server,
        slice,
        tallies.get(server.name)!,
        () => call.send(server),
        (reply) => call.onReply(server, reply),
      );
    }
  }
  return { platform: tallies.get('platform')!.stats(), bare: tallies.get('bare')!.stats() };
}

const line = (label: string, name: string, s: Stats) =>
  `${label.padEnd(12)} ${name.padEnd(8)} ${s.requests} requests in ${s.seconds.toFixed(1)} s: ${s.perSecond.toFixed(0)} req/s, median ${s.median.toFixed(2)} ms, p99 ${s.p99.toFixed(2)} ms${s.cpuPerRequest === null ? '' : `, ${s.cpuPerRequest.toFixed(0)} µs of processor per request`}`;
/**
 * A missing or zero reading on either side drops the ratio, which also avoids dividing by zero.
 */
const cpuRatio = (platform: Stats, bare: Stats) =>
  platform.cpuPerRequest && bare.cpuPerRequest
    ? `; processor per request ${times(platform.cpuPerRequest / bare.cpuPerRequest)}`
    : '';
const times = (n: number) => `${n.toFixed(2)}x`;
const verdict = (met: boolean) => (met ? 'met' : 'not met');
const loadAverage = () =>
  os
    .loadavg()
    .map((n) => n.toFixed(2))
    .join(' ');

/**
 * `correct` alone decides the exit code of `npm run bench:server`; missed speed targets are
 * printed but do not fail it.
 */
export interface ServerBenchResult {
  lines: string[];
  // Every ticket admitted once and every accepted order charged once.
  correct: boolean;
  targetsMet: boolean;
}

export async function benchServer(
  settings: ServerBenchSettings,
  print: (text: string) => void = () => {},
): Promise<ServerBenchResult> {
  const lines: string[] = [];
  const say = (text: string) => {
    lines.push(text);
    print(text);
  };
  const profile = (name: string) =>
    settings.profileDir ? ['--cpu-prof', `--cpu-prof-dir=${path.join(settings.profileDir, name)}`] : [];
  // Agents and children are listed as soon as they exist, so the `finally` block can release them
  // even when a later step of the setup throws.
  const agents: http.Agent[] = [];
  const agent = () => {
    // With one kept-alive socket per worker, connections are reused and their setup hardly shows
    // in the latencies.
    const made = new http.Agent({ keepAlive: true, maxSockets: settings.concurrency });
    agents.push(made);
    return made;
  };
  const children: ChildProcess[] = [];
  try {
    const platformProcess = await spawnPlatform(['--bench-seed', '--quiet'], profile('platform'));
    children.push(platformProcess.child);
    const bareProcess = await spawnBare(profile('bare'));
    children.push(bareProcess.child);
    // The logins need an origin and an agent before there are any sessions, so the platform is put
    // together in two steps.
    const base = {
      name: 'platform' as const,
      pid: platformProcess.child.pid,
      origin: platformProcess.backendOrigin,
      agent: agent(),
    };
    const platform: Server = {
      ...base,
      admin: await login(base, 'admin', settings.password),
      vendor: await login(base, 'vendedor', settings.password),
    };
    const bare: Server = { name: 'bare', pid: bareProcess.child.pid, ...bareProcess.ready, agent: agent() };
    const servers = [platform, bare];
    say(
      `Server benchmark: ${settings.concurrency} concurrent requests, ${settings.seconds} s per call and server in ${settings.rounds} alternating rounds, against a bare Fastify + SQLite server doing the same SQL; load average ${loadAverage()}`,
    );

    // Each ticket is presented twice: the first check must admit it, the second must not.
    const presentedCount = new Map(servers.map((s) => [s.name, 0]));
    const admissions = new Map(servers.map((s) => [s.name, new Map<number, number>()]));
    const unexpected: string[] = [];
    const door = await compare(settings, servers, {
      send: (server) => {
        // The number is taken and raised before anything is awaited, so no two workers get the
        // same one. Halving it presents each ticket twice in a row: 0 and 1 give ticket 0, 2 and 3
        // give ticket 1. Past the last ticket the modulo starts over, and those repeats must be
        // refused as well.
        const n = presentedCount.get(server.name)!;
        presentedCount.set(server.name, n + 1);
        return request(
          server,
          'POST',
          '/api/purchase_ticket_item/check',
          { 'content-type': 'application/json', accept: 'application/json', authorization: server.admin },
          JSON.stringify({
            id: benchTicketItemId(Math.floor(n / 2) % BENCH_TICKETS),
            purchase_ticket_id: BENCH_PURCHASE_ID,
          }),
        );
      },
      onReply: (server, reply) => {
        const body = JSON.parse(reply.body) as { ticket?: { _id: string } };
        // Only a 200 that carries a ticket counts as an admission. A 400 is the normal answer to a
        // repeat, and any other status is kept as unexpected. An id outside the bench tickets is
        // filed under -1, which fails the check below.
        if (reply.status === 200 && body.ticket) {
          const ticket = ticketIndex.get(body.ticket._id) ?? -1;
          const seen = admissions.get(server.name)!;
          seen.set(ticket, (seen.get(ticket) ?? 0) + 1);
        } else if (reply.status !== 400) unexpected.push(`${server.name} door ${reply.status}`);
      },
    });
    say(line('door check', 'platform', door.platform));
    say(line('door check', 'bare', door.bare));
    let doorOk = true;
    for (const server of servers) {
      const seen = admissions.get(server.name)!;
      // Rounded up, since an odd request count means the last ticket was shown once: 7 requests
      // cover 4 tickets. After a wrap the count stops at BENCH_TICKETS.
      const presented = Math.min(BENCH_TICKETS, Math.ceil(presentedCount.get(server.name)! / 2));
      // A ticket enters the map with its first admission, so a count other than 1 means it was
      // admitted more than once.
      const twice = [...seen.values()].filter((count) => count !== 1).length;
      const ok = twice === 0 && seen.size === presented && !seen.has(-1);
      doorOk &&= ok;
      say(
        `             ${server.name}: ${seen.size} of ${presented} tickets admitted, ${twice} admitted more than once: ${ok ? 'ok' : 'FAILED'}`,
      );
    }
    const doorRate = door.platform.perSecond / door.bare.perSecond;
    say(
      `door check   against the bare server: ${times(doorRate)} req/s (target at least ${TARGETS.doorRate}x): ${verdict(doorRate >= TARGETS.doorRate)}; p99 ${times(door.platform.p99 / door.bare.p99)}${cpuRatio(door.platform, door.bare)}`,
    );

    const tokenBalance = async () =>
      (
        JSON.parse(
          (
            await request(platform, 'GET', `/api/token?id=${benchTokenId()}`, {
              authorization: platform.vendor,
            })
          ).body,
        ) as { balance: number }
      ).balance;
    // Read before the warm-up, whose accepted orders are counted in `charged` too.
    const before = await tokenBalance();
    const charged = new Map(servers.map((s) => [s.name, 0]));
    // One product at $1.00, so the number of accepted orders is also the number of dollars
    // charged.
    const orderBody = JSON.stringify({
      token_id: benchTokenId(),
      event_vendor_id: seedId('staff:vendedor'),
      items: [{ product_id: seedId('product:agua'), number_of_product: 1 }],
    });
    // Each order carries its own key, as the app sends them.
    const runId = Date.now().toString(36);
    // One counter serves both servers and the warm-up, so no key repeats within a run; a repeated
    // key would not be a fresh order.
    let sent = 0;
    const order = await compare(settings, servers, {
      send: (server) =>
        request(
          server,
          'POST',
          '/api/order',
          {
            'content-type': 'application/json; charset=UTF-8',
            authorization: server.vendor,
            'idempotency-key': `bench-${runId}-${sent++}`,
          },
          orderBody,
        ),
      onReply: (server, reply) => {
        if (reply.status === 201) charged.set(server.name, charged.get(server.name)! + 1);
        else unexpected.push(`${server.name} order ${reply.status}`);
      },
    });
    // By now each round has waited for all its workers, so no order is still on its way when the
    // balance is read.
    const after = await tokenBalance();
    say(line('order', 'platform', order.platform));
    say(line('order', 'bare', order.bare));
    const platformCharged = charged.get('platform')!;
    // Compared in whole cents, because subtracting decimal balances can leave a tiny remainder. A
    // balance going from 500 to 463 gives 3700, which must equal 37 accepted orders × 100.
    const ordersOk = Math.round((before - after) * 100) === platformCharged * 100;
    say(
      `             platform: ${platformCharged} orders of $1.00 charged, balance ${before} -> ${after}: ${ordersOk ? 'ok' : 'FAILED'}`,
    );
    // The two ratios read in opposite directions: a higher rate is better for the platform, a
    // higher p99 is worse.
    const orderRate = order.platform.perSecond / order.bare.perSecond;
    const orderP99 = order.platform.p99 / order.bare.p99;
    say(
      `order        against the bare server: ${times(orderRate)} req/s (target at least ${TARGETS.orderRate}x): ${verdict(orderRate >= TARGETS.orderRate)}; p99 ${times(orderP99)} (target at most ${TARGETS.orderP99}x): ${verdict(orderP99 <= TARGETS.orderP99)}${cpuRatio(order.platform, order.bare)}`,
    );
    if (unexpected.length > 0)
      say(`             other answers: ${unexpected.slice(0, 5).join(', ')}: FAILED`);
    return {
      lines,
      correct: doorOk && ordersOk && unexpected.length === 0,
      targetsMet:
        doorRate >= TARGETS.doorRate && orderRate >= TARGETS.orderRate && orderP99 <= TARGETS.orderP99,
    };
  } finally {
    // Idle kept-alive sockets are closed first, so they cannot hold up the servers' own shutdown.
    for (const made of agents) made.destroy();
    // SIGTERM lets the bare server close and exit by itself; Node writes a CPU profile on such an
    // exit, but not when a process is killed outright.
    for (const child of children) child.kill('SIGTERM');
  }
}
