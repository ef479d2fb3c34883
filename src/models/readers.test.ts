/*
 * Pins down what the model readers do with single backend answers, both the ones they must refuse
 * and the ones they must accept. Each case takes a valid answer from a factory, overrides the one
 * or two fields it is about and passes the result to a static fromJson. In the refusal half,
 * failure turns the thrown error into a plain object that is compared with one built by format or
 * type. In the accepting half, the resulting model is inspected directly, including its defaults,
 * conversions and derived counts. Cases share no state, so they can run in any order.
 */
import * as a from '@/test-support/answer-factories';

import { Attender } from './attender';
import { AttenderProfile } from './attender-profile';
import { CheckTicketResponse, TokenItem } from './check-ticket-response';
import { Event } from './event';
import { EventItem } from './event-item';
import { LiteTransaction } from './lite-transaction';
import { OrderResponse } from './order-response';
import { Product } from './product';
import { PurchaseTicket, TicketItem } from './purchase-ticket';
import { PurchaseTicketReponse } from './purchase-ticket-reponse';
import { ReportByCost } from './report-by-cost';
import { ReportByQuantity } from './report-by-quantity';
import { Store } from './store';
import { Ticket } from './ticket';
import { Token, TokenTransferResponse } from './token';

/**
 * Runs the reader and reports the outcome as a value, so one toEqual can check error class and
 * message together. A reader that wrongly accepts its input yields the text 'read', which matches
 * no expected object and shows up plainly in the test output.
 */
function failure(read: () => unknown): { kind: string; message: string } | 'read' {
  try {
    read();
    return 'read';
  } catch (error) {
    // The class name is taken from the constructor, so a subclass is told apart from its parent
    // even if it never sets its own name property. The casts check nothing: the code relies on
    // readers throwing real Error objects.
    return { kind: (error as Error).constructor.name, message: (error as Error).message };
  }
}

/**
 * Expected outcome for an answer that lacks a required field, or whose value has an acceptable
 * kind but cannot be converted, such as the latitude 'norte'. The message is compared in full, so
 * rewording it in a model breaks these cases.
 */
const format = (message: string) => ({ kind: 'FormatError', message });
/**
 * Expected outcome for a value of the wrong JSON kind, such as a number where a text belongs.
 * These messages quote the JSON key, for example "_id", and not the model's property name.
 */
const type = (message: string) => ({ kind: 'TypeError', message });

