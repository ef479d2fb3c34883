/*
 * Each check gets the raw field values and returns the Spanish message to show, or null when the
 * value passes. The first failing rule decides the message, so an empty field is reported as
 * missing before its length or equality is looked at.
 */
import { MIN_PASSWORD_LENGTH } from '@/bloc/register/register-checks';

/** The checks of the account forms: password change, closing all sessions, deleting the account. */
export const AccountChecks = {
  currentPassword(value: string): string | null {
    return value === '' ? 'Por favor ingresa tu contraseña actual' : null;
  },
  newPassword(value: string, current: string): string | null {
    if (value === '') return 'Por favor ingresa tu nueva contraseña';
    // The 6 is typed into the text, so changing MIN_PASSWORD_LENGTH means changing this message
    // too.
    if (value.length < MIN_PASSWORD_LENGTH) return 'La contraseña debe tener al menos 6 caracteres';
    return value === current ? 'La nueva contraseña debe ser diferente a la actual' : null;
  },
  confirmation(value: string, newPassword: string): string | null {
    if (value === '') return 'Por favor confirma tu nueva contraseña';
    return value === newPassword ? null : 'Las contraseñas no coinciden';
  },
  password(value: string): string | null {
    return value === '' ? 'Por favor ingresa tu contraseña' : null;
  },
};
