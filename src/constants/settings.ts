/**
 * Build settings, fixed when the app is bundled (EXPO_PUBLIC_* values are inlined by the bundler).
 * The defaults point at the local platform that `npm start` runs.
 */
export interface Settings {
  /** Origin of the platform backend, without a trailing slash: "https://host" or "http://127.0.0.1:4000". */
  readonly backendOrigin: string;
  /** Origin of the payment gateway. */
  readonly gatewayOrigin: string;
  /** The gateway's access token: a secret, never logged or shown. */
  readonly gatewayToken: string;
  /** Simulated device facilities (NFC, camera, payment view) and the demo's device panel. */
  readonly deviceSimulation: boolean;
  /** Dollars one wristband may have queued on this device while the platform cannot be reached. */
  readonly offlineChargeCap: number;
}

const LOOPBACK_HOSTS = /^(localhost|127(?:\.\d{1,3}){3}|\[::1\])$/i;

/**
 * Backend and gateway are reached over https; plain http only for a loopback host (the local platform).
 * A port is allowed in either case.
 */
export function checkedOrigin(name: string, value: string): string {
  const match = /^(https?):\/\/([^/:?#@]+|\[[0-9a-f:]+\])(:\d{1,5})?\/?$/i.exec(value.trim());
  if (match == null) throw new Error(`${name}: not an origin (scheme://host[:port])`);
  const [, scheme, host, port] = match;
  if (scheme!.toLowerCase() !== 'https' && !LOOPBACK_HOSTS.test(host!)) {
    throw new Error(`${name}: plain http is only allowed for a loopback host`);
  }
  return `${scheme!.toLowerCase()}://${host!.toLowerCase()}${port ?? ''}`;
}

/** A non-negative amount of dollars with at most two decimals; "," reads as the decimal point. */
export function checkedAmount(name: string, value: string): number {
  const text = value.trim().replace(',', '.');
  if (!/^\d+(\.\d{1,2})?$/.test(text)) throw new Error(`${name}: not an amount such as 20.00`);
  return Number(text);
}

export function readSettings(env: Record<string, string | undefined>): Settings {
  return {
    backendOrigin: checkedOrigin(
      'EXPO_PUBLIC_BACKEND_ORIGIN',
      env.EXPO_PUBLIC_BACKEND_ORIGIN ?? 'http://127.0.0.1:4000',
    ),
    gatewayOrigin: checkedOrigin(
      'EXPO_PUBLIC_GATEWAY_ORIGIN',
      env.EXPO_PUBLIC_GATEWAY_ORIGIN ?? 'http://127.0.0.1:4100',
    ),
    // The only value in the repository is the local gateway simulator's development token.
    gatewayToken: env.EXPO_PUBLIC_GATEWAY_TOKEN ?? 'tavlo-dev-gateway-token',
    deviceSimulation: (env.EXPO_PUBLIC_DEVICE_SIMULATION ?? '0') === '1',
    offlineChargeCap: checkedAmount(
      'EXPO_PUBLIC_OFFLINE_CHARGE_CAP',
      env.EXPO_PUBLIC_OFFLINE_CHARGE_CAP ?? '20.00',
    ),
  };
}

// Each variable is named in full so the bundler can inline it.
export const settings: Settings = readSettings({
  EXPO_PUBLIC_BACKEND_ORIGIN: process.env.EXPO_PUBLIC_BACKEND_ORIGIN,
  EXPO_PUBLIC_GATEWAY_ORIGIN: process.env.EXPO_PUBLIC_GATEWAY_ORIGIN,
  EXPO_PUBLIC_GATEWAY_TOKEN: process.env.EXPO_PUBLIC_GATEWAY_TOKEN,
  EXPO_PUBLIC_DEVICE_SIMULATION: process.env.EXPO_PUBLIC_DEVICE_SIMULATION,
  EXPO_PUBLIC_OFFLINE_CHARGE_CAP: process.env.EXPO_PUBLIC_OFFLINE_CHARGE_CAP,
});
