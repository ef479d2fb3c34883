/**
 * Builds the browser app into dist/ unless the sources are unchanged since the last build.
 * The demo build turns device simulation on, so NFC and the camera work through the device panel.
 * After a build, the origins inlined into the bundle are checked against the ones asked for.
 */
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { precompress } from './precompress.ts';

const root = join(__dirname, '..');
const defaultOutDir = join(root, 'dist');
const inputs = [
  'src',
  'assets',
  'app.config.ts',
  'index.ts',
  'package-lock.json',
  'babel.config.js',
  'metro.config.js',
  'metro',
];

/** The local platform's address on a port given as text (a TAVLO_* setting), or on its default port. */
function localOrigin(port: string | undefined, defaultPort: number): string {
  return `http://127.0.0.1:${port === undefined || port === '' ? defaultPort : port}`;
}

/**
 * The settings the demo build is made with. Unless set themselves, the origins follow the platform's ports
 * (TAVLO_PORT, TAVLO_GATEWAY_PORT), so a build for other ports takes one setting, not three.
 */
export function webBuildEnvOf(env: NodeJS.ProcessEnv): Record<string, string> {
  return {
    EXPO_PUBLIC_BACKEND_ORIGIN: env.EXPO_PUBLIC_BACKEND_ORIGIN || localOrigin(env.TAVLO_PORT, 4000),
    EXPO_PUBLIC_GATEWAY_ORIGIN: env.EXPO_PUBLIC_GATEWAY_ORIGIN || localOrigin(env.TAVLO_GATEWAY_PORT, 4100),
    EXPO_PUBLIC_DEVICE_SIMULATION: env.EXPO_PUBLIC_DEVICE_SIMULATION ?? '1',
  };
}

export const webBuildEnv = webBuildEnvOf(process.env);

const ORIGIN_SETTINGS = ['EXPO_PUBLIC_BACKEND_ORIGIN', 'EXPO_PUBLIC_GATEWAY_ORIGIN'] as const;

function filesUnder(path: string, pattern: RegExp): string[] {
  if (!existsSync(path)) return [];
  if (!statSync(path).isDirectory()) return pattern.test(path) ? [path] : [];
  return readdirSync(path).flatMap((name) => filesUnder(join(path, name), pattern));
}

/** Every value the bundle's scripts inline for the setting, as in `EXPO_PUBLIC_BACKEND_ORIGIN:"http://…"`. */
export function bundledValues(outDir: string, name: string): string[] {
  const inlined = new RegExp(`["']?${name}["']?\\s*:\\s*(["'\`])(.*?)\\1`, 'g');
  const values = new Set<string>();
  for (const file of filesUnder(join(outDir, '_expo'), /\.js$/)) {
    for (const match of readFileSync(file, 'utf8').matchAll(inlined)) values.add(match[2]!);
  }
  return [...values];
}

/** Fails unless the bundle talks to exactly the origins the build was asked for. */
export function checkBundledOrigins(outDir: string, env: Record<string, string>): void {
  const wrong = ORIGIN_SETTINGS.flatMap((name) => {
    const found = bundledValues(outDir, name);
    return found.length === 1 && found[0] === env[name]
      ? []
      : [`${name}: asked for ${env[name]}, the bundle has ${found.length > 0 ? found.join(', ') : 'none'}`];
  });
  if (wrong.length > 0) {
    throw new Error(
      `The web bundle in ${outDir} does not carry the settings it was built with:\n${wrong.join('\n')}`,
    );
  }
}

function fingerprint(env: Record<string, string>): string {
  const hash = createHash('sha256');
  hash.update(JSON.stringify(env));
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

export function buildWeb({
  force = false,
  outDir = defaultOutDir,
  env = webBuildEnv,
  quiet = false,
}: {
  force?: boolean;
  outDir?: string;
  /** The EXPO_PUBLIC_* settings of this build. */
  env?: Record<string, string>;
  /** Keeps the bundler's progress off the terminal (tests). */
  quiet?: boolean;
} = {}): string {
  const stampFile = join(outDir, '.build-stamp');
  const stamp = fingerprint(env);
  if (!force && existsSync(stampFile) && readFileSync(stampFile, 'utf8') === stamp) {
    console.log(`Web app is up to date (${outDir}).`);
    precompress(outDir);
    return outDir;
  }
  console.log(`Building the web app into ${outDir} ...`);
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir], {
    cwd: root,
    stdio: quiet ? 'pipe' : 'inherit',
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
    env: { ...process.env, ...env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
  });
  if (result.status !== 0) throw new Error(`expo export failed${quiet ? `:\n${result.stderr}` : ''}`);
  checkBundledOrigins(outDir, env);
  precompress(outDir);
  writeFileSync(stampFile, stamp);
  return outDir;
}

if (require.main === module) {
  buildWeb({ force: process.argv.includes('--force') });
}
