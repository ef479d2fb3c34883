/*
 * Fills a database with a fixed volume of benchmark data: a thousand generated events with one
 * ticket type apiece, then one attender whose single purchase at the main event holds twenty
 * thousand unread items, and one funded wristband. Identifiers come from seedId, so a benchmark
 * can work out the same ids through the exported helpers without querying for them. The main event
 * and its General ticket are referenced but not created here, so they have to be seeded as well.
 */
import type { Db } from './database.ts';
import { MAIN_EVENT_ID } from './seed-data.ts';
import { seedId } from './seed-ids.ts';

const BENCH_EVENTS = 1000;
/**
 * Valid indexes for benchTicketItemId run from 0 to 19,999.
 */
export const BENCH_TICKETS = 20_000;
export const BENCH_WRISTBAND = '04BE0C00000001';
export const BENCH_PURCHASE_ID = seedId('purchase:bench');
const CATEGORIES = ['concert', 'sport', 'family', 'party', 'movies', 'workshop'];

/**
 * Must stay the one source of item ids: seedBench inserts with it, so an id computed elsewhere
 * from the same index matches a stored row.
 */
export const benchTicketItemId = (index: number): string => seedId(`item:bench:${index}`);
export const benchTokenId = (): string => seedId(`token:${BENCH_WRISTBAND}`);

// Load for the benchmarks: a long catalogue, and at the main event many admissible tickets and a well-funded wristband.
export function seedBench(db: Db, passwordHash: string): void {
  // No transaction is opened here, so unless the caller wraps the call, each of the roughly 22,000
  // inserts commits separately, which is far slower.
  const event = db.prepare(
    `INSERT INTO events (id, name, description, latitude, longitude, category, location, start_date, end_date,
       observation_obligatory, access_code, position) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, 0, NULL, ?)`,
  );
  const ticket = db.prepare(
    `INSERT INTO tickets (id, event_id, name, price_cents, is_numbered, max_quantity, sold_quantity, max_to_buy,
       minimum_to_buy, hidden, position) VALUES (?, ?, 'General', ?, 0, 1000, 0, 10, 1, 0, 0)`,
  );
  for (let i = 0; i < BENCH_EVENTS; i++) {
    const id = seedId(`event:bench:${i}`);
    // Stopping at 28 keeps the date valid in every month, February included: i = 30 gives day 03
    // and month 07.
    const day = String((i % 28) + 1).padStart(2, '0');
    const month = String((i % 12) + 1).padStart(2, '0');
    event.run(
      id,
      `Evento de prueba ${i + 1}`,
      `Evento generado número ${i + 1}.`,
      -2 - (i % 100) / 100,
      -79 - (i % 50) / 100,
      CATEGORIES[i % CATEGORIES.length] ?? 'family',
      'Guayaquil',
      `2027-${month}-${day}T20:00:00.000Z`,
      `2027-${month}-${day}T23:00:00.000Z`,
      100 + i,
    );
    // Prices cycle through 0, 500, 1000, 1500 and 2000 cents, so every fifth event is free.
    ticket.run(seedId(`ticket:bench:${i}`), id, (i % 5) * 500);
  }

  const attenderId = seedId('attender:bench');
  db.prepare(
    `INSERT INTO attenders (id, full_name, email, password_hash, phone, id_document, verified, created)
     VALUES (?, 'Bench Tester', 'bench@tavlo.test', ?, NULL, '0999999999', 1, 0)`,
  ).run(attenderId, passwordHash);
  // Has to match the id under which the main event's General ticket is stored, because
  // purchase_items.ticket_id is a foreign key.
  const ticketId = seedId('ticket:festival:general');
  db.prepare(
    'INSERT INTO purchases (id, event_id, attender_id, observation, precharge_cents, created) VALUES (?, ?, ?, NULL, 0, 0)',
  ).run(BENCH_PURCHASE_ID, MAIN_EVENT_ID, attenderId);
  const item = db.prepare(
    `INSERT INTO purchase_items (id, purchase_id, ticket_id, ticket_name, price_cents, is_read, read_at)
     VALUES (?, ?, ?, 'General', 2500, 0, NULL)`,
  );
  // Written straight to the table, so the ticket's sold_quantity does not move and its limit of
  // 500 does not apply.
  for (let i = 0; i < BENCH_TICKETS; i++) item.run(benchTicketItemId(i), BENCH_PURCHASE_ID, ticketId);
  // The balance is 100,000,000 cents, that is 1,000,000 dollars, so a long run of small orders
  // does not drain it.
  db.prepare(
    `INSERT INTO tokens (id, code, event_id, attender_id, name, status, balance_cents, created)
     VALUES (?, ?, ?, NULL, 'Manilla de pruebas', 'active', 100000000, 0)`,
  ).run(benchTokenId(), BENCH_WRISTBAND, MAIN_EVENT_ID);
}
