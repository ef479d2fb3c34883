/*
 * Checks the rule that page params hold plain values only: `unplainPart` gives the path to a value
 * that breaks it, or null, and the navigator throws on such params.
 */
import { Ticket } from '@/models/ticket';

import { aTicket } from './catalogue-backend';
import { recordingNavigator, unplainPart } from './render-with-scope';

describe('the recording navigator', () => {
  test.each([
    ['a callback', { draftId: 'd1', onLeave: () => undefined }, 'params.onLeave'],
    ['a map', { lines: [new Map()] }, 'params.lines[0]'],
    ['a record of a class', { ticket: Ticket.fromJson(aTicket()) }, 'params.ticket'],
    ['ids and plain values', { eventId: 'e1', seats: [1, 2], nested: { ok: true, none: null } }, null],
  ])('finds %s in params', (_case, params, found) => {
    expect(unplainPart(params)).toBe(found);
  });

  test('fails a push or a return that carries a function, and records the plain ones', () => {
    const navigator = recordingNavigator();
    // The cast gets a callback past the param types, so the check at run time is what is tested.
    expect(() =>
      navigator.push('TermsScreen', { document: 'data-policy', onRead: () => undefined } as never),
    ).toThrow("A page's params hold more than plain values at params.onRead");
    navigator.returnTo('BalanceCheckScreen', { recharge: 'recharged' });
    // The exact list also shows that the refused push left no step behind.
    expect(navigator.steps).toEqual(['return BalanceCheckScreen {"recharge":"recharged"}']);
  });
});
