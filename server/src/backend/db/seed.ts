/*
 * Replaces the whole database content with a fixed demo data set. Password hashing is
 * asynchronous, so it finishes first; everything after it runs in one synchronous transaction that
 * clears the tables and then inserts rows before the rows that refer to them. Ids come from seedId
 * on text keys, so a later step recomputes the id of an earlier row from its key instead of
 * carrying it along. Purchases, wristbands and, in bench mode, the bench data come last because
 * they build on the rows before them.
 */
import { PNG } from 'pngjs';
import type { Db } from './database.ts';
import { clearAll } from './database.ts';
import { hashPassword, type ScryptCost } from '../auth/passwords.ts';
import {
  DEMO_ATTENDERS,
  DEMO_STAFF,
  MAIN_EVENT_ID,
  MAIN_STORE_ID,
  MINUTE,
  SEED_EVENTS,
  SEED_PRODUCTS,
  T0,
  cents,
} from './seed-data.ts';
import { seedId } from './seed-ids.ts';
import { seedBench } from './seed-bench.ts';
import { seedWristbands } from './seed-wristbands.ts';

/**
 * pngjs keeps four bytes per pixel (red, green, blue, alpha), so the loop steps by 4 through 16 ×
 * 16 × 4 = 1024 bytes. Alpha 255 makes the square opaque.
 */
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

export async function seedDatabase(
  db: Db,
  opts: { password: string; scrypt: ScryptCost; mode: 'demo' | 'bench' },
): Promise<void> {
  // Staff usernames, attender keys and 'bench' share one map. A name present twice keeps the later
  // hash, which still fits because all hashes come from the same password.
  const accounts = [...DEMO_STAFF.map((s) => s.username), ...DEMO_ATTENDERS.map((a) => a.key), 'bench'];
  const hashes = new Map(
    await Promise.all(
      accounts.map(async (name) => [name, await hashPassword(opts.password, opts.scrypt)] as const),
    ),
  );
  // The names looked up below all come from accounts, so the fallback only satisfies the type.
  const hash = (name: string): string => hashes.get(name) ?? '';

  // The callback cannot await, hence the hashes made above. If an insert throws, the clearing is
  // rolled back with it and the old rows stay.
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
      event.run(
        eventId,
        e.name,
        e.description,
        e.lat,
        e.lng,
        e.category,
        e.location,
        e.start,
        e.end,
        e.observation ? 1 : 0,
        e.code ?? null,
        position,
      );
      // The array index becomes the stored position, so the order in the seed data is kept per
      // event.
      e.tickets.forEach((t, index) => {
        ticket.run(
          seedId(`ticket:${e.key}:${t.key}`),
          eventId,
          t.name,
          cents(t.price),
          t.numbered ? 1 : 0,
          t.max,
          t.sold ?? 0,
          t.maxToBuy,
          t.min,
          t.hidden ? 1 : 0,
          index,
        );
      });
    });

    // Products and vendors below carry this store's id, so it goes in before them.
    db.prepare('INSERT INTO stores (id, event_id, name) VALUES (?, ?, ?)').run(
      MAIN_STORE_ID,
      MAIN_EVENT_ID,
      'Barra Central',
    );
    const product = db.prepare(
      'INSERT INTO products (id, store_id, description, price_cents, img, position) VALUES (?, ?, ?, ?, ?, ?)',
    );
    // Picked by product index, and products with a web picture count too: index 4 gives 4 % 3 = 1,
    // so [242, 153, 74].
    const colours: [number, number, number][] = [
      [0, 81, 210],
      [242, 153, 74],
      [39, 174, 96],
    ];
    SEED_PRODUCTS.forEach((p, index) => {
      const id = seedId(`product:${p.key}`);
      // Web pictures are served by this platform; "/..." is completed with its address when answered.
      const img =
        p.picture === 'web'
          ? `/api/image/product?id=${id}`
          : dataPicture(colours[index % colours.length] ?? [0, 0, 0]);
      product.run(id, MAIN_STORE_ID, p.description, cents(p.price), img, index);
    });

    const staff = db.prepare(
      'INSERT INTO staff (id, username, full_name, password_hash, role, event_id, store_id) VALUES (?, ?, ?, ?, ?, ?, ?)',
    );
    for (const s of DEMO_STAFF) {
      // A vendor is tied to the store and has no event; other roles are tied to the event and have
      // no store.
      const isVendor = s.role === 'event_vendor';
      staff.run(
        seedId(`staff:${s.username}`),
        s.username,
        s.fullName,
        hash(s.username),
        s.role,
        isVendor ? null : MAIN_EVENT_ID,
        isVendor ? MAIN_STORE_ID : null,
      );
    }
    const attender = db.prepare(
      `INSERT INTO attenders (id, full_name, email, password_hash, phone, id_document, verified, created)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    for (const a of DEMO_ATTENDERS) {
      attender.run(
        seedId(`attender:${a.key}`),
        a.fullName,
        a.email,
        hash(a.key),
        a.phone,
        a.document,
        a.verified ? 1 : 0,
        T0,
      );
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
  // Adds to the starting sold count set with the ticket: the plan below raises festival general by
  // 2, festival vip by 1 and domingo libre by 2.
  const sold = db.prepare('UPDATE tickets SET sold_quantity = sold_quantity + 1 WHERE id = ?');
  const ana = seedId('attender:ana');
  // Each line holds ticket key, ticket name, price before cents() and the read flag.
  const plan = [
    {
      key: 'ana-festival',
      event: 'festival',
      precharge: 50,
      lines: [
        ['general', 'General', 25, 1],
        ['general', 'General', 25, 0],
        ['vip', 'VIP', 60, 0],
      ],
    },
    {
      key: 'ana-domingo',
      event: 'domingo',
      precharge: 0,
      lines: [
        ['libre', 'Entrada libre', 0, 0],
        ['libre', 'Entrada libre', 0, 0],
      ],
    },
  ] as const;
  plan.forEach((p, index) => {
    const purchaseId = seedId(`purchase:${p.key}`);
    purchase.run(purchaseId, seedId(`event:${p.event}`), ana, null, cents(p.precharge), T0 + index * MINUTE);
    // The line number n goes into the item id, so two equal lines still get different ids.
    p.lines.forEach(([ticketKey, name, price, read], n) => {
      const ticketId = seedId(`ticket:${p.event}:${ticketKey}`);
      item.run(
        seedId(`item:${p.key}:${n}`),
        purchaseId,
        ticketId,
        name,
        cents(price),
        read,
        read ? T0 + 120 * MINUTE : null,
      );
      sold.run(ticketId);
    });
  });
}
