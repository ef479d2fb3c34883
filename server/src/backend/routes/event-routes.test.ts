/*
 * Checks the public event list, the single event view, ticket types and drawn pictures against the
 * events the harness starts with. The requests only read, so the tests do not depend on each
 * other's order. Several assertions describe the seeded data as much as the routes: they need
 * particular categories, one event with an access code and certain kinds of ticket, and fail if
 * the seed loses them.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { PNG } from 'pngjs';
import { ids, list, obj, startHarness, type Harness } from '../test-support/backend-harness.ts';

let h: Harness;
before(async () => {
  h = await startHarness();
});
after(() => h.close());

/**
 * Keys that must be present in each event. The check uses "in", so a null value passes and only a
 * missing key fails.
 */
const EVENT_KEYS = [
  '_id',
  'name',
  'description',
  'latitude',
  'longitude',
  'start_date',
  'end_date',
  'amount_token_registered',
  'amount_token_for_register',
];
const TICKET_KEYS = [
  '_id',
  'name',
  'price',
  'is_numbered',
  'event_id',
  'max_quantity',
  'sold_quantity',
  'max_to_buy',
  'minimum_to_buy',
  'hidden',
];

describe('events', () => {
  test('the public list covers every category of the catalogue, an unknown one and none', async () => {
    const res = await h.call('GET', '/api/event/get_all');
    assert.equal(res.status, 200);
    const events = list(res.json);
    for (const event of events)
      for (const key of EVENT_KEYS) assert.ok(key in event, `${String(event.name)} lacks ${key}`);
    const categories = new Set(events.map((e) => e.category));
    // The null entry requires at least one event without a category, so clients meet that case in
    // the seeded data too.
    for (const key of ['concert', 'sport', 'family', 'party', 'movies', 'workshop', 'gastronomy', null])
      assert.ok(categories.has(key), String(key));
    assert.ok(events.some((e) => e.observation_obligatory === true));
  });

  // The event has a code field to show that a code is needed, but its value must not be the real
  // one. Searching the whole response body also catches a leak through any other field, such as
  // the description.
  test('an access code is announced but never disclosed', async () => {
    const events = list((await h.call('GET', '/api/event/get_all')).json);
    const withCode = events.filter((e) => 'code' in e);
    assert.equal(withCode.length, 1);
    assert.notEqual(withCode[0]?.code, 'SALSA2027');
    assert.ok(!(await h.call('GET', '/api/event/get_all')).body.includes('SALSA2027'));
  });

  test('one event needs a session and counts its tokens', async () => {
    assert.equal((await h.call('GET', `/api/event?id=${ids.mainEvent}`)).status, 401);
    const token = await h.staff('vendedor');
    const event = obj((await h.call('GET', `/api/event?id=${ids.mainEvent}`, { token })).json);
    // The order is registered tokens first, then those still to be registered; swapped counts
    // would fail here.
    assert.deepEqual([event.amount_token_registered, event.amount_token_for_register], [3, 2]);
    // An unknown id is 404 only with a session; without one the guard answers 401 before any
    // lookup.
    assert.equal((await h.call('GET', '/api/event?id=nope', { token })).status, 404);
  });

  test('ticket types carry all ten keys, hidden and fixed-quantity ones included', async () => {
    // Joins the tickets of two events, since the special kinds need not occur in one event. No
    // token is sent, so this also shows that the route is public.
    const all = (
      await Promise.all(
        [ids.mainEvent, ids.fixedEvent].map((id) => h.call('GET', `/api/ticket/event?id=${id}`)),
      )
    ).flatMap((r) => list(r.json));
    for (const ticket of all) for (const key of TICKET_KEYS) assert.ok(key in ticket, key);
    assert.ok(all.some((t) => t.hidden === true));
    // A minimum equal to the maximum means the buyer cannot choose the quantity.
    assert.ok(all.some((t) => t.minimum_to_buy === t.max_to_buy && Number(t.price) > 0));
    assert.ok(all.some((t) => t.is_numbered === true));
  });
});

describe('event pictures', () => {
  test('banner and square are PNG pictures of different shapes', async () => {
    // Collects width divided by height, banner first. The picture is really decoded, so a wrong
    // body under a PNG content type would fail.
    const shapes = [];
    for (const type of ['banner', 'square']) {
      const res = await h.call('GET', `/api/image/?id=${ids.mainEvent}&type=${type}`);
      assert.equal(res.status, 200);
      assert.equal(res.headers['content-type'], 'image/png');
      const png = PNG.sync.read(res.raw);
      shapes.push(png.width / png.height);
    }
    // A banner must be more than one and a half times as wide as high, and a square exactly 1.
    assert.ok((shapes[0] ?? 0) > 1.5 && shapes[1] === 1);
  });

  test('an unknown event is 404 and an unknown form 400', async () => {
    assert.equal((await h.call('GET', '/api/image/?id=nope&type=banner')).status, 404);
    assert.equal((await h.call('GET', `/api/image/?id=${ids.mainEvent}&type=svg`)).status, 400);
  });
});
