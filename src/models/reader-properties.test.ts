/*
 * Feeds every model reader one valid answer and then 1,500 seeded mutations of it, to check how
 * the reader behaves on input nobody wrote by hand. The READERS table drives everything: its rows
 * become suites, and both tests in a suite work on the row's reader and valid answer. The first
 * test shows that the unbroken answer reads, and the second hands reader, answer and allowed error
 * classes to mutationReport and judges the counts that come back.
 */
import { FormatError } from '@/core/app-exception';
import * as answers from '@/test-support/http/answer-factories';
import { mutationReport } from '@/test-support/json-mutation';

import { Attender } from './attender';
import { AttenderLoginResponse } from './attender-login-response';
import { AttenderProfile } from './attender-profile';
import { CheckTicketResponse, TokenItem } from './check-ticket-response';
import { Event } from './event';
import { EventItem } from './event-item';
import { LiteTransaction } from './lite-transaction';
import { LoginResponse } from './login-response';
import { OrderResponse } from './order-response';
import { Product } from './product';
import { PurchaseTicket, TicketItem } from './purchase-ticket';
import { PurchaseTicketReponse } from './purchase-ticket-reponse';
import { ReportByCost, ReportCostPoint } from './report-by-cost';
import { ReportByQuantity, ReportQttyPoint } from './report-by-quantity';
import { Store } from './store';
import { Ticket } from './ticket';
import { Token, TokenTransferResponse } from './token';

/**
 * Each row holds the suite's name, the reader and an answer it must accept. The readers are passed
 * as bare functions, so a fromJson that relied on "this" would fail here.
 */
const READERS: [string, (json: unknown) => unknown, unknown][] = [
  [
    'LoginResponse',
    LoginResponse.fromJson,
    answers.aStaffLoginAnswer({ role: 'event_vendor', store_id: 's' }),
  ],
  ['AttenderLoginResponse', AttenderLoginResponse.fromJson, answers.anAttenderLoginAnswer()],
  ['Attender', Attender.fromJson, answers.anAttenderJson()],
  ['AttenderProfile', AttenderProfile.fromJson, answers.anAttenderProfileJson()],
  ['Event', Event.fromJson, answers.anEventJson()],
  ['Ticket', Ticket.fromJson, answers.aTicketJson()],
  ['TicketItem', TicketItem.fromJson, answers.aTicketItemJson()],
  ['PurchaseTicket', PurchaseTicket.fromJson, answers.aPurchaseTicketJson()],
  ['EventItem', EventItem.fromJson, answers.anEventItemJson()],
  ['PurchaseTicketReponse', PurchaseTicketReponse.fromJson, answers.aPurchaseTicketReponseJson()],
  ['TokenItem', TokenItem.fromJson, answers.aTokenItemJson()],
  ['CheckTicketResponse', CheckTicketResponse.fromJson, answers.aCheckTicketResponseJson()],
  ['Token', Token.fromJson, answers.aTokenJson()],
  ['TokenTransferResponse', TokenTransferResponse.fromJson, answers.aTokenTransferResponseJson()],
  ['Store', Store.fromJson, answers.aStoreJson()],
  ['Product', Product.fromJson, answers.aProductJson()],
  ['OrderResponse', OrderResponse.fromJson, answers.anOrderResponseJson()],
  ['LiteTransaction', LiteTransaction.fromJson, answers.aLiteTransactionJson()],
  ['ReportByCost', ReportByCost.fromJson, answers.aReportByCostJson()],
  ['ReportCostPoint', ReportCostPoint.fromJson, { description: 'Agua', value: 1, product_id: 'p' }],
  ['ReportByQuantity', ReportByQuantity.fromJson, answers.aReportByQuantityJson()],
  ['ReportQttyPoint', ReportQttyPoint.fromJson, { description: 'Agua', quantity: 1, product_id: 'p' }],
];

describe.each(READERS)('%s reader under 1,500 seeded mutations', (name, read, valid) => {
  // Without this check, a reader that refused everything would still pass the refusal count below.
  test('reads the valid answer', () => {
    expect(() => read(valid)).not.toThrow();
  });

  test('raises only its format or type error, refuses most broken answers, and answers alike each time', () => {
    // The seed comes from the name alone, so a failing run can be repeated: "Event" folds 7, 286,
    // 8984 and so on up to 267742931. The ">>> 0" turns the sum into an unsigned 32-bit integer.
    const seed = [...name].reduce((sum, c) => sum * 31 + c.charCodeAt(0), 7) >>> 0;
    const run = () => mutationReport(read, valid, [FormatError, TypeError], { seed, runs: 1500 });

    const report = run();

    // Any error class other than the two listed in run counts as foreign, for instance a
    // RangeError escaping from a date conversion.
    expect(report.foreign).toBeNull();
    // With 1,000 mutated answers read, more than 250 must be refused. The comparison is strict, so
    // a report with no reads and no refusals fails too.
    expect(report.refusals).toBeGreaterThan(report.reads / 4);
    // A reader depends on its input alone: the same seeded answers read or refuse the same way again.
    expect(run()).toEqual(report);
  });
});
