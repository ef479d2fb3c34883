/*
 * Drives the attendee lookup against a scripted backend and checks the states, the query sent and
 * the text of a failure. Each test builds its own machine, so no state carries over. The last one
 * holds an answer back by hand to show that a reset wins over a lookup still running.
 */
import { CheckTicketResponse } from '@/models/check-ticket-response';
import { aCheckTicketResponseJson } from '@/test-support/http/answer-factories';
import { expectStates } from '@/test-support/expect-states';
import { staffKit } from '@/test-support/staff-kit';

import { CheckEventUserBloc } from './check-event-user-bloc';
import { CheckUser, ResetCheckUser } from './check-event-user-event';
import * as State from './check-event-user-state';

describe('CheckEventUserBloc', () => {
  test('gives the attendee found by document, and a reset empties it', async () => {
    const { api, requests } = staffKit({
      'GET /api/precharge_transaction/total': { status: 200, json: aCheckTicketResponseJson() },
    });
    const bloc = new CheckEventUserBloc(api);
    await expectStates(bloc, () => bloc.add(new CheckUser('event-1', '0912345678')), [
      new State.CheckingUser(),
      new State.UserChecked(CheckTicketResponse.fromJson(aCheckTicketResponseJson())),
    ]);
    expect(requests[0]?.url.searchParams.get('document_id')).toBe('0912345678');
    await expectStates(bloc, () => bloc.add(new ResetCheckUser()), [new State.InitialCheckEventUserState()]);
  });

  test('a refusal shows its message without "Exception: "', async () => {
    const { api } = staffKit({ 'GET /api/precharge_transaction/total': { status: 404, json: {} } });
    const bloc = new CheckEventUserBloc(api);
    await bloc.add(new CheckUser('event-1', '0000000000'));
    expect(bloc.state).toBeInstanceOf(State.ErrorCheckingUser);
    expect((bloc.state as State.ErrorCheckingUser).message).not.toContain('Exception');
  });

  test('a reset outdates a lookup still in flight', async () => {
    // Does nothing until the request is made, which puts the real resolver here.
    let answer: () => void = () => undefined;
    const { api } = staffKit({
      'GET /api/precharge_transaction/total': () =>
        new Promise((resolve) => {
          answer = () => resolve({ status: 200, json: aCheckTicketResponseJson() });
        }),
    });
    const bloc = new CheckEventUserBloc(api);
    const lookup = bloc.add(new CheckUser('event-1', '0912345678'));
    // Lets the lookup reach the backend first, so that the request is in flight when the reset
    // comes.
    await new Promise((resolve) => setTimeout(resolve, 0));
    await bloc.add(new ResetCheckUser());
    answer();
    // The lookup's handler must finish before the check, or a late UserChecked would go unnoticed.
    await lookup;
    expect(bloc.state).toEqual(new State.InitialCheckEventUserState());
  });
});
