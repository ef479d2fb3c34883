import { MIN_PASSWORD_LENGTH } from '@/bloc/register/register-checks';

/** The checks of the code form of the password recovery. */
export const ResetChecks = {
  code(value: string): string | null {
    return value === '' ? 'Código requerido' : null;
  },
  newPassword(value: string): string | null {
    return value.length < MIN_PASSWORD_LENGTH ? 'Debe tener al menos 6 caracteres' : null;
  },
  confirmation(value: string, password: string): string | null {
    return value === password ? null : 'Las contraseñas no coinciden';
  },
};

/** The typed code as an integer; a text that is not one is sent as 0 and the backend refuses it. */
export function codeAsInteger(text: string): number {
  return /^\s*[+-]?\d+\s*$/.test(text) ? Number.parseInt(text, 10) : 0;
}
