/**
 * Builds the browser app into dist/ unless the sources are unchanged since the last build.
 * The demo build turns device simulation on, so NFC and the camera work through the device panel.
 */
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const root = join(__dirname, '..');
const outDir = join(root, 'dist');
const stampFile = join(outDir, '.build-stamp');
const inputs = [
  'src',
  'assets',
  'app.config.ts',
  'index.ts',
  'package-lock.json',
  'babel.config.js',
  'metro.config.js',
];

export const webBuildEnv: Record<string, string> = {
  EXPO_PUBLIC_BACKEND_ORIGIN: process.env.EXPO_PUBLIC_BACKEND_ORIGIN ?? 'http://127.0.0.1:4000',
  EXPO_PUBLIC_GATEWAY_ORIGIN: process.env.EXPO_PUBLIC_GATEWAY_ORIGIN ?? 'http://127.0.0.1:4100',
  EXPO_PUBLIC_DEVICE_SIMULATION: process.env.EXPO_PUBLIC_DEVICE_SIMULATION ?? '1',
};

function fingerprint(): string {
  const hash = createHash('sha256');
  hash.update(JSON.stringify(webBuildEnv));
  const visit = (path: string): void => {
    if (!existsSync(path)) return;
    const info = statSync(path);
    if (info.isDirectory()) {
      for (const name of readdirSync(path).sort()) {
        if (!/\.test\.tsx?$/.test(name)) visit(join(path, name));
      }
    } else {
      hash.update(path).update(readFileSync(path));
    }
  };
  for (const input of inputs) visit(join(root, input));
  return hash.digest('hex');
}

export function buildWeb({ force = false } = {}): string {
  const stamp = fingerprint();
  if (!force && existsSync(stampFile) && readFileSync(stampFile, 'utf8') === stamp) {
    console.log('Web app is up to date (dist/).');
    return outDir;
  }
  console.log('Building the web app into dist/ ...');
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist'], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, ...webBuildEnv, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
  });
  if (result.status !== 0) throw new Error('expo export failed');
  writeFileSync(stampFile, stamp);
  return outDir;
}

if (require.main === module) {
  buildWeb({ force: process.argv.includes('--force') });
}
