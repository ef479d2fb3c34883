import { AttenderLoginResponse } from '@/models/attender-login-response';
import { LoginResponse, type StaffRole } from '@/models/login-response';

export function aLoginResponse(
  fields: Partial<{
    userId: string;
    jwt: string;
    userRole: string;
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
