import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { HttpError } from '../http/http-error.ts';
import { AttemptThrottle } from './attempt-throttle.ts';
import { verifyDecoy, verifyPassword, type ScryptCost } from './passwords.ts';

export type AccountKind = 'staff' | 'attender';

export const TOO_MANY = 'Demasiados intentos. Intente de nuevo en un minuto.';
const DEVICE_TTL_MS = 180 * 24 * 60 * 60 * 1000;
const COOKIE_PREFIX = 'tavlo_device_';
const LOOPBACK = /^(localhost|127(\.\d{1,3}){3}|\[::1\])$/i;

interface DeviceClaims {
  k: AccountKind;
  a: string;
  n: string;
  e: number;
}

const tooMany = (): HttpError => new HttpError(429, TOO_MANY);

function cookieValue(req: FastifyRequest, name: string): string | undefined {
  const header = req.headers.cookie;
  if (typeof header !== 'string' || header.length > 8192) return undefined;
  for (const part of header.split(';')) {
    const at = part.indexOf('=');
    if (at > 0 && part.slice(0, at).trim() === name) return part.slice(at + 1).trim();
  }
  return undefined;
}

// Every password check of the platform: sign-in and the confirmations of a signed-in attendee share the failure
// counts, so a password cannot be guessed through one door while another is locked.
//
// A device that signed in to an account before carries a signed cookie naming that account (OWASP's device
// cookie). Such a device is not held back by the lock of its network address, which a single visitor on a shared
// venue network can trip for everyone; its own failures are counted per cookie instead. Untrusted clients keep the
// address and account limits.
export class PasswordGuard {
  // One address and account: a few attempts a minute, enough for a person who mistypes.
  private readonly perAccount: AttemptThrottle;
  // One address trying a password on many accounts; the bound leaves room for a crowd behind one address.
  private readonly perAddress: AttemptThrottle;
  private readonly perDevice: AttemptThrottle;

  constructor(
    private readonly secret: string,
    private readonly now: () => number,
    private readonly scrypt: ScryptCost,
  ) {
    this.perAccount = new AttemptThrottle(now);
    this.perAddress = new AttemptThrottle(now, 20, 15 * 60_000);
    this.perDevice = new AttemptThrottle(now);
  }

  // An unknown account costs the same hashing as a wrong password, and both count as a failure.
  async signIn<T extends { id: string; password_hash: string }>(
    req: FastifyRequest,
    kind: AccountKind,
    name: string,
    account: T | undefined,
    password: string,
  ): Promise<T | undefined> {
    const device = account ? this.deviceOf(req, kind, account.id) : undefined;
    const deviceKey = device === undefined ? undefined : `device|${device}`;
    const trusted = deviceKey !== undefined && !this.perDevice.isBlocked(deviceKey);
    const accountKey = this.accountKey(req, kind, name);
    if (!trusted && (this.perAddress.isBlocked(req.ip) || this.perAccount.isBlocked(accountKey)))
      throw tooMany();
    const valid = account
      ? await verifyPassword(password, account.password_hash)
      : await verifyDecoy(password, this.scrypt);
    if (account && valid) return account;
    if (trusted) this.perDevice.fail(deviceKey);
    else {
      this.perAddress.fail(req.ip);
      this.perAccount.fail(accountKey);
    }
    return undefined;
  }

  // The password a signed-in attendee types to confirm a grave step, on the account's sign-in limit.
  async confirm(
    req: FastifyRequest,
    kind: AccountKind,
    name: string,
    passwordHash: string,
    password: string,
  ) {
    const key = this.accountKey(req, kind, name);
    if (this.perAccount.isBlocked(key)) throw tooMany();
    if (await verifyPassword(password, passwordHash)) return true;
    this.perAccount.fail(key);
    return false;
  }

  // Set after every successful sign-in, with a fresh nonce and expiry.
  rememberDevice(req: FastifyRequest, reply: FastifyReply, kind: AccountKind, accountId: string): void {
    const claims: DeviceClaims = {
      k: kind,
      a: accountId,
      n: randomBytes(16).toString('base64url'),
      e: this.now() + DEVICE_TTL_MS,
    };
    const payload = Buffer.from(JSON.stringify(claims)).toString('base64url');
    const attributes = [
      `${this.cookieName(kind, accountId)}=${payload}.${this.sign(payload)}`,
      'Path=/api',
      `Max-Age=${Math.floor(DEVICE_TTL_MS / 1000)}`,
      'HttpOnly',
      'SameSite=Strict',
    ];
    // Browsers drop a Secure cookie sent over plain http; only the loopback demo runs without TLS.
    if (req.protocol === 'https' || !LOOPBACK.test(req.hostname)) attributes.push('Secure');
    reply.header('set-cookie', attributes.join('; '));
  }

  private accountKey(req: FastifyRequest, kind: AccountKind, name: string): string {
    return `${kind}|${req.ip}|${name.toLowerCase()}`;
  }

  private sign(payload: string): string {
    return createHmac('sha256', this.secret).update(`device-cookie.${payload}`).digest('base64url');
  }

  // Named per account, so one shared phone can be trusted for several staff members.
  private cookieName(kind: AccountKind, accountId: string): string {
    const tag = createHmac('sha256', this.secret)
      .update(`device-name.${kind}.${accountId}`)
      .digest('base64url');
    return `${COOKIE_PREFIX}${tag.slice(0, 16)}`;
  }

  // The nonce of a valid, unexpired device cookie for this account, if the request carries one.
  private deviceOf(req: FastifyRequest, kind: AccountKind, accountId: string): string | undefined {
    const value = cookieValue(req, this.cookieName(kind, accountId));
    if (!value || value.length > 512) return undefined;
    const [payload, signature, extra] = value.split('.');
    if (!payload || !signature || extra !== undefined) return undefined;
    const expected = Buffer.from(this.sign(payload));
    const given = Buffer.from(signature);
    if (expected.length !== given.length || !timingSafeEqual(expected, given)) return undefined;
    let claims: Partial<DeviceClaims>;
    try {
      claims = JSON.parse(Buffer.from(payload, 'base64url').toString('utf8')) as Partial<DeviceClaims>;
    } catch {
      return undefined;
    }
    if (claims.k !== kind || claims.a !== accountId || typeof claims.n !== 'string') return undefined;
    if (typeof claims.e !== 'number' || claims.e <= this.now()) return undefined;
    return claims.n;
  }
}
