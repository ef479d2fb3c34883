/**
 * What `npm start` runs: the platform's ports and the web build's settings, which must agree, or the page it
 * prints would call whatever else listens on the build's ports.
 */
import { readSettings } from '../server/src/config.ts';
import { webBuildEnvOf } from './build-web.ts';

export interface StartPlan {
  readonly port: number;
  readonly gatewayPort: number;
  /** The EXPO_PUBLIC_* settings of the web build the platform serves. */
  readonly buildEnv: Record<string, string>;
  /** Where the app is opened: the origin it calls, which also serves it. */
  readonly appOrigin: string;
}

const LOOPBACK_HOSTS = /^(localhost|127(?:\.\d{1,3}){3}|\[::1\])$/i;

/** Throws, naming the settings to change, when the build would not call the platform started with it. */
export function startPlanOf(env: NodeJS.ProcessEnv): StartPlan {
  const { port, gatewayPort } = readSettings(env);
  if (port === 0 || gatewayPort === 0) {
    throw new Error(
      'npm start needs fixed ports (TAVLO_PORT, TAVLO_GATEWAY_PORT): the web build is made to call them, ' +
        'so port 0 (any free port) cannot be used.',
    );
  }
  const buildEnv = webBuildEnvOf(env);
  const mismatches = [
    mismatch('EXPO_PUBLIC_BACKEND_ORIGIN', buildEnv.EXPO_PUBLIC_BACKEND_ORIGIN!, 'TAVLO_PORT', port),
    mismatch(
      'EXPO_PUBLIC_GATEWAY_ORIGIN',
      buildEnv.EXPO_PUBLIC_GATEWAY_ORIGIN!,
      'TAVLO_GATEWAY_PORT',
      gatewayPort,
    ),
  ].filter((text) => text !== null);
  if (mismatches.length > 0) {
    throw new Error(
      `The web build would not call the platform npm start runs:\n  ${mismatches.join('\n  ')}\n` +
        'Leave the EXPO_PUBLIC_* origins unset (the build then follows TAVLO_PORT and TAVLO_GATEWAY_PORT), ' +
        'or set them to the same ports.',
    );
  }
  return { port, gatewayPort, buildEnv, appOrigin: buildEnv.EXPO_PUBLIC_BACKEND_ORIGIN! };
}

/**
 * A loopback origin must name the platform's port. Any other host is something in front of the platform (a
 * tunnel, a proxy), whose port is its own.
 */
function mismatch(name: string, origin: string, portName: string, port: number): string | null {
  let url: URL;
  try {
    url = new URL(origin);
  } catch {
    return `${name}=${origin} is not an origin (scheme://host[:port])`;
  }
  if (!LOOPBACK_HOSTS.test(url.hostname)) return null;
  const calledPort = Number(url.port || (url.protocol === 'https:' ? 443 : 80));
  return calledPort === port
    ? null
    : `${name}=${origin} calls port ${calledPort}, but the platform listens on ${port} (${portName})`;
}
