/*
 * Reads a staff session, where the role decides which other identifier is kept: the event for
 * administrators, the store for vendors. The role is examined before the id and the token, so an
 * answer lacking all three is reported as lacking a role.
 */
import { FormatError } from '@/core/app-exception';
import { ValueRecord } from '@/core/value-record';

import { asObject, hasKey, optionalText, requireText, readRecord } from './json-reader';

import type { StaffRole } from './roles';

/**
 * Lets importers of the session record take the role type from here as well; being a type, it adds
 * nothing at run time.
 */
export type { StaffRole };

/** A staff session: the backend's answer to signing in and to validating the session. */
// The reader's own text, fit for the sign-in screen as it is.
const NO_ROLE = 'No contiene id del evento o del punto de venta';

export class LoginResponse extends ValueRecord {
  constructor(
    readonly userId: string,
    readonly jwt: string,
    readonly userRole: StaffRole,
    readonly storeId?: string,
    readonly eventId?: string,
  ) {
    super();
  }

  static fromJson(value: unknown): LoginResponse {
    return readRecord('No se pudo leer la información de la sesión', () => {
      const json = asObject(value);
      // The text is passed as the shown text too, so readRecord finds one already set and does not
      // replace it with the general session message.
      if (!hasKey(json, 'role')) throw new FormatError(NO_ROLE, NO_ROLE);
      const role = requireText(json, 'role');
      if (!hasKey(json, 'id') || !hasKey(json, 'jwtoken'))
        throw new FormatError('Fail to parse LoginResponse');
      switch (role) {
        case 'event_admin':
        case 'superadmin':
          // The undefined holds the place of storeId, so the event id lands in the last parameter.
          return new LoginResponse(
            requireText(json, 'id'),
            requireText(json, 'jwtoken'),
            role,
            undefined,
            optionalText(json, 'event_id'),
          );
        case 'event_vendor':
          return new LoginResponse(
            requireText(json, 'id'),
            requireText(json, 'jwtoken'),
            role,
            optionalText(json, 'store_id'),
          );
        // An unknown role is refused, so no session exists with a role outside these three.
        default:
          throw new FormatError('Fail to parse LoginResponse');
      }
    });
  }
}
