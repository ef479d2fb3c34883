// Numbered schema steps; each runs once, in order, inside one transaction.
export const migrations: readonly { version: number; sql: string }[] = [
  {
    version: 1,
    sql: `
CREATE TABLE events (
  id TEXT PRIMARY KEY, name TEXT NOT NULL, description TEXT NOT NULL,
  latitude REAL NOT NULL, longitude REAL NOT NULL, category TEXT, location TEXT,
  start_date TEXT NOT NULL, end_date TEXT NOT NULL,
  observation_obligatory INTEGER NOT NULL DEFAULT 0, access_code TEXT, position INTEGER NOT NULL
);
CREATE TABLE stores (id TEXT PRIMARY KEY, event_id TEXT NOT NULL REFERENCES events(id), name TEXT NOT NULL);
CREATE TABLE staff (
  id TEXT PRIMARY KEY, username TEXT NOT NULL UNIQUE, full_name TEXT NOT NULL, password_hash TEXT NOT NULL,
  role TEXT NOT NULL CHECK (role IN ('superadmin','event_admin','event_vendor')),
  event_id TEXT REFERENCES events(id), store_id TEXT REFERENCES stores(id)
);
CREATE TABLE attenders (
  id TEXT PRIMARY KEY, full_name TEXT NOT NULL, email TEXT NOT NULL UNIQUE, password_hash TEXT NOT NULL,
  phone TEXT, id_document TEXT UNIQUE, verified INTEGER NOT NULL DEFAULT 0, deleted INTEGER NOT NULL DEFAULT 0,
  created INTEGER NOT NULL
);
CREATE TABLE sessions (
  id TEXT PRIMARY KEY, kind TEXT NOT NULL CHECK (kind IN ('staff','attender')), subject_id TEXT NOT NULL,
  created INTEGER NOT NULL, expires INTEGER NOT NULL, revoked INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX sessions_subject ON sessions(kind, subject_id);
CREATE TABLE email_tokens (
  token_hash TEXT PRIMARY KEY, attender_id TEXT NOT NULL REFERENCES attenders(id),
  expires INTEGER NOT NULL, used INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE reset_codes (
  attender_id TEXT PRIMARY KEY REFERENCES attenders(id), code_hash TEXT NOT NULL,
  expires INTEGER NOT NULL, attempts INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE tickets (
  id TEXT PRIMARY KEY, event_id TEXT NOT NULL REFERENCES events(id), name TEXT NOT NULL,
  price_cents INTEGER NOT NULL CHECK (price_cents >= 0), is_numbered INTEGER NOT NULL DEFAULT 0,
  max_quantity INTEGER NOT NULL, sold_quantity INTEGER NOT NULL DEFAULT 0 CHECK (sold_quantity <= max_quantity),
  max_to_buy INTEGER NOT NULL, minimum_to_buy INTEGER NOT NULL, hidden INTEGER NOT NULL DEFAULT 0,
  position INTEGER NOT NULL
);
CREATE INDEX tickets_event ON tickets(event_id, position);
CREATE TABLE purchases (
  id TEXT PRIMARY KEY, event_id TEXT NOT NULL REFERENCES events(id), attender_id TEXT NOT NULL REFERENCES attenders(id),
  observation TEXT, precharge_cents INTEGER NOT NULL DEFAULT 0, created INTEGER NOT NULL
);
CREATE INDEX purchases_attender ON purchases(attender_id);
CREATE TABLE purchase_items (
  id TEXT PRIMARY KEY, purchase_id TEXT NOT NULL REFERENCES purchases(id), ticket_id TEXT NOT NULL REFERENCES tickets(id),
  ticket_name TEXT NOT NULL, price_cents INTEGER NOT NULL, is_read INTEGER NOT NULL DEFAULT 0, read_at INTEGER
);
CREATE INDEX purchase_items_purchase ON purchase_items(purchase_id);
CREATE TABLE code_grants (
  attender_id TEXT NOT NULL, event_id TEXT NOT NULL, expires INTEGER NOT NULL, PRIMARY KEY (attender_id, event_id)
);
CREATE TABLE payphone_transactions (
  client_id TEXT PRIMARY KEY, attender_id TEXT NOT NULL REFERENCES attenders(id), event_id TEXT NOT NULL REFERENCES events(id),
  observation TEXT, amount_cents INTEGER NOT NULL, status_code INTEGER, created INTEGER NOT NULL, updated INTEGER NOT NULL
);
CREATE INDEX payphone_attender ON payphone_transactions(attender_id);
CREATE TABLE payphone_lines (
  client_id TEXT NOT NULL REFERENCES payphone_transactions(client_id), ticket_id TEXT NOT NULL,
  quantity INTEGER NOT NULL, remaining INTEGER NOT NULL CHECK (remaining >= 0), PRIMARY KEY (client_id, ticket_id)
);
CREATE TABLE tokens (
  id TEXT PRIMARY KEY, code TEXT NOT NULL, event_id TEXT NOT NULL REFERENCES events(id), attender_id TEXT,
  name TEXT NOT NULL, status TEXT NOT NULL DEFAULT 'active', balance_cents INTEGER NOT NULL DEFAULT 0 CHECK (balance_cents >= 0),
  created INTEGER NOT NULL, UNIQUE (event_id, code)
);
CREATE INDEX tokens_code ON tokens(code);
CREATE INDEX tokens_attender ON tokens(attender_id);
CREATE TABLE products (
  id TEXT PRIMARY KEY, store_id TEXT NOT NULL REFERENCES stores(id), description TEXT NOT NULL,
  price_cents INTEGER NOT NULL CHECK (price_cents >= 0), img TEXT NOT NULL, position INTEGER NOT NULL
);
CREATE TABLE movements (
  id TEXT PRIMARY KEY, token_id TEXT NOT NULL REFERENCES tokens(id),
  type TEXT NOT NULL CHECK (type IN ('order','recharge','transfer_in','transfer_out')),
  status TEXT NOT NULL, description TEXT NOT NULL, user_id TEXT NOT NULL, username TEXT NOT NULL,
  amount_cents INTEGER NOT NULL, last_cents INTEGER NOT NULL, new_cents INTEGER NOT NULL,
  annulled INTEGER NOT NULL DEFAULT 0, created INTEGER NOT NULL,
  store_id TEXT, payment_method TEXT, precharge_cents INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX movements_token ON movements(token_id, type, created);
CREATE INDEX movements_store ON movements(store_id, created);
CREATE TABLE order_items (
  movement_id TEXT NOT NULL REFERENCES movements(id), product_id TEXT NOT NULL, description TEXT NOT NULL,
  quantity INTEGER NOT NULL, unit_cents INTEGER NOT NULL
);
CREATE INDEX order_items_movement ON order_items(movement_id);
CREATE TABLE idempotency (
  scope TEXT NOT NULL, key TEXT NOT NULL, request_hash TEXT NOT NULL, state TEXT NOT NULL,
  status INTEGER, body TEXT, created INTEGER NOT NULL, PRIMARY KEY (scope, key)
);
`,
  },
  {
    // The seats chosen for numbered tickets: one per issued ticket, each seat of a ticket type sold once.
    version: 20,
    sql: `
CREATE TABLE purchase_seats (
  item_id TEXT PRIMARY KEY REFERENCES purchase_items(id), ticket_id TEXT NOT NULL, seat INTEGER NOT NULL,
  UNIQUE (ticket_id, seat)
);
`,
  },
  {
    // What an order holds while its payment is undecided: its lines' remaining counts, and the chosen seats.
    // `held_until` is null when nothing is held (rows from before, or a hold released).
    version: 30,
    sql: `
ALTER TABLE payphone_transactions ADD COLUMN held_until INTEGER;
CREATE TABLE payphone_seats (
  client_id TEXT NOT NULL REFERENCES payphone_transactions(client_id), ticket_id TEXT NOT NULL, seat INTEGER NOT NULL,
  PRIMARY KEY (ticket_id, seat)
);
CREATE INDEX payphone_seats_client ON payphone_seats(client_id);
`,
  },
];
