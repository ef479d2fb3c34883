import { PNG } from 'pngjs';
import type { Db } from './database.ts';
import { clearAll } from './database.ts';
import { hashPassword, type ScryptCost } from '../auth/passwords.ts';
import {
  DEMO_ATTENDERS, DEMO_STAFF, DEMO_WRISTBANDS, MAIN_EVENT_ID, MAIN_STORE_ID, SEED_EVENTS, SEED_PRODUCTS,
} from './seed-data.ts';
import { seedId } from './seed-ids.ts';
import { seedBench } from './seed-bench.ts';

// Fixed clock for seeded history, so two seeds give the same data.
const T0 = Date.UTC(2026, 11, 1, 18, 0, 0);
const MINUTE = 60_000;
const cents = (dollars: number): number => Math.round(dollars * 100);

function dataPicture(rgb: [number, number, number]): string {
  const png = new PNG({ width: 16, height: 16 });
  for (let i = 0; i < png.data.length; i += 4) {
    png.data[i] = rgb[0];
    png.data[i + 1] = rgb[1];
    png.data[i + 2] = rgb[2];
    png.data[i + 3] = 255;
  }
  return `data:image/png;base64,${PNG.sync.write(png).toString('base64')}`;
}

export async function seedDatabase(db: Db, opts: { password: string; scrypt: ScryptCost; mode: 'demo' | 'bench' }): Promise<void> {
  const accounts = [...DEMO_STAFF.map((s) => s.username), ...DEMO_ATTENDERS.map((a) => a.key), 'bench'];
  const hashes = new Map(
    await Promise.all(accounts.map(async (name) => [name, await hashPassword(opts.password, opts.scrypt)] as const)),
  );
  const hash = (name: string): string => hashes.get(name) ?? '';

  db.transaction(() => {
    clearAll(db);
    const event = db.prepare(
      `INSERT INTO events (id, name, description, latitude, longitude, category, location, start_date, end_date,
         observation_obligatory, access_code, position) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    const ticket = db.prepare(
      `INSERT INTO tickets (id, event_id, name, price_cents, is_numbered, max_quantity, sold_quantity, max_to_buy,
         minimum_to_buy, hidden, position) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    SEED_EVENTS.forEach((e, position) => {
      const eventId = seedId(`event:${e.key}`);
      event.run(eventId, e.name, e.description, e.lat, e.lng, e.category, e.location, e.start, e.end,
        e.observation ? 1 : 0, e.code ?? null, position);
      e.tickets.forEach((t, index) => {
        ticket.run(seedId(`ticket:${e.key}:${t.key}`), eventId, t.name, cents(t.price), t.numbered ? 1 : 0, t.max,
          t.sold ?? 0, t.maxToBuy, t.min, t.hidden ? 1 : 0, index);
      });
    });

    db.prepare('INSERT INTO stores (id, event_id, name) VALUES (?, ?, ?)').run(MAIN_STORE_ID, MAIN_EVENT_ID, 'Barra Central');
    const product = db.prepare('INSERT INTO products (id, store_id, description, price_cents, img, position) VALUES (?, ?, ?, ?, ?, ?)');
    const colours: [number, number, number][] = [[0, 81, 210], [242, 153, 74], [39, 174, 96]];
    SEED_PRODUCTS.forEach((p, index) => {
      const id = seedId(`product:${p.key}`);
      // Web pictures are served by this platform; "/..." is completed with its address when answered.
      const img = p.picture === 'web' ? `/api/image/product?id=${id}` : dataPicture(colours[index % colours.length] ?? [0, 0, 0]);
      product.run(id, MAIN_STORE_ID, p.description, cents(p.price), img, index);
    });

    const staff = db.prepare(
      'INSERT INTO staff (id, username, full_name, password_hash, role, event_id, store_id) VALUES (?, ?, ?, ?, ?, ?, ?)',
    );
    for (const s of DEMO_STAFF) {
      const isVendor = s.role === 'event_vendor';
      staff.run(seedId(`staff:${s.username}`), s.username, s.fullName, hash(s.username), s.role,
        isVendor ? null : MAIN_EVENT_ID, isVendor ? MAIN_STORE_ID : null);
    }
    const attender = db.prepare(
      `INSERT INTO attenders (id, full_name, email, password_hash, phone, id_document, verified, created)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    for (const a of DEMO_ATTENDERS) {
      attender.run(seedId(`attender:${a.key}`), a.fullName, a.email, hash(a.key), a.phone, a.document, a.verified ? 1 : 0, T0);
    }

    seedPurchases(db);
    seedWristbands(db);
    if (opts.mode === 'bench') seedBench(db, hash('bench'));
  })();
}

function seedPurchases(db: Db): void {
  const purchase = db.prepare(
    'INSERT INTO purchases (id, event_id, attender_id, observation, precharge_cents, created) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const item = db.prepare(
    `INSERT INTO purchase_items (id, purchase_id, ticket_id, ticket_name, price_cents, is_read, read_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  const sold = db.prepare('UPDATE tickets SET sold_quantity = sold_quantity + 1 WHERE id = ?');
  const ana = seedId('attender:ana');
  const plan = [
    { key: 'ana-festival', event: 'festival', precharge: 50, lines: [['general', 'General', 25, 1], ['general', 'General', 25, 0], ['vip', 'VIP', 60, 0]] },
    { key: 'ana-domingo', event: 'domingo', precharge: 0, lines: [['libre', 'Entrada libre', 0, 0], ['libre', 'Entrada libre', 0, 0]] },
  ] as const;
  plan.forEach((p, index) => {
    const purchaseId = seedId(`purchase:${p.key}`);
    purchase.run(purchaseId, seedId(`event:${p.event}`), ana, null, cents(p.precharge), T0 + index * MINUTE);
    p.lines.forEach(([ticketKey, name, price, read], n) => {
      const ticketId = seedId(`ticket:${p.event}:${ticketKey}`);
      item.run(seedId(`item:${p.key}:${n}`), purchaseId, ticketId, name, cents(price), read, read ? T0 + 120 * MINUTE : null);
      sold.run(ticketId);
    });
  });
}

function seedWristbands(db: Db): void {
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
  const admin = seedId('staff:admin');
  const vendor = seedId('staff:vendedor');
  const balances: Record<string, number> = { '04A21B3C5A8001': 3550, '04A21B3C5A8002': 1750, '04B77C1D2E9001': 1000 };
  DEMO_WRISTBANDS.filter((w) => w.registered).forEach((w, index) => {
    const id = seedId(`token:${w.code}`);
    token.run(id, w.code, w.eventId ?? MAIN_EVENT_ID, w.owner ? seedId(`attender:${w.owner}`) : null, `Manilla ${w.code.slice(-4)}`,
      balances[w.code] ?? 0, T0 + index * MINUTE);
  });
  const history: [string, 'order' | 'recharge', string, number, number, number, number, string | null, [string, number][]][] = [
    ['04A21B3C5A8001', 'recharge', 'Recarga en efectivo', 5000, 0, 5000, 0, 'cash', []],
    ['04A21B3C5A8001', 'order', 'Compra en Barra Central', 1450, 5000, 3550, 0, null, [['cerveza', 2], ['hamburguesa', 1]]],
    ['04A21B3C5A8002', 'recharge', 'Recarga con tarjeta', 2000, 0, 2000, 0, 'credit_card', []],
    ['04A21B3C5A8002', 'order', 'Compra en Barra Central', 300, 2000, 1700, 1, null, [['papas', 1]]],
    ['04A21B3C5A8002', 'order', 'Compra en Barra Central', 250, 2000, 1750, 0, null, [['agua', 1], ['refresco', 1]]],
    ['04B77C1D2E9001', 'recharge', 'Recarga en efectivo', 1000, 0, 1000, 0, 'cash', []],
  ];
  const prices = new Map<string, number>(SEED_PRODUCTS.map((p) => [p.key, cents(p.price)]));
  const names = new Map<string, string>(SEED_PRODUCTS.map((p) => [p.key, p.description]));
  history.forEach(([code, type, description, amount, last, next, annulled, method, items], index) => {
    const id = seedId(`movement:${index}`);
    const isOrder = type === 'order';
    movement.run(id, seedId(`token:${code}`), type, annulled ? 'annulled' : 'success', description, isOrder ? vendor : admin,
      isOrder ? 'vendedor' : 'admin', amount, last, next, annulled, T0 + (index + 10) * 10 * MINUTE,
      isOrder ? MAIN_STORE_ID : null, method);
    for (const [key, quantity] of items) {
      orderItem.run(id, seedId(`product:${key}`), names.get(key) ?? key, quantity, prices.get(key) ?? 0);
    }
  });
}
