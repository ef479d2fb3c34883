/*
 * Turns account operations into backend requests and turns the answers into values or errors with
 * Spanish texts for the user. Each method builds one request for the shared `ApiRequester` and
 * then decides by status: success returns, known refusals get their own text, and the remaining
 * statuses a general one. Where the backend may explain a refusal, its text is preferred and the
 * fixed one is the fallback. Registration differs, reporting its failures as a result. Nothing is
 * kept between calls; the current user's id is read from storage each time it is needed.
 */
import { AppException } from '@/core/app-exception';
import { failureText } from '@/core/failure-text';
import { AttenderProfile } from '@/models/attender-profile';
import { hasKey, isJsonObject, type JsonObject } from '@/models/json-reader';

import { backendFailure, httpError } from './failures';
import type { ApiRequester } from './request';

const NO_USER = 'Usuario no encontrado';
const VALIDATION = 'Error de validación';

/**
 * `message` exists only on the failed variant, so callers must test `ok` before they can read it.
 */
export type RegistrationResult = { readonly ok: true } | { readonly ok: false; readonly message: string };

const REGISTRATION_FAILED = 'Error en el registro';

// The password confirmations share the sign-in's failure limit; its refusal is said as the platform says it.
const TOO_MANY_ATTEMPTS = 'Demasiados intentos. Intente de nuevo en un minuto.';

