/*
 * Checks how one thrown value turns into different texts: the log's diagnostic, the text an error
 * state keeps, and the message with its prefix removed. It also covers the marker that tells a
 * finished session from other failures. Real model readers produce the unreadable answers, so
 * their own Spanish texts are checked along with the rules that choose between them.
 */
import { Event } from '@/models/event';
import { listOf } from '@/models/json-reader';
import { LoginResponse } from '@/models/login-response';
import { PurchaseTicketReponse } from '@/models/purchase-ticket-reponse';
import { Token } from '@/models/token';
import { anEventJson } from '@/test-support/http/answer-factories';

import { AppException, textOf } from './app-exception';
import {
  failureText,
  markSessionEnded,
  messageOf,
  sessionEndedReason,
  shownFailure,
  shownText,
} from './failure-text';

describe('failure texts', () => {
  // An AppException's text form adds a prefix of its own, so the second row starts as "Exception:
  // Exception: doble" and keeps one prefix after messageOf.
  test.each([
    ['an app failure loses its prefix', new AppException('Sin conexión'), 'Sin conexión'],
    ['only the first prefix goes', new AppException('Exception: doble'), 'Exception: doble'],
    ['a plain error shows no class name', new Error('boom'), 'Ocurrió un error inesperado'],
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
    // Error states hold a string instead of the error, so stripping that string must give the same
    // result.
    expect(shownText(String(error))).toBe(expected);
  });

  // The whole text is compared, accents included: "Token inválido" is not in the list and stays
  // unmarked.
  test.each([
    ['Token invalido - sesión caducada', 'LOGOUT_REQUIRED: Token invalido - sesión caducada'],
    ['Cuenta no válida', 'LOGOUT_REQUIRED: Cuenta no válida'],
    ['Token inválido', 'Token inválido'],
  ])('markSessionEnded(%j)', (text, expected) => {
    expect(markSessionEnded(text)).toBe(expected);
  });

  // The wrapped row sheds its parts in turn: messageOf drops the outer prefix, then the marker
  // goes, then the inner prefix, leaving "x". Detection looks for the marker without its trailing
  // space but removal needs the space, so "LOGOUT_REQUIRED:x" ends the session and is shown
  // unchanged.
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

describe('what a failure to read an answer shows', () => {
  const read = (run: () => unknown) => {
    try {
      run();
    } catch (error) {
      return { logged: textOf(error), shown: failureText(error), message: messageOf(error) };
    }
    // Reached only when run() did not throw, so a reader that accepts the bad answer fails its
    // row.
    throw new Error('read');
  };

  // The rows logged as "TypeError" come from AnswerTypeError, which takes that name. Its class is
  // what keeps them apart from a failed fetch, which would read "Error de conexión".
  test.each([
    [
      'an event whose start is no date',
      () => Event.fromJson(anEventJson({ start_date: 'mañana' })),
      'FormatError: "start_date" is not a date',
      'No se pudo leer la información del evento',
    ],
    [
      'a token that is no object',
      () => Token.fromJson('ok'),
      'TypeError: value must be a JSON object',
      'No se pudo leer la información del token',
    ],
    [
      'the event inside a purchase',
      () => PurchaseTicketReponse.fromJson({ event: { _id: 'e' }, purchase_ticket: {} }),
      'FormatError: Fail to parse EventItem',
      'No se pudo leer la información del evento',
    ],
    [
      'a staff answer without its role keeps the reader’s own Spanish text',
      () => LoginResponse.fromJson({ id: 'u', jwtoken: 't' }),
      'FormatError: No contiene id del evento o del punto de venta',
      'No contiene id del evento o del punto de venta',
    ],
    [
      'an answer that is no list',
      () => listOf({}, Event.fromJson, 'The answer'),
      'TypeError: The answer must be a JSON list',
      'No se pudo leer la respuesta del servidor',
    ],
  ])('%s: the log keeps the diagnostic, the screen gets Spanish', (_case, run, logged, shown) => {
    expect(read(run)).toEqual({ logged, shown, message: shown });
  });

  // The error's class picks the text, so the English messages in the first three rows never reach
  // the screen.
  test.each([
    ['a lost connection', new TypeError('Failed to fetch'), 'Error de conexión'],
    [
      'a body that is no JSON',
      new SyntaxError('Unexpected token'),
      'No se pudo leer la respuesta del servidor',
    ],
    ['a fault of the device', new Error('Tag connection lost'), 'Ocurrió un error inesperado'],
    ['an app failure keeps its text form', new AppException('Sin saldo'), 'Exception: Sin saldo'],
  ])('%s', (_case, error, expected) => {
    expect(failureText(error)).toBe(expected);
  });
});
