import { spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';

const READY = 'LOCAL_PLATFORM_READY ';

export interface PlatformProcess {
  child: ChildProcess;
  backendOrigin: string;
  gatewayOrigin: string;
}

// The platform in a child process on free ports with in-memory data, resolved once it prints its ready line.
export function spawnPlatform(
  extraArgs: readonly string[],
  nodeArgs: readonly string[] = [],
): Promise<PlatformProcess> {
  const child = spawn(
    process.execPath,
    [
      ...nodeArgs,
      '--import',
      'tsx',
      path.join(__dirname, 'main.ts'),
      '--port',
      '0',
      '--gateway-port',
      '0',
      '--db',
      ':memory:',
      ...extraArgs,
    ],
    { stdio: ['ignore', 'pipe', 'inherit'] },
  );
  return new Promise((resolve, reject) => {
    let out = '';
    child.stdout.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const line = out.split('\n').find((l) => l.startsWith(READY));
      if (!line) return;
      const ready = JSON.parse(line.slice(READY.length)) as { backendOrigin: string; gatewayOrigin: string };
      resolve({ child, backendOrigin: ready.backendOrigin, gatewayOrigin: ready.gatewayOrigin });
    });
    child.on('exit', (code) => reject(new Error(`platform exited early (${code})`)));
  });
}
