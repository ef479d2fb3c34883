import { AppException } from './app-exception';
import { markSessionEnded, messageOf, sessionEndedReason, shownFailure, shownText } from './failure-text';

describe('failure texts', () => {
  test.each([
    ['an app failure loses its prefix', new AppException('Sin conexión'), 'Sin conexión'],
    ['only the first prefix goes', new AppException('Exception: doble'), 'Exception: doble'],
    ['a plain error keeps its name', new Error('boom'), 'Error: boom'],
    ['a thrown text stays as it is', 'Fallo', 'Fallo'],
  ])('messageOf: %s', (_case, error, expected) => {
    expect(messageOf(error)).toBe(expected);
  });

  test.each([
    ['every prefix goes on error screens', new AppException('Exception: doble'), 'doble'],
    [
      'a text without prefix is unchanged',
      'No se ha encontrado el ID de la tienda',
      'No se ha encontrado el ID de la tienda',
    ],
  ])('shownFailure: %s', (_case, error, expected) => {
    expect(shownFailure(error)).toBe(expected);
    expect(shownText(String(error))).toBe(expected);
  });

  test.each([
    ['Token invalido - sesión caducada', 'LOGOUT_REQUIRED: Token invalido - sesión caducada'],
    ['Cuenta no válida', 'LOGOUT_REQUIRED: Cuenta no válida'],
    ['Token inválido', 'Token inválido'],
  ])('markSessionEnded(%j)', (text, expected) => {
    expect(markSessionEnded(text)).toBe(expected);
  });

  test.each([
    [
      'a marked failure gives its backend text',
      new AppException('LOGOUT_REQUIRED: Cuenta no válida'),
      'Cuenta no válida',
    ],
    [
      'an unmarked session text still ends it',
      new AppException('Token invalido - sesión caducada'),
      'Token invalido - sesión caducada',
    ],
    ['a marked text inside a wrapped failure', new AppException('Exception: LOGOUT_REQUIRED: x'), 'x'],
    ['a marker without its space', 'LOGOUT_REQUIRED:x', 'LOGOUT_REQUIRED:x'],
    ['any other failure is not a sign-out', new AppException('Token inválido'), undefined],
  ])('sessionEndedReason: %s', (_case, error, expected) => {
    expect(sessionEndedReason(error)).toBe(expected);
  });
});