/** The signed-in attendee's account: profile, password, document, sign-up. */
export function accountCalls(api: ApiRequester) {
  // Named so that `getCurrentUserProfile` can reach `getAttenderById` without `this`; the methods
  // therefore keep working when they are spread into another object or passed around on their own.
  const calls = {
    async getCurrentUserProfile(): Promise<AttenderProfile> {
      try {
        const id = await api.storage.getUserId();
        // Stops before any request when nobody is stored. The `catch` below still wraps it, so the
        // user sees the profile prefix followed by this text.
        if (id == null) throw new AppException('Usuario no autenticado');
        // The `await` is needed: returning the bare promise would let a rejection skip the `catch`
        // and lose the prefix.
        return await calls.getAttenderById(id);
      } catch (error) {
        // Catches storage, network, status and parsing failures alike, so callers get one kind of
        // error whatever went wrong.
        throw new AppException(`No se pudo obtener el perfil: ${failureText(error)}`);
      }
    },
    async getAttenderById(id: string): Promise<AttenderProfile> {
      const answer = await api.send({
        method: 'GET',
        suffix: '/attender',
        query: [['id', id]],
        headers: 'session',
      });
      // A 200 can still fail here, because `fromJson` rejects a profile without an e-mail.
      if (answer.status === 200) return AttenderProfile.fromJson(answer.json());
      if (answer.status === 404) throw new AppException('El asistente no existe');
      throw httpError('No se pudo obtener el asistente', answer.status);
    },
    async changePassword(
      currentPassword: string,
      newPassword: string,
      confirmPassword: string,
    ): Promise<JsonObject> {
      const answer = await api.send({
        method: 'PUT',
        suffix: '/attender/change-password',
        headers: 'session',
        body: { json: { currentPassword, newPassword, confirmPassword } },
      });
      // The 400 and 401 branches read the body, so one that is not JSON raises a format error
      // instead of the fixed text. The default branch uses only the status and copes with an empty
      // body.
      switch (answer.status) {
        case 200:
          return answer.object();
        case 400:
          // The keys are tried in order: `{"message":null,"error":"Distintas"}` gives `Distintas`,
          // and `{}` gives the validation text.
          throw backendFailure(answer, ['message', 'error'], VALIDATION);
        case 401:
          throw backendFailure(answer, ['message'], 'Contraseña actual incorrecta');
        case 404:
          throw new AppException(NO_USER);
        case 429:
          throw backendFailure(answer, ['message'], TOO_MANY_ATTEMPTS);
        default:
          throw httpError('No se pudo cambiar la contraseña', answer.status);
      }
    },
    async deleteAccount(password: string): Promise<void> {
      const answer = await api.send({
        method: 'DELETE',
        suffix: '/attender/me',
        headers: 'session',
        body: { json: { password } },
      });
      // Only 204 confirms the deletion; any other 2xx falls to the default branch and is thrown as
      // a failure.
      switch (answer.status) {
        case 204:
          return;
        case 401:
          throw backendFailure(answer, ['message'], 'Contraseña incorrecta');
        case 404:
          throw new AppException(NO_USER);
        case 429:
          throw backendFailure(answer, ['message'], TOO_MANY_ATTEMPTS);
        default:
          throw httpError('No se pudo eliminar la cuenta', answer.status);
      }
    },
    async linkDocument(idDocument: string): Promise<JsonObject> {
      const answer = await api.send({
        method: 'PUT',
        suffix: '/attender/link-document',
        headers: 'session',
        body: { json: { id_document: idDocument } },
      });
      switch (answer.status) {
        case 200:
          return answer.object();
        case 400:
          throw backendFailure(answer, ['message', 'error'], VALIDATION);
        case 401:
          throw backendFailure(answer, ['message'], 'Usuario no autenticado');
        case 404:
          throw new AppException(NO_USER);
        case 409:
          // A conflict means that the document belongs to another account, which the fixed text
          // says when the backend sends no message.
          throw backendFailure(answer, ['message'], 'Documento ya vinculado a otra cuenta');
        default:
          throw httpError('No se pudo vincular el documento', answer.status);
      }
    },
    async logoutAllSessions(password: string): Promise<JsonObject> {
      const answer = await api.send({
        method: 'POST',
        suffix: '/attender/logout-all-sessions',
        headers: 'session',
        body: { json: { password } },
      });
      if (answer.status === 200) return answer.object();
      if (answer.status === 401) throw backendFailure(answer, ['message'], 'Contraseña incorrecta');
      if (answer.status === 429) throw backendFailure(answer, ['message'], TOO_MANY_ATTEMPTS);
      throw httpError('No se pudo cerrar todas las sesiones', answer.status);
    },
    async requestPasswordReset(email: string): Promise<void> {
      // Uses the `json` header set because the caller is not signed in; the same holds for the
      // reset and the registration below.
      const answer = await api.send({
        method: 'POST',
        suffix: '/attender/request-password-reset',
        headers: 'json',
        body: { json: { email } },
      });
      if (answer.status === 200) return;
      if (answer.status === 404) throw new AppException('El usuario no existe');
      // Covers all remaining statuses with one text and, unlike `httpError`, does not show the
      // status number.
      throw new AppException('Error al enviar el código de verificación');
    },
    /** `code` is the typed verification code as an integer, so leading zeros are not sent. */
    async resetPassword(email: string, newPassword: string, code: number): Promise<void> {
      const answer = await api.send({
        method: 'POST',
        suffix: '/attender/reset-password',
        headers: 'json',
        body: { json: { email, token: code, newPassword } },
      });
      if (answer.status === 200) return;
      if (answer.status === 400) throw new AppException('Código inválido o datos incorrectos');
      throw new AppException('Error al restablecer la contraseña');
    },
    /** Attendee registration as `RegisterBloc` sends it; every outcome is a result, never an error. */
    async registerAttender(
      fullName: string,
      email: string,
      password: string,
      phone?: string | null,
    ): Promise<RegistrationResult> {
      const body: JsonObject = { full_name: fullName.trim(), email: email.trim(), password: password.trim() };
      const trimmedPhone = phone?.trim() ?? '';
      // The key is left out for a missing or blank phone, so `' '` sends no `phone` at all.
      if (trimmedPhone !== '') body.phone = trimmedPhone;
      try {
        const answer = await api.send({
          method: 'POST',
          suffix: '/attender',
          headers: 'json',
          body: { json: body },
        });
        // A 200 alone is not enough: the answer must be an object with an `_id`, otherwise the
        // registration counts as failed.
        if (answer.status === 200) {
          const json = answer.json();
          return isJsonObject(json) && hasKey(json, '_id')
            ? { ok: true }
            : { ok: false, message: REGISTRATION_FAILED };
        }
        // Looks at the raw text before parsing. An empty body gives the registration text here,
        // whereas `json()` would throw on it and the `catch` would call it a connection error.
        if (!answer.text().includes('message')) return { ok: false, message: REGISTRATION_FAILED };
        const json = answer.json();
        const message = isJsonObject(json) ? json.message : undefined;
        // Reached when the word occurs but not as a top-level string, for example `{"message":5}`.
        if (typeof message !== 'string') return { ok: false, message: 'Error de conexión' };
        return { ok: false, message };
      } catch {
        // Covers a failed send as well as a body that cannot be parsed, which is what keeps this
        // method from rejecting.
        return { ok: false, message: 'Error de conexión' };
      }
    },
  };
  return calls;
}