describe('answers that fail to read', () => {
  // An override of undefined stands for a field that was not sent, and such cases expect the
  // reader's general "Fail to parse" message. Number fields differ in strictness: an event's
  // latitude may be a numeric text, while the price of a TicketItem given as '12.5' is a
  // TypeError. 30 February must be refused and not rolled over into March. The time 9e15 is a
  // whole number but lies past 8.64e15, the largest millisecond value a Date can hold. The list
  // case needs its own check in the reader, because typeof also answers 'object' for arrays.
  test.each([
    [
      'Attender without e-mail',
      () => Attender.fromJson(a.anAttenderJson({ email: undefined })),
      format('Fail to parse Attender'),
    ],
    [
      'Attender with a numeric id',
      () => Attender.fromJson(a.anAttenderJson({ _id: 1 })),
      type('"_id" must be a text'),
    ],
    [
      'profile without name',
      () => AttenderProfile.fromJson(a.anAttenderProfileJson({ full_name: undefined })),
      format('Fail to parse AttenderProfile'),
    ],
    [
      'profile with a numeric phone',
      () => AttenderProfile.fromJson(a.anAttenderProfileJson({ phone: 99 })),
      type('"phone" must be a text or null'),
    ],
    [
      'Event without end date',
      () => Event.fromJson(a.anEventJson({ end_date: undefined })),
      format('Fail to parse Event'),
    ],
    [
      'Event with 3.5 tokens registered',
      () => Event.fromJson(a.anEventJson({ amount_token_registered: 3.5 })),
      format('"amount_token_registered" is not an integer'),
    ],
    [
      'Event with a wordy latitude',
      () => Event.fromJson(a.anEventJson({ latitude: 'norte' })),
      format('"latitude" is not a number'),
    ],
    [
      'Event with latitude true',
      () => Event.fromJson(a.anEventJson({ latitude: true })),
      format('"latitude" is not a number'),
    ],
    [
      'Event with an impossible date',
      () => Event.fromJson(a.anEventJson({ start_date: '2026-02-30T10:00:00Z' })),
      format('"start_date" is not a date'),
    ],
    [
      'Event with a numeric date',
      () => Event.fromJson(a.anEventJson({ start_date: 1700000000 })),
      type('"start_date" must be a text'),
    ],
    [
      'Event with observation "yes"',
      () => Event.fromJson(a.anEventJson({ observation_obligatory: 'yes' })),
      type('"observation_obligatory" must be true or false'),
    ],
    [
      'Ticket without "hidden"',
      () => Ticket.fromJson(a.aTicketJson({ hidden: undefined })),
      format('Fail to parse Ticket'),
    ],
    [
      'Ticket with is_numbered "true"',
      () => Ticket.fromJson(a.aTicketJson({ is_numbered: 'true' })),
      type('"is_numbered" must be true or false'),
    ],
    [
      'Ticket with max_to_buy "2.5"',
      () => Ticket.fromJson(a.aTicketJson({ max_to_buy: '2.5' })),
      format('"max_to_buy" is not an integer'),
    ],
    [
      'TicketItem with a text price',
      () => TicketItem.fromJson(a.aTicketItemJson({ price: '12.5' })),
      type('"price" must be a number'),
    ],
    [
      'TicketItem without ticket id',
      () => TicketItem.fromJson(a.aTicketItemJson({ ticket_id: undefined })),
      format('Fail to parse TicketItem'),
    ],
    [
      'TicketItem with isRead "no"',
      () => TicketItem.fromJson(a.aTicketItemJson({ isRead: 'no' })),
      type('"isRead" must be true or false'),
    ],
    [
      'purchase without precharge',
      () => PurchaseTicket.fromJson(a.aPurchaseTicketJson({ precharge_amount: undefined })),
      format('Fail to parse Ticket'),
    ],
    [
      'purchase with a numeric observation',
      () => PurchaseTicket.fromJson(a.aPurchaseTicketJson({ observation: 5 })),
      type('"observation" must be a text or null'),
    ],
    [
      'purchase whose items are an object',
      () => PurchaseTicket.fromJson(a.aPurchaseTicketJson({ purchase_ticket_items: {} })),
      type('"purchase_ticket_items" must be a JSON list'),
    ],
    [
      'EventItem with a bad date',
      () => EventItem.fromJson(a.anEventItemJson({ start_date: 'mañana' })),
      format('"start_date" is not a date'),
    ],
    [
      'EventItem without id',
      () => EventItem.fromJson(a.anEventItemJson({ _id: undefined })),
      format('Fail to parse EventItem'),
    ],
    [
      'purchase entry without event',
      () => PurchaseTicketReponse.fromJson(a.aPurchaseTicketReponseJson({ event: undefined })),
      format('Fail to parse PurchaseTicketReponse'),
    ],
    [
      'TokenItem without status',
      () => TokenItem.fromJson(a.aTokenItemJson({ status: undefined })),
      format('Fail to parse TokenItem'),
    ],
    [
      'TokenItem with a decimal timestamp',
      () => TokenItem.fromJson(a.aTokenItemJson({ timestamp: 1.5 })),
      type('"timestamp" must be an integer'),
    ],
    [
      'TokenItem with a text balance',
      () => TokenItem.fromJson(a.aTokenItemJson({ balance: '7' })),
      type('"balance" must be a number'),
    ],
    [
      'staff look-up without total',
      () => CheckTicketResponse.fromJson(a.aCheckTicketResponseJson({ total: undefined })),
      format('Fail to parse CheckTicketResponse'),
    ],
    [
      'Token without creation time',
      () => Token.fromJson(a.aTokenJson({ __createdtime__: undefined })),
      format('Fail to parse token'),
    ],
    [
      'Token with a wordy creation time',
      () => Token.fromJson(a.aTokenJson({ __createdtime__: 'ayer' })),
      format('"__createdtime__" is not an integer'),
    ],
    [
      'Token with a numeric status',
      () => Token.fromJson(a.aTokenJson({ status: 1 })),
      type('"status" must be a text'),
    ],
    [
      'transfer without second token',
      () => TokenTransferResponse.fromJson(a.aTokenTransferResponseJson({ second_token: undefined })),
      format('Fail to parse TokenTransferResponse'),
    ],
    [
      'Store without event',
      () => Store.fromJson(a.aStoreJson({ event_id: undefined })),
      format('Fail to parse token'),
    ],
    [
      'Product without picture',
      () => Product.fromJson(a.aProductJson({ img: undefined })),
      format('Fail to parse product'),
    ],
    [
      'order answer whose token has no balance',
      () => OrderResponse.fromJson(a.anOrderResponseJson({ token: {} })),
      format('Fail to parse OrderResponse'),
    ],
    [
      'order answer without token',
      () => OrderResponse.fromJson(a.anOrderResponseJson({ token: undefined })),
      format('Fail to parse OrderResponse'),
    ],
    [
      'movement without username',
      () => LiteTransaction.fromJson(a.aLiteTransactionJson({ username: undefined })),
      format('Fail to parse LiteTransactions'),
    ],
    [
      'movement annulled "True"',
      () => LiteTransaction.fromJson(a.aLiteTransactionJson({ annulled: 'True' })),
      format('"annulled" must be "true" or "false"'),
    ],
    [
      'movement annulled 1',
      () => LiteTransaction.fromJson(a.aLiteTransactionJson({ annulled: 1 })),
      format('"annulled" must be "true" or "false"'),
    ],
    [
      'movement with a numeric type',
      () => LiteTransaction.fromJson(a.aLiteTransactionJson({ type: 2 })),
      type('"type" must be a text'),
    ],
    [
      'movement from beyond the calendar',
      () => LiteTransaction.fromJson(a.aLiteTransactionJson({ __createdtime__: 9e15 })),
      format('"__createdtime__" is out of range'),
    ],
    [
      'cost report without total',
      () => ReportByCost.fromJson(a.aReportByCostJson({ total: undefined })),
      format('Fail to parse report by cost'),
    ],
    [
      'cost point without product',
      () => ReportByCost.fromJson({ report: [{ description: 'x', value: 1 }], total: 1 }),
      format('Fail to parse report point'),
    ],
    [
      'quantity report without report',
      () => ReportByQuantity.fromJson(a.aReportByQuantityJson({ report: undefined })),
      format('Fail to parse report by qtty'),
    ],
    [
      'quantity report with 2.5 units',
      () => ReportByQuantity.fromJson(a.aReportByQuantityJson({ total: 2.5 })),
      format('"total" is not an integer'),
    ],
    [
      'a list where an object belongs',
      () => Store.fromJson([a.aStoreJson()]),
      type('value must be a JSON object'),
    ],
  ])('%s', (_case, read, expected) => {
    // The rows hold functions, not results, so the reader runs only here, inside failure. Called
    // while the table was being built, a throwing reader would stop the whole suite from loading.
    expect(failure(read)).toEqual(expected);
  });
});

