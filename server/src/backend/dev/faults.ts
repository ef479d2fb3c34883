import type { FastifyInstance, FastifyRequest } from 'fastify';
import { Input } from '../http/input.ts';

export interface Fault {
  method: string;
  // Exact path, or a prefix when it ends in "*" (a sale status under an id the test cannot know).
  path: string;
  status: number | null;
  body: unknown;
  hang: boolean;
  // Before the route runs.
  delayMs: number;
  // After the route ran, before its answer leaves.
  delayAfterMs: number;
  // The route runs (its work is saved), then the connection is destroyed instead of answering.
  dropAnswer: boolean;
  times: number;
}

const METHODS = ['GET', 'POST', 'PUT', 'DELETE', 'OPTIONS', 'PATCH', 'HEAD'];

function matches(fault: Fault, method: string, path: string): boolean {
  if (fault.method !== method || fault.times <= 0) return false;
  return fault.path.endsWith('*') ? path.startsWith(fault.path.slice(0, -1)) : fault.path === path;
}

// Faults for the next N matching requests; matched on method and path without the query.
export class FaultRegistry {
  private faults: Fault[] = [];
  private readonly hanging = new Set<() => void>();

  add(fault: Fault): void {
    this.faults.push(fault);
  }

  clear(): void {
    this.faults = [];
    this.releaseHanging();
  }

  take(method: string, path: string): Fault | null {
    const fault = this.faults.find((f) => matches(f, method, path));
    if (!fault) return null;
    fault.times -= 1;
    this.faults = this.faults.filter((f) => f.times > 0);
    return fault;
  }

  // A hung request waits until the faults are cleared or the server closes.
  hang(): Promise<void> {
    return new Promise((resolve) => this.hanging.add(resolve));
  }

  releaseHanging(): void {
    for (const resolve of this.hanging) resolve();
    this.hanging.clear();
  }
}

// The body of POST /__dev/faults; a 4xx names the field that is wrong.
export function readFault(body: unknown): Fault {
  const input = Input.body(body);
  const method = input.text('method', { max: 10 }).toUpperCase();
  if (!METHODS.includes(method)) input.fail('method', 'no es un método HTTP');
  const path = input.text('path', { max: 200, pattern: /^\/[^?#\s*]*\*?$/ });
  const status = input.has('status') ? input.integer('status', { min: 100, max: 599 }) : null;
  const hang = input.raw('hang') === true;
  const delayMs = input.has('delayMs') ? input.integer('delayMs', { min: 0, max: 120_000 }) : 0;
  const delayAfterMs = input.has('delayAfterMs')
    ? input.integer('delayAfterMs', { min: 0, max: 120_000 })
    : 0;
  const dropAnswer = input.raw('dropAnswer') === true;
  if (status === null && !hang && delayMs === 0 && delayAfterMs === 0 && !dropAnswer)
    input.fail('status', 'indique status, hang, delayMs, delayAfterMs o dropAnswer');
  const times = input.has('times') ? input.integer('times', { min: 1, max: 10_000 }) : 1;
  return { method, path, status, body: input.raw('body'), hang, delayMs, delayAfterMs, dropAnswer, times };
}

// What POST /__dev/faults answers: the rule as it will apply, without the body it may send.
export function shownFault(fault: Fault): Omit<Fault, 'body'> {
  const { method, path, status, hang, delayMs, delayAfterMs, dropAnswer, times } = fault;
  return { method, path, status, hang, delayMs, delayAfterMs, dropAnswer, times };
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

// Faults apply after CORS has set its headers, so a browser app sees the injected status too.
export function installFaultHook(app: FastifyInstance, faults: FaultRegistry): void {
  const afterRoute = new WeakMap<FastifyRequest, Fault>();
  app.addHook('onRequest', async (req, reply) => {
    const path = req.url.split('?')[0] ?? '';
    if (path.startsWith('/__dev')) return;
    const fault = faults.take(req.method, path);
    if (!fault) return;
    if (fault.delayAfterMs > 0 || fault.dropAnswer) afterRoute.set(req, fault);
    if (fault.delayMs > 0) await sleep(fault.delayMs);
    if (fault.hang) {
      await faults.hang();
      return reply.code(503).send({ message: 'Fallo simulado' });
    }
    if (fault.status !== null) {
      return reply
        .code(fault.status)
        .send(fault.body === undefined ? { message: `Fallo simulado (${fault.status})` } : fault.body);
    }
  });
  app.addHook('onSend', async (req, _reply, payload) => {
    const fault = afterRoute.get(req);
    if (!fault) return payload;
    afterRoute.delete(req);
    if (fault.delayAfterMs > 0) await sleep(fault.delayAfterMs);
    if (fault.dropAnswer) req.raw.socket.destroy();
    return payload;
  });
}
