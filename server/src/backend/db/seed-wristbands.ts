/*
 * Inserts the registered demo wristbands and then their movements, with order lines for the
 * purchases. Balances and history are separate hand-written tables that nothing here reconciles,
 * so an edit to one has to be carried into the other. The events must be present, since tokens
 * refer to them by foreign key, and tokens go in before movements for the same reason. Ids and
 * times are fixed, so a second run without clearing the tables fails on duplicate keys.
 */
import type { Db } from './database.ts';
import {
  DEMO_WRISTBANDS,
  MAIN_EVENT_ID,
  MAIN_STORE_ID,
  MINUTE,
  SEED_PRODUCTS,
  T0,
  cents,
} from './seed-data.ts';
import { seedId } from './seed-ids.ts';

// Registered demo wristbands with balances and a history of recharges and orders (one of them annulled).
export function seedWristbands(db: Db): void {
  const token = db.prepare(
    `INSERT INTO tokens (id, code, event_id, attender_id, name, status, balance_cents, created)
     VALUES (?, ?, ?, ?, ?, 'active', ?, ?)`,
  );
  const movement = db.prepare(
    `INSERT INTO movements (id, token_id, type, status, description, user_id, username, amount_cents, last_cents, new_cents,
       annulled, created, store_id, payment_method) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const orderItem = db.prepare(
    'INSERT INTO order_items (movement_id, product_id, description, quantity, unit_cents) VALUES (?, ?, ?, ?, ?)',
  );
  // The movements table has no foreign key on user_id, so a wrong name here would be stored
  // without an error.
  const admin = seedId('staff:admin');
  const vendor = seedId('staff:vendedor');
  // In cents, each equal to the closing balance of the wristband's last movement that was not
  // annulled; a registered code missing here gets 0.
  const balances: Record<string, number> = {
    '04A21B3C5A8001': 3550,
    '04A21B3C5A8002': 1750,
    '04B77C1D2E9001': 1000,
  };
  // Filtering first makes index count registered wristbands only, so their creation times are one
  // minute apart without gaps.
  DEMO_WRISTBANDS.filter((w) => w.registered).forEach((w, index) => {
    const id = seedId(`token:${w.code}`);
    token.run(
      id,
      w.code,
      w.eventId ?? MAIN_EVENT_ID,
      w.owner ? seedId(`attender:${w.owner}`) : null,
      `Manilla ${w.code.slice(-4)}`,
      balances[w.code] ?? 0,
      T0 + index * MINUTE,
    );
  });
  // Tuple order: wristband code, type, description, amount, balance before, balance after,
  // annulled flag, payment method, items as product key and quantity. An annulled order gives its
  // money back, so the row after it starts from the earlier balance: 2000 to 1700 annulled, then
  // 2000 to 1750.
  const history: [
    string,
    'order' | 'recharge',
    string,
    number,
    number,
    number,
    number,
    string | null,
    [string, number][],
  ][] = [
    ['04A21B3C5A8001', 'recharge', 'Recarga en efectivo', 5000, 0, 5000, 0, 'cash', []],
    [
      '04A21B3C5A8001',
      'order',
      'Compra en Barra Central',
      1450,
      5000,
      3550,
      0,
      null,
      [
        ['cerveza', 2],
        ['hamburguesa', 1],
      ],
    ],
    ['04A21B3C5A8002', 'recharge', 'Recarga con tarjeta', 2000, 0, 2000, 0, 'credit_card', []],
    ['04A21B3C5A8002', 'order', 'Compra en Barra Central', 300, 2000, 1700, 1, null, [['papas', 1]]],
    [
      '04A21B3C5A8002',
      'order',
      'Compra en Barra Central',
      250,
      2000,
      1750,
      0,
      null,
      [
        ['agua', 1],
        ['refresco', 1],
      ],
    ],
    ['04B77C1D2E9001', 'recharge', 'Recarga en efectivo', 1000, 0, 1000, 0, 'cash', []],
  ];
  // Converted to cents to agree with the amounts above: two beers at 350 and a burger at 750 make
  // the 1450 order.
  const prices = new Map<string, number>(SEED_PRODUCTS.map((p) => [p.key, cents(p.price)]));
  const names = new Map<string, string>(SEED_PRODUCTS.map((p) => [p.key, p.description]));
  history.forEach(([code, type, description, amount, last, next, annulled, method, items], index) => {
    // Derived from the position in the list, so inserting a row in the middle shifts the ids and
    // times of those after it.
    const id = seedId(`movement:${index}`);
    const isOrder = type === 'order';
    // The first movement falls 100 minutes after T0 and the rest follow every ten, later than any
    // wristband's creation.
    movement.run(
      id,
      seedId(`token:${code}`),
      type,
      annulled ? 'annulled' : 'success',
      description,
      isOrder ? vendor : admin,
      isOrder ? 'vendedor' : 'admin',
      amount,
      last,
      next,
      annulled,
      T0 + (index + 10) * 10 * MINUTE,
      isOrder ? MAIN_STORE_ID : null,
      method,
    );
    // Recharges have an empty list and write no lines. An unknown key would be stored at price 0
    // instead of failing, as product_id has no foreign key.
    for (const [key, quantity] of items) {
      orderItem.run(id, seedId(`product:${key}`), names.get(key) ?? key, quantity, prices.get(key) ?? 0);
    }
  });
}
