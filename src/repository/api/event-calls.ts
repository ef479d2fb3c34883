/*
 * Builds the calls for events, ticket types, code validation, attendee look-up and door checks on
 * top of one ApiRequester, the only thing they share. Each call sends a single request and decides
 * by the status: 200 is read into a model or a plain value, a few statuses get a message of their
 * own, and the rest become httpError. The door check is the exception: it asks for the status
 * alone and returns an outcome where the others would throw. The calls keep no state between them,
 * so they can be made in any order.
 */
import { AppException } from '@/core/app-exception';
import { CheckTicketResponse } from '@/models/check-ticket-response';
import { Event } from '@/models/event';
import { listOf } from '@/models/json-reader';
import { Ticket } from '@/models/ticket';

import { backendFailure, httpError } from './failures';
import type { ApiRequester } from './request';

/**
 * 'validated', 'alreadyRead' and 'notFound' each match one status: 200, 400 and 404. 'failed'
 * covers any other status as well as a request that got no answer.
 */
export type TicketCheckKind = 'validated' | 'alreadyRead' | 'notFound' | 'failed';

export interface TicketCheckOutcome {
  readonly kind: TicketCheckKind;
  readonly message: string;
}

/** Events, their ticket types and the door checks. */
export function eventCalls(api: ApiRequester) {
  const calls = {
    async getAllEvents(): Promise<Event[]> {
      const answer = await api.send({ method: 'GET', suffix: '/event/get_all', headers: 'none' });
      // An answer of 200 can still fail here: one event that cannot be read makes the whole list
      // fail.
      if (answer.status === 200) return listOf(answer.json(), Event.fromJson, 'The answer');
      throw httpError('No se pudieron obtener los eventos', answer.status);
    },
    async getEventById(id: string): Promise<Event> {
      const answer = await api.send({
        method: 'GET',
        suffix: '/event',
        query: [['id', id]],
        headers: 'session',
      });
      if (answer.status === 200) return Event.fromJson(answer.json());
      // Must come before the general case below, which would otherwise show the bare status.
      // Unlike httpError, it hands the exception only a text, without the status.
      if (answer.status === 404) throw new AppException('El evento que está buscando no existe');
      throw httpError('No se pudo obtener el evento', answer.status);
    },
    /** Every ticket type of the event, hidden ones included: screens filter them. */
    async getTicketsByEvent(eventId: string): Promise<Ticket[]> {
      const answer = await api.send({
        method: 'GET',
        suffix: '/ticket/event',
        query: [['id', eventId]],
        headers: 'none',
      });
      if (answer.status === 200) return listOf(answer.json(), Ticket.fromJson, 'The answer');
      throw httpError('No se pudieron obtener los tickets', answer.status);
    },
    async validateEventCode(eventId: string, code: string): Promise<boolean> {
      const answer = await api.send({
        method: 'POST',
        suffix: '/event/validate_code',
        headers: 'session',
        body: { json: { event_id: eventId, code } },
      });
      // Strict comparison: a missing value or the text "true" gives false. A false result
      // therefore means that the backend answered without accepting the code, while a refusal with
      // 400 is thrown.
      if (answer.status === 200) return answer.object().valid === true;
      // The keys are tried in order, so the Spanish text wins over the general one, and 'Código
      // inválido' is used when neither has a value.
      if (answer.status === 400) throw backendFailure(answer, ['message_es', 'message'], 'Código inválido');
      throw httpError('Error al validar código', answer.status);
    },
    /** Staff's look-up of an attendee's purchases and prepaid balance at an event. */
    async checkUser(eventId: string, documentId: string): Promise<CheckTicketResponse> {
      const answer = await api.send({
        method: 'GET',
        suffix: '/precharge_transaction/total',
        query: [
          ['event_id', eventId],
          ['document_id', documentId],
        ],
        headers: 'json',
        withSession: true,
      });
      if (answer.status === 200) return CheckTicketResponse.fromJson(answer.json());
      if (answer.status === 404)
        throw new AppException('El usuario no se encuentra registrado en el evento o no existe');
      throw httpError('No se pudo verificar el usuario', answer.status);
    },
    /** The door check of a ticket's QR: only the status of the answer counts, and no outcome is an error. */
    async checkPurchaseTicketItem(
      ticketItemId: string,
      purchaseTicketId: string,
    ): Promise<TicketCheckOutcome> {
      // Declared outside the try so that only the sending is guarded, and the choice of outcome
      // below stays out of the catch.
      let status: number;
      try {
        // The verdict is the status: the door does not wait for the body.
        status = await api.status({
          method: 'POST',
          suffix: '/purchase_ticket_item/check',
          headers: 'jsonAccept',
          withSession: true,
          body: { json: { id: ticketItemId.trim(), purchase_ticket_id: purchaseTicketId.trim() } },
        });
      } catch {
        // Whatever stops the request, a time limit included, ends here as an outcome, so the
        // caller at the door needs no error handling of its own.
        return { kind: 'failed', message: 'Error de conexión' };
      }
      switch (status) {
        case 200:
          return { kind: 'validated', message: 'Ticket validado correctamente' };
        case 400:
          return { kind: 'alreadyRead', message: 'Este ticket ya fue leído' };
        case 404:
          return { kind: 'notFound', message: 'Este ticket no existe' };
        // Takes in other success statuses too: a 204 does not validate a ticket. A 502 gives
        // 'Error en la validación (Código 502)'.
        default:
          return { kind: 'failed', message: `Error en la validación (Código ${status})` };
      }
    },
  };
  return calls;
}
