/*
 * Decides who is calling and whether they may go on. Each require function checks the session
 * token, then its kind, then loads the account behind it, and returns a principal or throws.
 * Handlers for one event's data can pass the staff principal on to requireSameEvent.
 */
import type { FastifyRequest } from 'fastify';
import type { BackendContext } from '../context.ts';
import type { SessionClaims } from './sessions.ts';
import type { AttenderRow, StaffRow } from '../db/rows.ts';
import { ACCOUNT_INVALID, forbidden, unauthorized } from '../http/http-error.ts';

export type StaffRole = StaffRow['role'];
export const ADMINS: readonly StaffRole[] = ['superadmin', 'event_admin'];
export const ANY_STAFF: readonly StaffRole[] = ['superadmin', 'event_admin', 'event_vendor'];

/**
 * The whole header value is the token; no scheme such as Bearer is stripped.
 */
export function sessionToken(req: FastifyRequest): string | undefined {
  const header = req.headers.authorization;
  return typeof header === 'string' && header !== '' ? header : undefined;
}

export interface StaffPrincipal {
  staff: StaffRow;
  sid: string;
  /**
   * Null when the member has no event, or is a vendor whose store is unset or not found.
   */
  eventId: string | null;
}

export interface AttenderPrincipal {
  attender: AttenderRow;
  sid: string;
}

// The event the member works at: their own, or their store's for vendors.
export function staffEventId(ctx: BackendContext, staff: StaffRow): string | null {
  // A vendor's own event_id is ignored; only the store decides.
  if (staff.role !== 'event_vendor') return staff.event_id;
  return staff.store_id ? (ctx.stores.byId.get(staff.store_id)?.event_id ?? null) : null;
}

function staffOf(ctx: BackendContext, claims: SessionClaims, roles: readonly StaffRole[]): StaffPrincipal {
  // The account is read again on each call, so a removed member or a changed role takes effect
  // while the session is still valid.
  const staff = ctx.accounts.staffById.get(claims.sub);
  if (!staff) throw unauthorized(ACCOUNT_INVALID);
  if (!roles.includes(staff.role)) throw forbidden();
  return { staff, sid: claims.sid, eventId: staffEventId(ctx, staff) };
}

function attenderOf(ctx: BackendContext, claims: SessionClaims): AttenderPrincipal {
  const attender = ctx.accounts.attenderById.get(claims.sub);
  // A valid session is not enough: the attender must exist and still be verified.
  if (!attender || !attender.verified) throw unauthorized(ACCOUNT_INVALID);
  return { attender, sid: claims.sid };
}

export function requireStaff(
  ctx: BackendContext,
  req: FastifyRequest,
  roles: readonly StaffRole[],
): StaffPrincipal {
  const check = ctx.sessions.check(sessionToken(req));
  // A valid attender session is answered as unauthorized here, not as forbidden, which is kept for
  // staff with the wrong role.
  if (!check.ok || check.claims.kind !== 'staff') throw unauthorized();
  return staffOf(ctx, check.claims, roles);
}

export function requireAttender(ctx: BackendContext, req: FastifyRequest): AttenderPrincipal {
  const check = ctx.sessions.check(sessionToken(req));
  if (!check.ok || check.claims.kind !== 'attender') throw unauthorized();
  return attenderOf(ctx, check.claims);
}

// Calls open to every signed-in person, staff or attendee.
export function requireAnySession(
  ctx: BackendContext,
  req: FastifyRequest,
): StaffPrincipal | AttenderPrincipal {
  const check = ctx.sessions.check(sessionToken(req));
  if (!check.ok) throw unauthorized();
  return check.claims.kind === 'staff'
    ? staffOf(ctx, check.claims, ANY_STAFF)
    : attenderOf(ctx, check.claims);
}

export function requireSameEvent(principal: StaffPrincipal, eventId: string): void {
  // A null eventId never equals a string, so a member without an event is refused, whatever their
  // role.
  if (principal.eventId !== eventId) throw forbidden('No tiene permiso sobre este evento');
}
