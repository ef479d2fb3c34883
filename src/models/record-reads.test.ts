/*
 * Checks the values that models hold after a successful fromJson, along with the counts and
 * summaries they derive from them. Factories supply complete valid answers, and each test
 * overrides just the fields whose conversion, default or fallback it is about. Several tables pair
 * a raw JSON value with the value expected on the model. Beyond reading, the tests also fix how a
 * ticket is built directly from stored fields and where two similar report points differ in
 * strictness.
 */
import * as a from '@/test-support/http/answer-factories';

import { CheckTicketResponse } from './check-ticket-response';
import { Event } from './event';
import { LiteTransaction } from './lite-transaction';
import { OrderResponse } from './order-response';
import { Product } from './product';
import { PurchaseTicket, TicketItem } from './purchase-ticket';
import { ReportByCost } from './report-by-cost';
import { ReportByQuantity } from './report-by-quantity';
import { Ticket } from './ticket';
import { Token } from './token';

describe('answers that read', () => {
  test('an event: defaults, numeric texts and dates', () => {
    const event = Event.fromJson(
      a.anEventJson({
        category: undefined,
        observation_obligatory: null,
        latitude: '-0.2',
        start_date: '2026-07-01T13:00:00-05:00',
      }),
    );
    // Two values here are defaults: a missing category becomes 'family' and a null flag becomes
    // false. The latitude was a text and must come out as a number.
    expect(event).toMatchObject({
      category: 'family',
      observationObligatory: false,
      latitude: -0.2,
      longitude: -78.47,
    });
    expect(event.amountTokenForRegister).toBe(10);
    expect(event.startDate.toISOString()).toBe('2026-07-01T18:00:00.000Z');
    // No offset is given, so the text means local time, and the local getters return 18 and 30 in
    // whichever zone the tests run.
    const local = Event.fromJson(a.anEventJson({ start_date: '2026-07-01 18:30:00' })).startDate;
    expect([local.getHours(), local.getMinutes()]).toEqual([18, 30]);
  });

  test('tickets are told apart by identity, even with the same fields', () => {
    const first = Ticket.fromJson(a.aTicketJson());
    const second = Ticket.fromJson(a.aTicketJson());
    expect(first.price).toBe(12.5);
    expect(first.soldQuantity).toBe(4);
    expect(first.equals(first)).toBe(true);
    // Equal fields are not enough: reading the same JSON twice gives two different tickets, both
    // for equals and as Map keys.
    expect(first.equals(second)).toBe(false);
    expect(new Map([[first, 1]]).has(second)).toBe(false);
  });

  // Unlike a ticket's other fields, taken_seats never makes the reader refuse in these cases.
  // Anything that is not a list gives no taken seats, and a bad entry is dropped while the rest
  // stay: from [2, '5', -1, 1.5, 7] the text, the negative and the fraction go, leaving [2, 7].
  // The order is kept as sent, so [14, 3] is not sorted.
  test.each([
    ['absent (a backend that does not send it)', undefined, []],
    ['null', null, []],
    ['a list', [14, 3], [14, 3]],
    ['a list with entries that are not seats', [2, '5', -1, 1.5, 7], [2, 7]],
    ['not a list', 'x', []],
  ])('a ticket type whose taken_seats is %s reads as those seats taken', (_label, taken, seats) => {
    expect(Ticket.fromJson(a.aTicketJson({ taken_seats: taken })).takenSeats).toEqual(seats);
  });

  test('a ticket kept as its ten fields (an attempt stored on the device) still constructs, every seat free', () => {
    // "as const" makes this a tuple of exactly ten values, so the spread below is checked against
    // the constructor's parameters. Reordering those parameters, or making a later one required,
    // would break tickets rebuilt from stored fields.
    const fields = ['t1', 'VIP', 60, true, 'e1', 100, 4, 4, 1, false] as const;
    expect(new Ticket(...fields).takenSeats).toEqual([]);
  });

  // Works like isRead ?? is_read ?? false: null and missing fall through to the next spelling,
  // while an explicit false stops there.
  test.each([
    [{ isRead: undefined, is_read: true }, true],
    [{ isRead: false, is_read: true }, false],
    [{ isRead: null, is_read: true }, true],
    [{ isRead: undefined }, false],
    [{ isRead: null, is_read: null }, false],
  ])('a ticket item %j is read: %p', (overrides, isRead) => {
    expect(TicketItem.fromJson(a.aTicketItemJson(overrides)).isRead).toBe(isRead);
  });

  test('a purchase counts and summarises its tickets', () => {
    const items = ['General', 'VIP', 'General'].map((name, i) =>
      a.aTicketItemJson({ _id: `i${i}`, ticket_name: name, isRead: i === 1 }),
    );
    const purchase = PurchaseTicket.fromJson(
      a.aPurchaseTicketJson({ purchase_ticket_items: items, observation: undefined }),
    );
    // Names are listed in the order they first appear, each with its count, so General with 2
    // comes before VIP with 1.
    expect(purchase.parseTicketItems()).toBe('General x (2), VIP x (1)');
    expect([purchase.readTickets, purchase.unreadTickets, purchase.hasUnreadTickets]).toEqual([1, 2, true]);
    const empty = PurchaseTicket.fromJson(a.aPurchaseTicketJson({ purchase_ticket_items: [] }));
    expect([empty.parseTicketItems(), empty.hasUnreadTickets]).toEqual(['', false]);
  });

  test('a staff look-up counts tickets over all purchases by name in order of appearance', () => {
    const purchase = (names: string[]) =>
      a.aPurchaseTicketJson({
        purchase_ticket_items: names.map((n, i) => a.aTicketItemJson({ _id: n + i, ticket_name: n })),
      });
    // The tokens list may be empty; the ticket counts come from the purchases alone, here 2 + 3 =
    // 5.
    const lookup = CheckTicketResponse.fromJson(
      a.aCheckTicketResponseJson({
        tokens: [],
        tickets: [purchase(['VIP', 'General']), purchase(['General', 'Palco', 'VIP'])],
      }),
    );
    expect(lookup.countTotalTickets()).toBe(5);
    expect([...lookup.getUniqueTicketItemsAndQuantity()]).toEqual([
      ['VIP', 2],
      ['General', 2],
      ['Palco', 1],
    ]);
    expect(lookup.attender.idDocument).toBe('0102030405');
  });

  // Null, number and text all become text, so attenderId is a string even for a token nobody owns.
  test.each([
    [null, 'null'],
    [42, '42'],
    ['att-9', 'att-9'],
  ])('a token owned by %p has attenderId %j', (owner, attenderId) => {
    expect(Token.fromJson(a.aTokenJson({ attender_id: owner }))).toEqual(
      new Token('tok-1', '04A21B3C5A8001', 'event-1', 15.75, attenderId),
    );
  });

  test('a product keeps the text form of its store id', () => {
    expect(Product.fromJson(a.aProductJson({ store_id: 7 }))).toEqual(
      new Product('prod-1', 'Agua', 1.5, 'https://img.tavlo.test/agua.png', '7'),
    );
  });

  test('an order answer gives the debit and the balance left', () => {
    expect(OrderResponse.fromJson(a.anOrderResponseJson())).toEqual(new OrderResponse(3, 12.75));
  });

  // Both spellings of each value are listed because 'false' must be matched as a text and not
  // judged by truthiness.
  test.each([
    [true, true],
    ['true', true],
    [false, false],
    ['false', false],
  ])('a movement annulled %p reads as %p', (annulled, expected) => {
    expect(LiteTransaction.fromJson(a.aLiteTransactionJson({ annulled })).annulled).toBe(expected);
  });

  test('a movement time is milliseconds since 1970 UTC; the code only when sent', () => {
    const movement = LiteTransaction.fromJson(
      a.aLiteTransactionJson({ __createdtime__: 0, token_code: undefined }),
    );
    // The epoch itself is a valid time, so zero must not be mistaken for a missing field.
    expect(movement.createdTime.getTime()).toBe(0);
    expect(movement.tokenCode).toBeUndefined();
    expect(movement.withTokenCode('0A').tokenCode).toBe('0A');
    expect(LiteTransaction.fromJson(a.aLiteTransactionJson()).createdTime.getTime()).toBe(1700000000000);
  });

  test('reports read numeric texts', () => {
    expect(ReportByCost.fromJson(a.aReportByCostJson()).report[0]?.value).toBe(4.5);
    expect(ReportByQuantity.fromJson(a.aReportByQuantityJson()).total).toBe(3);
  });

  test('a quantity point needs a product id of any kind, a cost point one that is a text', () => {
    // The quantity is sent as the text '2' and must become the number 2, while the numeric product
    // id is accepted as it is.
    const quantities = ReportByQuantity.fromJson({
      report: [{ description: 'Agua', quantity: '2', product_id: 7 }],
      total: 2,
    });
    expect(quantities.report[0]?.quantity).toBe(2);
    // Everything but the product id is acceptable here, so the TypeError can only come from the 7
    // that is not a text.
    expect(() =>
      ReportByCost.fromJson({ report: [{ description: 'Agua', value: 1, product_id: 7 }], total: 1 }),
    ).toThrow(TypeError);
  });
});
