/** @jest-environment ./src/test-support/http/node-http-environment.ts */
import { Token, TokenTransferResponse } from '@/models/token';
import * as a from '@/test-support/http/answer-factories';
import { app, describeCalls, type CallSpec } from '@/test-support/http/call-cases';

/**
 * The error for a status that has no message of its own: the text, then the status on a second
 * line, as in "Error obteniendo el token\nHTTP ERROR 500".
 */
const generic = (text: string, status: number) => app(`${text}\nHTTP ERROR ${status}`);

/**
 * Each entry pairs one call with the request it should send, an answer that succeeds and the
 * result expected from it. A failure is a label, the answer given and the error that should come
 * out.
 */
const specs: CallSpec[] = [
  {
    name: 'getTokenByCode',
    // A 404 has its own message, which quotes the code asked for. The last failure is a 200 whose
    // record lacks a field: the status is accepted first and the parse then fails, so the error is
    // a FormatError and not an app exception.
    call: (api) => api.getTokenByCode('04A21B3C5A8001'),
    method: 'GET',
    path: '/api/token/by_code',
    query: 'code=04A21B3C5A8001',
    headers: 'session',
    ok: { status: 200, json: a.aTokenJson() },
    result: new Token('tok-1', '04A21B3C5A8001', 'event-1', 15.75, 'att-1'),
    failures: [
      ['404', { status: 404, json: {} }, app('El token 04A21B3C5A8001 no esta registrado en el evento')],
      ['500', { status: 500, json: {} }, generic('Error obteniendo el token', 500)],
      [
        '200 without creation time',
        { status: 200, json: a.aTokenJson({ __createdtime__: undefined }) },
        { kind: 'FormatError', message: 'Fail to parse token' },
      ],
    ],
  },
  {
    name: 'getTokenById',
    // A JSON null in `attender_id` comes out as the text 'null', so a null check on that field
    // would not notice it. The 404 here gets the generic message, unlike the look-up by code.
    call: (api) => api.getTokenById('tok-1'),
    method: 'GET',
    path: '/api/token',
    query: 'id=tok-1',
    headers: 'session',
    ok: { status: 200, json: a.aTokenJson({ attender_id: null }) },
    result: new Token('tok-1', '04A21B3C5A8001', 'event-1', 15.75, 'null'),
    failures: [['404', { status: 404, json: {} }, generic('Error obteniendo el token', 404)]],
  },
  {
    name: 'addNewToken',
    // The starting balance is the text "0.0", not a number, and the body's keys stand in the order
    // in which the call builds them. Here a 404 means that the code is already taken, the opposite
    // of its meaning in a look-up.
    call: (api) => api.addNewToken('0A0B', 'event-1', 'att-1'),
    method: 'POST',
    path: '/api/token',
    headers: 'session',
    body: '{"code":"0A0B","balance":"0.0","event_id":"event-1","attender_id":"att-1"}',
    ok: { status: 200, json: { _id: 'tok-9' } },
    result: 'tok-9',
    failures: [
      [
        '404 (already registered)',
        { status: 404, json: {} },
        app('El token 0A0B ya se encuentra registrado en el evento'),
      ],
      ['500', { status: 500, json: {} }, generic('Error añadiendo el token', 500)],
    ],
  },
  {
    name: 'rechargeBalanceByTokenId',
    // The amount 10 travels as the text "10.0", and the idempotency key goes in a header, not in
    // the body. On a 404 the message is the backend's `str_error`, or empty when it sends none.
    call: (api) => api.rechargeBalanceByTokenId('tok-1', 'cash', 10, 'recharge-key-1'),
    method: 'POST',
    path: '/api/token/recharge_balance',
    headers: 'session',
    extraHeaders: { 'idempotency-key': 'recharge-key-1' },
    body: '{"id":"tok-1","new_balance":"10.0","payment_method":"cash"}',
    ok: { status: 200, json: { _id: 'tok-1' } },
    result: 'tok-1',
    failures: [
      ['404 with a reason', { status: 404, json: { str_error: 'Token bloqueado' } }, app('Token bloqueado')],
      ['404 without a reason', { status: 404, json: {} }, app('')],
      ['500', { status: 500, json: {} }, generic('Error recargando el token', 500)],
    ],
  },
  {
    name: 'transferToken',
    // Unlike a recharge, a transfer sends its amount as a JSON number. No key is passed, so the
    // entry names no extra header; a 400 has no message of its own and takes the generic one.
    call: (api) => api.transferToken('tok-1', 'tok-2', 10),
    method: 'POST',
    path: '/api/token/transfer',
    headers: 'session',
    body: '{"first_token_id":"tok-1","second_token_id":"tok-2","amount":10}',
    ok: { status: 200, json: a.aTokenTransferResponseJson() },
    result: TokenTransferResponse.fromJson(a.aTokenTransferResponseJson()),
    failures: [
      ['404', { status: 404, json: {} }, app('El token no se encuentra registrado en el evento')],
      ['400', { status: 400, json: {} }, generic('No se pudo transferir el token', 400)],
    ],
  },
  {
    name: 'transferToken with an idempotency key',
    // A fraction stays a plain number, 2.5, and the key appears only as a header. The failures are
    // left to the entry above, since the key does not change how an answer is read.
    call: (api) => api.transferToken('tok-1', 'tok-2', 2.5, 'transfer-key'),
    method: 'POST',
    path: '/api/token/transfer',
    headers: 'session',
    extraHeaders: { 'idempotency-key': 'transfer-key' },
    body: '{"first_token_id":"tok-1","second_token_id":"tok-2","amount":2.5}',
    ok: { status: 200, json: a.aTokenTransferResponseJson() },
    result: TokenTransferResponse.fromJson(a.aTokenTransferResponseJson()),
    failures: [],
  },
];

/** Any 2xx of a money call is the operation made, with or without a body. */
const recharge = specs.find((spec) => spec.name === 'rechargeBalanceByTokenId')!;
/**
 * Found by its exact name, so the variant with a key is not picked. The `!` hides a failed search
 * from the compiler: if the entry were renamed, the spreads below would add no fields, so both
 * names must change together.
 */
const transfer = specs.find((spec) => spec.name === 'transferToken')!;
/**
 * Each entry starts from a spec above and overrides what differs, so the spread has to come first;
 * `failures` is emptied so that those cases are not repeated. The id 'tok-9' in the 201 differs
 * from the 'tok-1' sent, which shows that an id in the answer wins over the one sent.
 */
const appliedAnswers: CallSpec[] = [
  {
    ...recharge,
    name: 'rechargeBalanceByTokenId answered 201',
    ok: { status: 201, json: { _id: 'tok-9' } },
    result: 'tok-9',
    failures: [],
  },
  // Nothing names the token: it is the one sent.
  {
    ...recharge,
    name: 'rechargeBalanceByTokenId answered 204',
    ok: { status: 204 },
    result: 'tok-1',
    failures: [],
  },
  {
    ...recharge,
    name: 'rechargeBalanceByTokenId answered 202 without an id',
    ok: { status: 202, json: {} },
    result: 'tok-1',
    failures: [],
  },
  {
    ...transfer,
    name: 'transferToken answered 201',
    ok: { status: 201, json: a.aTokenTransferResponseJson() },
    failures: [],
  },
  { ...transfer, name: 'transferToken answered 204', ok: { status: 204 }, result: null, failures: [] },
];

describeCalls('token calls', [...specs, ...appliedAnswers]);
