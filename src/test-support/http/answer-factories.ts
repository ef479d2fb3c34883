/**
 * Valid backend answers, one factory per record, as plain JSON values. Overrides replace keys; a key set to
 * `undefined` is dropped, so a test can show what a missing key does.
 */
type Json = Record<string, unknown>;

/**
 * The merge is shallow: an override for a nested record replaces that record whole, so pass a
 * complete one built by its own factory. Only undefined drops a key; null stays in the answer as a
 * value, as do 0, false and ''. Deleting inside the loop is fine because Object.keys took its list
 * beforehand, and neither argument is changed.
 */
function build(base: Json, overrides: Json): Json {
  const result: Json = { ...base, ...overrides };
  for (const key of Object.keys(result)) if (result[key] === undefined) delete result[key];
  return result;
}

export const aStaffLoginAnswer = (o: Json = {}) =>
  build({ id: 'staff-1', jwtoken: 'jwt.staff.1', role: 'event_admin', event_id: 'event-1' }, o);

export const anAttenderJson = (o: Json = {}) =>
  build({ _id: 'att-1', full_name: 'Ana Núñez', email: 'ana@tavlo.test', id_document: '0102030405' }, o);

/**
 * The nested user is built anew on each call, so changing one answer cannot leak into the next.
 */
export const anAttenderLoginAnswer = (o: Json = {}) =>
  build({ id: 'att-1', jwtoken: 'jwt.att.1', user: anAttenderJson() }, o);

export const anAttenderProfileJson = (o: Json = {}) =>
  build(
    {
      _id: 'att-1',
      full_name: 'Ana Núñez',
      email: 'ana@tavlo.test',
      id_document: '0102030405',
      phone: '0991234567',
    },
    o,
  );

/**
 * Numbers come both plain and as text (latitude -0.18, longitude '-78.47'), so a reader has to
 * accept either form; keep the mix when editing.
 */
export const anEventJson = (o: Json = {}) =>
  build(
    {
      _id: 'event-1',
      name: 'Festival Tavlo',
      description: 'Música en vivo',
      latitude: -0.18,
      longitude: '-78.47',
      category: 'music',
      start_date: '2026-07-01T18:00:00.000Z',
      end_date: '2026-07-02T02:00:00.000Z',
      amount_token_registered: 3,
      amount_token_for_register: '10',
      observation_obligatory: true,
      code: 'ABC123',
      location: 'Quito',
    },
    o,
  );

export const aTicketJson = (o: Json = {}) =>
  build(
    {
      _id: 'ticket-1',
      name: 'General',
      price: '12.50',
      is_numbered: false,
      event_id: 'event-1',
      max_quantity: 100,
      sold_quantity: '4',
      max_to_buy: 10,
      minimum_to_buy: 1,
      hidden: false,
    },
    o,
  );

export const aTicketItemJson = (o: Json = {}) =>
  build({ _id: 'item-1', ticket_name: 'General', ticket_id: 'ticket-1', price: 12.5, isRead: false }, o);

/**
 * The total matches the two default items, 2 × 12.5 = 25, one unread and one read. It is a fixed
 * value, so a test that overrides the items must override total_amount too if the sums matter.
 */
export const aPurchaseTicketJson = (o: Json = {}) =>
  build(
    {
      _id: 'purchase-1',
      total_amount: 25,
      precharge_amount: 5.5,
      observation: null,
      purchase_ticket_items: [aTicketItemJson(), aTicketItemJson({ _id: 'item-2', isRead: true })],
    },
    o,
  );

export const anEventItemJson = (o: Json = {}) =>
  build({ _id: 'event-1', name: 'Festival Tavlo', start_date: '2026-07-01T18:00:00Z' }, o);

export const aPurchaseTicketReponseJson = (o: Json = {}) =>
  build({ event: anEventItemJson(), purchase_ticket: aPurchaseTicketJson() }, o);

export const aTokenItemJson = (o: Json = {}) =>
  build(
    {
      _id: 'tok-1',
      code: '04A21B3C5A8001',
      name: 'Pulsera',
      balance: 7.25,
      status: 'active',
      timestamp: 1700000000000,
      event: anEventItemJson(),
    },
    o,
  );

/**
 * The total is not computed from the nested lists; overriding tickets or tokens leaves it at 20.
 */
export const aCheckTicketResponseJson = (o: Json = {}) =>
  build(
    { attender: anAttenderJson(), tickets: [aPurchaseTicketJson()], tokens: [aTokenItemJson()], total: 20 },
    o,
  );

export const aTokenJson = (o: Json = {}) =>
  build(
    {
      _id: 'tok-1',
      code: '04A21B3C5A8001',
      status: 'active',
      event_id: 'event-1',
      balance: '15.75',
      attender_id: 'att-1',
      __createdtime__: 1700000000000,
    },
    o,
  );

/**
 * The two tokens differ in id, code and balance but share the event and attendee. Their balances
 * also differ in form, '15.75' as text and 4 as a number.
 */
export const aTokenTransferResponseJson = (o: Json = {}) =>
  build(
    { first_token: aTokenJson(), second_token: aTokenJson({ _id: 'tok-2', code: '0A0B', balance: 4 }) },
    o,
  );

export const aStoreJson = (o: Json = {}) =>
  build({ _id: 'store-1', name: 'Bar Central', event_id: 'event-1' }, o);

export const aProductJson = (o: Json = {}) =>
  build(
    {
      _id: 'prod-1',
      description: 'Agua',
      price: '1.50',
      img: 'https://img.tavlo.test/agua.png',
      store_id: 'store-1',
    },
    o,
  );

/**
 * The token here is a short record with only an id and a balance, not the full one aTokenJson
 * builds.
 */
export const anOrderResponseJson = (o: Json = {}) =>
  build({ _id: 'order-1', final_price: '3.00', token: { _id: 'tok-1', balance: 12.75 } }, o);

/**
 * The balances fit the default order: 15.75 - 3.00 = 12.75. The annulled flag is the text 'false',
 * which is truthy in JavaScript, so a reader must compare the text instead of testing the value
 * directly.
 */
export const aLiteTransactionJson = (o: Json = {}) =>
  build(
    {
      _id: 'tx-1',
      status: 'completed',
      type: 'order',
      description: 'Orden',
      id_user: 'staff-3',
      username: 'vendedor',
      token_id: 'tok-1',
      token_code: '04A21B3C5A8001',
      token_last_balance: 15.75,
      token_new_balance: '12.75',
      annulled: 'false',
      __createdtime__: '1700000000000',
    },
    o,
  );

/**
 * The value equals three units at the default product price, 3 × 1.50 = 4.50, in line with the
 * quantity report below.
 */
export const aReportByCostJson = (o: Json = {}) =>
  build({ report: [{ description: 'Agua', value: '4.50', product_id: 'prod-1' }], total: 4.5 }, o);

export const aReportByQuantityJson = (o: Json = {}) =>
  build({ report: [{ description: 'Agua', quantity: 3, product_id: 'prod-1' }], total: '3' }, o);
