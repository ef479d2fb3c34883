/*
 * Builds the four session calls on top of one ApiRequester. Sign-ins post the credentials as a
 * form with the header set 'none', so a stored token does not go along; validations are GETs with
 * the session headers. Each call awaits the raw answer, parses it into a login response on 200 and
 * throws on other statuses. Nothing is stored here, so keeping the returned session is left to the
 * caller.
 */
import { AppException } from '@/core/app-exception';
import { markSessionEnded } from '@/core/failure-text';
import { AttenderLoginResponse } from '@/models/attender-login-response';
import { LoginResponse } from '@/models/login-response';

import { backendText, httpError } from './failures';
import type { ApiRequester } from './request';

const LOGIN_FAILED = 'Error al iniciar sesión';
const NOT_VALIDATED = 'No se pudo validad la sesion';
const VALIDATION_FAILED = 'No se pudo validar la sesion';

/** Staff and attendee sign-in and the session checks. */
export function sessionCalls(api: ApiRequester) {
  const calls = {
    async login(username: string, password: string): Promise<LoginResponse> {
      const answer = await api.send({
        method: 'POST',
        suffix: '/user/login',
        headers: 'none',
        body: {
          form: [
            ['username', username],
            ['password', password],
          ],
        },
      });
      // Exactly 200 is accepted; another 2xx would be thrown as a failed login. A 200 with an
      // unreadable body still rejects, with the parser's error.
      if (answer.status === 200) return LoginResponse.fromJson(answer.json());
      throw httpError(LOGIN_FAILED, answer.status);
    },
    async loginAttender(email: string, password: string): Promise<AttenderLoginResponse> {
      const answer = await api.send({
        method: 'POST',
        suffix: '/attender/login',
        headers: 'none',
        body: {
          form: [
            ['email', email],
            ['password', password],
          ],
        },
      });
      switch (answer.status) {
        case 200:
          return AttenderLoginResponse.fromJson(answer.json());
        // These three statuses share one text and carry no code, so the user sees a 500 as wrong
        // credentials too.
        case 401:
        case 404:
        case 500:
          throw new AppException('Correo o contraseña incorrecta.');
        case 403:
          throw new AppException('Por favor, verifique su correo electrónico.');
        default:
          throw httpError(LOGIN_FAILED, answer.status);
      }
    },
    async isValidSession(): Promise<LoginResponse> {
      const answer = await api.send({
        method: 'GET',
        suffix: '/user/validate',
        headers: 'session',
      });
      if (answer.status === 200) return LoginResponse.fromJson(answer.json());
      if (answer.status === 404) throw new AppException(NOT_VALIDATED);
      throw httpError(VALIDATION_FAILED, answer.status);
    },
    async isValidSessionAttender(): Promise<AttenderLoginResponse> {
      const answer = await api.send({
        method: 'GET',
        suffix: '/attender/validate',
        headers: 'session',
      });
      switch (answer.status) {
        case 200:
          return AttenderLoginResponse.fromJson(answer.json());
        // The only status whose body reaches the user: `error` is used when it holds a text,
        // otherwise the fallback. `markSessionEnded` then prefixes certain texts with
        // LOGOUT_REQUIRED, as for "Cuenta no válida", and leaves others as they are.
        case 401: {
          const error = backendText(answer, ['error'], 'Token inválido');
          throw new AppException(markSessionEnded(error));
        }
        case 404:
          throw new AppException(NOT_VALIDATED);
        default:
          throw httpError(VALIDATION_FAILED, answer.status);
      }
    },
  };
  return calls;
}
