/*
 * Reads the platform's settings from environment variables and fills the gaps with local
 * development values. An invalid port throws instead of falling back, so a typing mistake is
 * noticed at start.
 */
import path from 'node:path';

export interface PlatformSettings {
  port: number;
  gatewayPort: number;
  host: string;
  db: string;
  sessionSecret: string;
  gatewayToken: string;
  demoPassword: string;
  /**
   * On only for exactly "1"; "true" or "yes" leaves it off.
   */
  devControls: boolean;
  staticDir: string | null;
}

// Development defaults only; a shared or exposed deployment sets its own values.
const DEV_SESSION_SECRET = 'tavlo-dev-session-secret-change-me';
const DEV_GATEWAY_TOKEN = 'tavlo-dev-gateway-token';
const DEV_DEMO_PASSWORD = 'Tavlo.2026';

// A TCP port from text (0 lets the system pick one), or null.
export function portOf(text: string): number | null {
  // Text such as "abc" or "80.5" gives null. Empty text would become 0, which is why portFrom
  // deals with it first.
  const port = Number(text);
  return Number.isInteger(port) && port >= 0 && port <= 65535 ? port : null;
}

function portFrom(value: string | undefined, fallback: number): number {
  if (value === undefined || value === '') return fallback;
  const port = portOf(value);
  if (port === null) throw new Error(`Invalid port setting: ${value}`);
  return port;
}

export function readSettings(env: NodeJS.ProcessEnv = process.env): PlatformSettings {
  // An empty variable counts as unset here and in the `||` defaults below, which `??` would not
  // do.
  const staticDir = env.TAVLO_STATIC_DIR;
  return {
    port: portFrom(env.TAVLO_PORT, 4000),
    gatewayPort: portFrom(env.TAVLO_GATEWAY_PORT, 4100),
    host: env.TAVLO_HOST || '127.0.0.1',
    db: env.TAVLO_DB || path.join('.data', 'tavlo.sqlite'),
    sessionSecret: env.TAVLO_SESSION_SECRET || DEV_SESSION_SECRET,
    gatewayToken: env.TAVLO_GATEWAY_TOKEN || DEV_GATEWAY_TOKEN,
    demoPassword: env.TAVLO_DEMO_PASSWORD || DEV_DEMO_PASSWORD,
    devControls: env.TAVLO_DEV_CONTROLS === '1',
    staticDir: staticDir ? path.resolve(staticDir) : null,
  };
}