describe('answers that read', () => {
  test('an event: defaults, numeric texts and dates', () => {
    // Four overrides at once: a category that is not sent, a null flag, a latitude sent as text
    // and a start date with its own UTC offset. None of them may make the reader refuse the event.
    const event = Event.fromJson(
      a.anEventJson({
        category: undefined,
        observation_obligatory: null,
        latitude: '-0.2',
        start_date: '2026-07-01T13:00:00-05:00',
      }),
    );
    // toMatchObject looks only at the listed properties. The longitude is not overridden, so it
    // shows that the factory's value passes through next to the converted latitude.
    expect(event).toMatchObject({
      category: 'family',
      observationObligatory: false,
      latitude: -0.2,
      longitude: -78.47,
    });
    expect(event.amountTokenForRegister).toBe(10);
    // 13:00 at five hours behind UTC is 18:00 UTC, so the offset in the text must be applied and
    // not dropped.
    expect(event.startDate.toISOString()).toBe('2026-07-01T18:00:00.000Z');
    // A date without an offset counts as local time, also when a space stands where ISO 8601 has a
    // "T". Reading it back with the local getters keeps the test independent of the time zone of
    // the machine; toISOString would give a different text in each zone.
    const local = Event.fromJson(a.anEventJson({ start_date: '2026-07-01 18:30:00' })).startDate;
    expect([local.getHours(), local.getMinutes()]).toEqual([18, 30]);
  });

  test('tickets are told apart by identity, even with the same fields', () => {
    const first = Ticket.fromJson(a.aTicketJson());
    const second = Ticket.fromJson(a.aTicketJson());
    expect(first.price).toBe(12.5);
    expect(first.soldQuantity).toBe(4);
    expect(first.equals(first)).toBe(true);
    // Both tickets come from the same JSON, so a comparison by fields would call them equal.
    expect(first.equals(second)).toBe(false);
    // A Map finds object keys by reference, so a map keyed by tickets agrees with equals: a ticket
    // that was read again does not find the entry of the earlier one.
    expect(new Map([[first, 1]]).has(second)).toBe(false);
  });

  // Two spellings of the flag are accepted, and isRead wins whenever it is neither missing nor
  // null. The second row matters most: isRead false must stay false although is_read is true, so
  // falling back on any falsy value would be wrong. With no usable value in either spelling the
  // item counts as unread.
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
    // Only index 1, the VIP ticket, is marked as read, which gives one read and two unread. The
    // two General tickets are not neighbours, so the summary has to group by name and not by
    // adjacent runs.
    const items = ['General', 'VIP', 'General'].map((name, i) =>
      a.aTicketItemJson({ _id: `i${i}`, ticket_name: name, isRead: i === 1 }),
    );
    // The observation is left out here and the purchase still reads; a number in that field is
    // refused in the table above.
    const purchase = PurchaseTicket.fromJson(
      a.aPurchaseTicketJson({ purchase_ticket_items: items, observation: undefined }),
    );
    expect(purchase.parseTicketItems()).toBe('General x (2), VIP x (1)');
    expect([purchase.readTickets, purchase.unreadTickets, purchase.hasUnreadTickets]).toEqual([1, 2, true]);
    // A purchase without items is valid: its summary is the empty text and nothing is left unread.
    const empty = PurchaseTicket.fromJson(a.aPurchaseTicketJson({ purchase_ticket_items: [] }));
    expect([empty.parseTicketItems(), empty.hasUnreadTickets]).toEqual(['', false]);
  });

  test('a staff look-up counts tickets over all purchases by name in order of appearance', () => {
    // Builds one purchase with an item for each name. Adding the index to the name keeps ids
    // distinct within a purchase even if a name is repeated.
    const purchase = (names: string[]) =>
      a.aPurchaseTicketJson({
        purchase_ticket_items: names.map((n, i) => a.aTicketItemJson({ _id: n + i, ticket_name: n })),
      });
    const lookup = CheckTicketResponse.fromJson(
      a.aCheckTicketResponseJson({
        tokens: [],
        tickets: [purchase(['VIP', 'General']), purchase(['General', 'Palco', 'VIP'])],
      }),
    );
    expect(lookup.countTotalTickets()).toBe(5);
    // Spreading into an array makes the order part of the check. VIP is met first and stays first,
    // although its second ticket is the last one of the second purchase; the counts 2, 2 and 1 add
    // up to the total of 5.
    expect([...lookup.getUniqueTicketItemsAndQuantity()]).toEqual([
      ['VIP', 2],
      ['General', 2],
      ['Palco', 1],
    ]);
    // The document number starts with a zero, so it has to stay a text; as a number it would lose
    // that digit.
    expect(lookup.attender.idDocument).toBe('0102030405');
  });

  // The owner is turned into text whatever its kind. A token without an owner therefore carries
  // the four-letter text 'null', and code that looks for unowned tokens must compare with that
  // text, since a non-empty string is truthy.
  test.each([
    [null, 'null'],
    [42, '42'],
    ['att-9', 'att-9'],
  ])('a token owned by %p has attenderId %j', (owner, attenderId) => {
    // toEqual compares the fields and not the class, so the constructor call serves as a compact
    // list of the expected values.
    expect(Token.fromJson(a.aTokenJson({ attender_id: owner }))).toEqual(
      new Token('tok-1', '04A21B3C5A8001', 'event-1', 15.75, attenderId),
    );
  });

  test('a product keeps the text form of its store id', () => {
    // The backend's numeric 7 must come out as '7', so that store ids can be compared as texts.
    expect(Product.fromJson(a.aProductJson({ store_id: 7 }))).toEqual(
      new Product('prod-1', 'Agua', 1.5, 'https://img.tavlo.test/agua.png', '7'),
    );
  });

  test('an order answer gives the debit and the balance left', () => {
    // The two numbers sit at different depths: the balance is read from the nested token, which is
    // why an answer with an empty token is refused above.
    expect(OrderResponse.fromJson(a.anOrderResponseJson())).toEqual(new OrderResponse(3, 12.75));
  });

  // The flag may arrive as a boolean or as its exact lower-case text. Plain truthiness would not
  // do, because the non-empty text 'false' is truthy; 'True' and 1 are refused in the table above.
  test.each([
    [true, true],
    ['true', true],
    [false, false],
    ['false', false],
  ])('a movement annulled %p reads as %p', (annulled, expected) => {
    expect(LiteTransaction.fromJson(a.aLiteTransactionJson({ annulled })).annulled).toBe(expected);
  });

  test('a movement time is milliseconds since 1970 UTC; the code only when sent', () => {
    // Time 0 is falsy but valid, so a reader that tested for a missing time by truthiness would
    // wrongly refuse this movement.
    const movement = LiteTransaction.fromJson(
      a.aLiteTransactionJson({ __createdtime__: 0, token_code: undefined }),
    );
    expect(movement.createdTime.getTime()).toBe(0);
    expect(movement.tokenCode).toBeUndefined();
    // The code can be added after reading; the check uses the movement that withTokenCode returns.
    expect(movement.withTokenCode('0A').tokenCode).toBe('0A');
    // The value reaches the Date unscaled. Treating it as seconds would multiply it by 1,000 and
    // land far in the future.
    expect(LiteTransaction.fromJson(a.aLiteTransactionJson()).createdTime.getTime()).toBe(1700000000000);
  });

  test('reports read numeric texts', () => {
    // The optional index makes an empty report fail the comparison with undefined instead of
    // throwing.
    expect(ReportByCost.fromJson(a.aReportByCostJson()).report[0]?.value).toBe(4.5);
    expect(ReportByQuantity.fromJson(a.aReportByQuantityJson()).total).toBe(3);
  });
});
