import type { FastifyRequest } from 'fastify';
import type { BackendContext } from '../context.ts';
import type { AttenderRow, StaffRow } from '../db/rows.ts';
import { ACCOUNT_INVALID, forbidden, unauthorized } from '../http/http-error.ts';

export type StaffRole = StaffRow['role'];
export const ADMINS: readonly StaffRole[] = ['superadmin', 'event_admin'];
export const ANY_STAFF: readonly StaffRole[] = ['superadmin', 'event_admin', 'event_vendor'];

export function sessionToken(req: FastifyRequest): string | undefined {
  const header = req.headers.authorization;
  return typeof header === 'string' && header !== '' ? header : undefined;
}

export interface StaffPrincipal {
  staff: StaffRow;
  sid: string;
  // The event the member works at: their own, or their store's for vendors.
  eventId: string | null;
}

export interface AttenderPrincipal {
  attender: AttenderRow;
  sid: string;
}

export function requireStaff(
  ctx: BackendContext,
  req: FastifyRequest,
  roles: readonly StaffRole[],
): StaffPrincipal {
  const check = ctx.sessions.check(sessionToken(req));
  if (!check.ok || check.claims.kind !== 'staff') throw unauthorized();
  const staff = ctx.accounts.staffById.get(check.claims.sub);
  if (!staff) throw unauthorized(ACCOUNT_INVALID);
  if (!roles.includes(staff.role)) throw forbidden();
  const eventId =
    staff.role === 'event_vendor'
      ? staff.store_id
        ? (ctx.stores.byId.get(staff.store_id)?.event_id ?? null)
        : null
      : staff.event_id;
  return { staff, sid: check.claims.sid, eventId };
}

export function requireAttender(ctx: BackendContext, req: FastifyRequest): AttenderPrincipal {
  const check = ctx.sessions.check(sessionToken(req));
  if (!check.ok || check.claims.kind !== 'attender') throw unauthorized();
  const attender = ctx.accounts.attenderById.get(check.claims.sub);
  if (!attender || !attender.verified) throw unauthorized(ACCOUNT_INVALID);
  return { attender, sid: check.claims.sid };
}

// Calls open to every signed-in person, staff or attendee.
export function requireAnySession(
  ctx: BackendContext,
  req: FastifyRequest,
): StaffPrincipal | AttenderPrincipal {
  const check = ctx.sessions.check(sessionToken(req));
  if (!check.ok) throw unauthorized();
  return check.claims.kind === 'staff' ? requireStaff(ctx, req, ANY_STAFF) : requireAttender(ctx, req);
}

export function requireSameEvent(principal: StaffPrincipal, eventId: string): void {
  if (principal.eventId !== eventId) throw forbidden('No tiene permiso sobre este evento');
}
