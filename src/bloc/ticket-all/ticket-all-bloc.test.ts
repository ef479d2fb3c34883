/*
 * Checks the states TicketAllBloc emits while it loads an event's ticket types, using API fakes
 * instead of a backend. It covers a full list, a failure followed by a good load, and two
 * overlapping loads whose answers arrive in reverse order.
 */
import { AppException } from '@/core/app-exception';
import { Ticket } from '@/models/ticket';
import { aTicketJson } from '@/test-support/http/answer-factories';
import { expectStates } from '@/test-support/expect-states';

import { TicketAllBloc } from './ticket-all-bloc';
import { LoadTicketsByEvent } from './ticket-all-event';
import * as State from './ticket-all-state';

describe('TicketAllBloc', () => {
  test('loads every ticket type of the event, hidden ones included', async () => {
    const shown = Ticket.fromJson(aTicketJson());
    const hidden = Ticket.fromJson(aTicketJson({ _id: 't2', hidden: true }));
    const api = { getTicketsByEvent: jest.fn(async () => [shown, hidden]) };
    const bloc = new TicketAllBloc(api);
    // The first Loading equals the state the bloc starts in, so only Loaded is listed.
    await expectStates(bloc, () => bloc.add(new LoadTicketsByEvent('event-9')), [
      new State.Loaded([shown, hidden]),
    ]);
    expect(api.getTicketsByEvent).toHaveBeenCalledWith('event-9');
  });

  test('a failure becomes Error with the text form, and the next load starts from Loading', async () => {
    let fails = true;
    const bloc = new TicketAllBloc({
      getTicketsByEvent: async () => {
        if (fails) throw new AppException('No se pudieron obtener los tickets\nHTTP ERROR 500');
        return [];
      },
    });
    await expectStates(bloc, () => bloc.add(new LoadTicketsByEvent('e')), [
      new State.Error('Exception: No se pudieron obtener los tickets\nHTTP ERROR 500'),
    ]);
    fails = false;
    await expectStates(bloc, () => bloc.add(new LoadTicketsByEvent('e')), [
      new State.Loading(),
      new State.Loaded([]),
    ]);
  });

  test("a slow answer for the event left behind never replaces the next event's tickets", async () => {
    const answers = new Map<string, (tickets: Ticket[]) => void>();
    const bloc = new TicketAllBloc({
      // Each call stays open until its resolver, stored under the event id, is called; that lets
      // the test choose the order of the answers.
      getTicketsByEvent: (eventId) => new Promise((resolve) => answers.set(eventId, resolve)),
    });
    const first = bloc.add(new LoadTicketsByEvent('a'));
    const second = bloc.add(new LoadTicketsByEvent('b'));
    // Lets both handlers run as far as their API calls, so both resolvers are in the map; a
    // missing one for b would be skipped by ?. and awaiting second would hang.
    await Promise.resolve();
    await Promise.resolve();
    const ofB = Ticket.fromJson(aTicketJson({ event_id: 'b' }));
    answers.get('b')?.([ofB]);
    await second;
    answers.get('a')?.([Ticket.fromJson(aTicketJson({ event_id: 'a' }))]);
    await first;
    expect(bloc.state).toEqual(new State.Loaded([ofB]));
    // toBe compares by identity, so this must be the very ticket answered for b.
    expect((bloc.state as State.Loaded).tickets[0]).toBe(ofB);
  });
});
