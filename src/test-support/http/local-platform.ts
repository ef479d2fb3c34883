import { spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';

import { nodeFetch } from './node-fetch';

const REPO_ROOT = path.resolve(__dirname, '..', '..', '..');
const READY = 'LOCAL_PLATFORM_READY ';
const START_TIMEOUT_MS = 60_000;

export interface FaultRule {
  readonly method: string;
  /** The path as the app calls it, "/api/…". */
  readonly path: string;
  readonly status?: number;
  readonly body?: unknown;
  readonly hang?: boolean;
  readonly delayMs?: number;
  readonly delayAfterMs?: number;
  readonly dropAnswer?: boolean;
  readonly times: number;
}

/**
 * The local platform (backend and gateway simulator) running in a child process on free ports, with a fresh
 * in-memory database and the development controls on. Start it once per test file and stop it after.
 */
export class LocalPlatform {
  private constructor(
    private readonly child: ChildProcess,
    readonly backendOrigin: string,
    readonly gatewayOrigin: string,
  ) {}

  static async start(): Promise<LocalPlatform> {
    const child = spawn(
      process.execPath,
      [
        '--import',
        'tsx',
        'server/src/main.ts',
        '--port',
        '0',
        '--gateway-port',
        '0',
        '--db',
        ':memory:',
        '--dev-controls',
      ],
      { cwd: REPO_ROOT, stdio: ['ignore', 'pipe', 'pipe'], env: { ...process.env, NODE_ENV: 'test' } },
    );
    const origins = await new Promise<{ backendOrigin: string; gatewayOrigin: string }>((resolve, reject) => {
      let out = '';
      let err = '';
      const timer = setTimeout(
        () => fail(new Error('The local platform did not report ready in time')),
        START_TIMEOUT_MS,
      );
      const fail = (error: Error) => {
        clearTimeout(timer);
        child.kill('SIGTERM');
        reject(new Error(`${error.message}\n${err.slice(-2000)}`));
      };
      child.stderr?.on('data', (chunk: Buffer) => {
        err += chunk.toString('utf8');
      });
      child.stdout?.on('data', (chunk: Buffer) => {
        out += chunk.toString('utf8');
        const line = out.split('\n').find((candidate) => candidate.startsWith(READY));
        if (line === undefined) return;
        clearTimeout(timer);
        try {
          resolve(JSON.parse(line.slice(READY.length)) as { backendOrigin: string; gatewayOrigin: string });
        } catch (error) {
          fail(error instanceof Error ? error : new Error(String(error)));
        }
      });
      child.once('exit', (code) =>
        fail(new Error(`The local platform exited with ${code} before it was ready`)),
      );
    });
    child.removeAllListeners('exit');
    child.stdout?.removeAllListeners('data');
    child.stdout?.resume();
    child.stderr?.resume();
    return new LocalPlatform(child, origins.backendOrigin, origins.gatewayOrigin);
  }

  /** Makes the next `times` calls of an endpoint fail or stall as the rule says. */
  async fault(rule: FaultRule): Promise<void> {
    await this.dev('POST', '/__dev/faults', rule);
  }

  /** Back to the demo seed, faults cleared. */
  async reset(): Promise<void> {
    await this.dev('POST', '/__dev/reset');
  }

  /** The demo data the seed made (accounts, events, wristbands…), as the platform describes it. */
  async demo(): Promise<Record<string, unknown>> {
    return (await this.dev('GET', '/__dev/demo')) as Record<string, unknown>;
  }

  /** The e-mails the platform has "sent" (verification codes, tickets). */
  async outbox(): Promise<unknown[]> {
    return (await this.dev('GET', '/__dev/outbox')) as unknown[];
  }

  async stop(): Promise<void> {
    if (this.child.exitCode !== null) return;
    await new Promise<void>((resolve) => {
      this.child.once('exit', () => resolve());
      this.child.kill('SIGTERM');
    });
  }

  private async dev(method: string, devPath: string, body?: unknown): Promise<unknown> {
    const response = await nodeFetch()(`${this.backendOrigin}${devPath}`, {
      method,
      headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await response.text();
    if (!response.ok) throw new Error(`${method} ${devPath} answered ${response.status}: ${text}`);
    return text === '' ? null : (JSON.parse(text) as unknown);
  }
}
