/*
 * Builds model objects for tests from a few named fields, with a default for each one left out.
 * Nothing is shared between calls, so a test may change what it gets.
 */
import { LiteTransaction } from '@/models/lite-transaction';
import { AttenderLoginResponse } from '@/models/attender-login-response';
import { LoginResponse, type StaffRole } from '@/models/login-response';

export function aLoginResponse(
  fields: Partial<{
    userId: string;
    jwt: string;
    userRole: string;
    /**
     * Null and a missing key end up the same: both reach the response as undefined.
     */
    storeId: string | null;
    eventId: string | null;
  }> = {},
): LoginResponse {
  return new LoginResponse(
    fields.userId ?? 'staff-1',
    fields.jwt ?? 'jwt-staff',
    // Tests may pass a role the backend should never send, to see how the app copes.
    (fields.userRole ?? 'event_admin') as StaffRole,
    fields.storeId ?? undefined,
    fields.eventId ?? undefined,
  );
}

export function anAttenderLoginResponse(
  fields: Partial<{ userId: string; jwt: string }> = {},
): AttenderLoginResponse {
  return new AttenderLoginResponse(fields.userId ?? 'attender-1', fields.jwt ?? 'jwt-attender');
}

export function aMovement(
  fields: Partial<{
    id: string;
    status: string;
    description: string;
    tokenId: string;
    /**
     * Tested by the key's presence, so an explicit undefined stays undefined, while leaving the
     * key out gives '0A0B'.
     */
    tokenCode: string | undefined;
    last: number;
    next: number;
    annulled: boolean;
    /**
     * Epoch milliseconds in UTC; the default's month 11 is December, as Date.UTC counts from 0.
     */
    created: number;
  }> = {},
): LiteTransaction {
  return new LiteTransaction(
    fields.id ?? 'mov-1',
    fields.status ?? 'success',
    fields.description ?? 'Compra en Bar Central',
    fields.tokenId ?? 'tok-1',
    'tokenCode' in fields ? fields.tokenCode : '0A0B',
    fields.last ?? 20,
    fields.next ?? 15,
    fields.annulled ?? false,
    new Date(fields.created ?? Date.UTC(2026, 11, 20, 9, 30, 5)),
  );
}
