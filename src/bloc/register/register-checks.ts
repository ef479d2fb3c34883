const LETTERS = /^[a-zA-ZáéíóúÁÉÍÓÚñÑ ]+$/;
const TEN_DIGITS = /^\d{10}$/;
const EMAIL = /^[a-zA-Z0-9._%+-]+@[a-zA-Z0-9.-]+\.[a-zA-Z]{2,}$/;
export const MIN_PASSWORD_LENGTH = 6;

/** The checks of the registration form; each gives its first failing message or null. */
export const RegisterChecks = {
  name(value: string): string | null {
    if (value === '') return 'El nombre es obligatorio';
    return LETTERS.test(value) ? null : 'Solo se permiten letras y espacios';
  },
  lastName(value: string): string | null {
    if (value === '') return 'El apellido es obligatorio';
    return LETTERS.test(value) ? null : 'Solo se permiten letras y espacios';
  },
  phone(value: string): string | null {
    return value === '' || TEN_DIGITS.test(value) ? null : 'El teléfono debe tener 10 dígitos.';
  },
  email(value: string): string | null {
    if (value === '') return 'El correo es obligatorio';
    return EMAIL.test(value) ? null : 'Formato de correo no válido';
  },
  password(value: string): string | null {
    if (value === '') return 'La contraseña es obligatoria';
    return value.length < MIN_PASSWORD_LENGTH ? 'Debe tener al menos 6 caracteres' : null;
  },
  confirmation(value: string, password: string): string | null {
    if (value === '') return 'Confirma la contraseña';
    return value === password ? null : 'Las contraseñas no coinciden';
  },
};

/** The first character in upper case, the rest as typed. */
export function capitalizeFirst(text: string): string {
  return text.length === 0 ? text : text.charAt(0).toUpperCase() + text.slice(1);
}

/** The phone to send: none when the field is blank. */
export function phoneToSend(text: string): string | null {
  return text.trim() === '' ? null : text;
}
