import { ApiUrl } from '@/constants/api-url';
import { AppException, textOf } from '@/core/app-exception';
import { AttenderProfile } from '@/models/attender-profile';
import { hasKey, isJsonObject, type JsonObject } from '@/models/json-reader';

import { backendFailure, httpError } from './failures';
import type { ApiRequester } from './request';

const NO_USER = 'Usuario no encontrado';
const VALIDATION = 'Error de validación';

export async function getCurrentUserProfile(api: ApiRequester): Promise<AttenderProfile> {
  try {
    const id = await api.storage.getUserId();
    if (id == null) throw new AppException('Usuario no autenticado');
    return await getAttenderById(api, id);
  } catch (error) {
    throw new AppException(`Error getting user profile: ${textOf(error)}`);
  }
}

export async function getAttenderById(api: ApiRequester, id: string): Promise<AttenderProfile> {
  const answer = await api.send({
    method: 'GET',
    suffix: ApiUrl.attenderEndpoint,
    query: [['id', id]],
    headers: 'session',
  });
  if (answer.status === 200) return AttenderProfile.fromJson(answer.json());
  if (answer.status === 404) throw new AppException('El asistente no existe');
  throw httpError('No se pudo obtener el asistente', answer.status);
}

export async function changePassword(
  api: ApiRequester,
  currentPassword: string,
  newPassword: string,
  confirmPassword: string,
): Promise<JsonObject> {
  const answer = await api.send({
    method: 'PUT',
    suffix: ApiUrl.changePasswordEndpoint,
    headers: 'session',
    body: { json: { currentPassword, newPassword, confirmPassword } },
  });
  switch (answer.status) {
    case 200:
      return answer.object();
    case 400:
      throw backendFailure(answer, ['message', 'error'], VALIDATION);
    case 401:
      throw backendFailure(answer, ['message'], 'Contraseña actual incorrecta');
    case 404:
      throw new AppException(NO_USER);
    default:
      throw httpError('No se pudo cambiar la contraseña', answer.status);
  }
}

export async function deleteAccount(api: ApiRequester, password: string): Promise<void> {
  const answer = await api.send({
    method: 'DELETE',
    suffix: ApiUrl.deleteAccountEndpoint,
    headers: 'session',
    body: { json: { password } },
  });
  switch (answer.status) {
    case 204:
      return;
    case 401:
      throw backendFailure(answer, ['message'], 'Contraseña incorrecta');
    case 404:
      throw new AppException(NO_USER);
    default:
      throw httpError('No se pudo eliminar la cuenta', answer.status);
  }
}

export async function linkDocument(api: ApiRequester, idDocument: string): Promise<JsonObject> {
  const answer = await api.send({
    method: 'PUT',
    suffix: ApiUrl.linkDocumentEndpoint,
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
      throw backendFailure(answer, ['message'], 'Documento ya vinculado a otra cuenta');
    default:
      throw httpError('No se pudo vincular el documento', answer.status);
  }
}

export async function logoutAllSessions(api: ApiRequester, password: string): Promise<JsonObject> {
  const answer = await api.send({
    method: 'POST',
    suffix: ApiUrl.logoutAllSessionsEndpoint,
    headers: 'session',
    body: { json: { password } },
  });
  if (answer.status === 200) return answer.object();
  if (answer.status === 401) throw backendFailure(answer, ['message'], 'Contraseña incorrecta');
  throw httpError('No se pudo cerrar todas las sesiones', answer.status);
}

export async function requestPasswordReset(api: ApiRequester, email: string): Promise<void> {
  const answer = await api.send({
    method: 'POST',
    suffix: ApiUrl.requestPasswordResetEndpoint,
    headers: 'json',
    body: { json: { email } },
  });
  if (answer.status === 200) return;
  if (answer.status === 404) throw new AppException('El usuario no existe');
  throw new AppException('Error al enviar el código de verificación');
}

/** `code` is the typed verification code as an integer, so leading zeros are not sent. */
export async function resetPassword(
  api: ApiRequester,
  email: string,
  newPassword: string,
  code: number,
): Promise<void> {
  const answer = await api.send({
    method: 'POST',
    suffix: ApiUrl.resetPasswordEndpoint,
    headers: 'json',
    body: { json: { email, token: code, newPassword } },
  });
  if (answer.status === 200) return;
  if (answer.status === 400) throw new AppException('Código inválido o datos incorrectos');
  throw new AppException('Error al restablecer la contraseña');
}

export type RegistrationResult = { readonly ok: true } | { readonly ok: false; readonly message: string };

const REGISTRATION_FAILED = 'Error en el registro';

/** Attendee registration as `RegisterBloc` sends it; every outcome is a result, never an error. */
export async function registerAttender(
  api: ApiRequester,
  fullName: string,
  email: string,
  password: string,
  phone?: string | null,
): Promise<RegistrationResult> {
  const body: JsonObject = { full_name: fullName.trim(), email: email.trim(), password: password.trim() };
  const trimmedPhone = phone?.trim() ?? '';
  if (trimmedPhone !== '') body.phone = trimmedPhone;
  try {
    const answer = await api.send({
      method: 'POST',
      suffix: ApiUrl.attenderEndpoint,
      headers: 'json',
      body: { json: body },
    });
    if (answer.status === 200) {
      const json = answer.json();
      return isJsonObject(json) && hasKey(json, '_id')
        ? { ok: true }
        : { ok: false, message: REGISTRATION_FAILED };
    }
    if (!answer.text().includes('message')) return { ok: false, message: REGISTRATION_FAILED };
    const json = answer.json();
    const message = isJsonObject(json) ? json.message : undefined;
    if (typeof message !== 'string') return { ok: false, message: 'Error de conexión' };
    return { ok: false, message };
  } catch {
    return { ok: false, message: 'Error de conexión' };
  }
}
