/*
 * Lists the broken answers that model readers must refuse, together with the exact error each one
 * must raise. A row names the case, wraps the fromJson call in a function and gives the expected
 * outcome, built by format or type. The single test body passes the function to failure, which
 * catches the error and reduces it to kind and message for comparison. Most rows spoil just one
 * field of a valid factory answer, so the error can be traced to that field.
 */
import * as a from '@/test-support/http/answer-factories';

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
 * Turns "throws or not" into a value that can be compared. Returning a text on success, and not
 * undefined, makes a reader that accepts a broken answer fail with a readable difference between
 * 'read' and the expected error.
 */
function failure(read: () => unknown): { kind: string; message: string } | 'read' {
  try {
    read();
    return 'read';
  } catch (error) {
    // The kind comes from the error's name property. A class derived from Error inherits the name
    // "Error" unless it sets its own, so these cases also require FormatError to carry its name;
    // callers that tell errors apart by name depend on the same thing.
    return { kind: (error as Error).name, message: (error as Error).message };
  }
}

/**
 * Used for missing fields, for texts and numbers that do not convert, and for some wrong kinds as
 * well: a latitude of true, an annulled flag of 1 and a Store with a numeric name all end here.
 * Code that catches errors can therefore not take FormatError to mean only "field missing".
 */
const format = (message: string) => ({ kind: 'FormatError', message });
/**
 * Used where a field demands one JSON kind and gets another. A fraction can fall on either side:
 * 1.5 as the timestamp of a TokenItem is a TypeError, while 3.5 registered tokens on an event is a
 * FormatError.
 */
const type = (message: string) => ({ kind: 'TypeError', message });

// The messages are part of what is fixed here, and they do not always carry the reader's name: a
// purchase without its precharge reports "Fail to parse Ticket", and Store and Token share "Fail
// to parse token". The text alone is thus not enough to tell which model refused. Errors from
// nested readers come through unchanged, so a cost report with a bad point reports the point's
// message and not its own.
describe('answers that fail to read', () => {
  // The order answers cover four ways for the nested token to be unusable: missing, null, an empty
  // object and a list. Null and lists need care because typeof gives 'object' for both, and the
  // list is refused even though its first entry has a balance. All four give the same message. For
  // Store, a null event is treated like a missing one. The annulled flag accepts no other
  // spelling, so 'True' fails on its capital letter. The time 9e15 passes as an integer and fails
  // only because a Date ends at 8.64e15 milliseconds.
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
      'Store with a numeric name',
      () => Store.fromJson(a.aStoreJson({ name: 7 })),
      format('Fail to parse token'),
    ],
    [
      'Store whose event is null',
      () => Store.fromJson(a.aStoreJson({ event_id: null })),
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
      'order answer whose token is null',
      () => OrderResponse.fromJson(a.anOrderResponseJson({ token: null })),
      format('Fail to parse OrderResponse'),
    ],
    [
      'order answer whose token is a list',
      () => OrderResponse.fromJson(a.anOrderResponseJson({ token: [{ balance: 1 }] })),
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
    // toEqual on the whole object checks kind and message at once, so the right text from the
    // wrong error class still fails. The unused first parameter is there only because the row's
    // first entry supplies the test title.
    expect(failure(read)).toEqual(expected);
  });
});
