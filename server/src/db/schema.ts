/*
 * Brings an SQLite connection to the table layout this server expects, or refuses a file stamped
 * with another layout number. createSchema reads the stamp, runs the table script, stamps a new
 * file and then adds the triggers that menuTriggers builds. From then on the database itself keeps
 * the counters in menu_versions, so code writing to stores, categories or products has nothing to
 * call. menuVersion reads a counter back, and a caller holding a copy of a menu or store list can
 * tell it is stale when the number differs from the one it was made under.
 */
import type Database from 'better-sqlite3';
import { statement } from '../statements';

/** Bumped whenever the tables change; an older file must be reset rather than half-migrated. */
export const SCHEMA_VERSION = 4;

/**
 * Runs on every start, so each statement must be harmless when repeated. IF NOT EXISTS looks at
 * the name alone: a column or CHECK edited here does not reach a table that already exists, which
 * is why such an edit needs a new SCHEMA_VERSION, while a wholly new table or index simply
 * appears. No reference has an ON DELETE action, so with foreign keys on, dependent rows must go
 * first, order_lines before their orders for instance. The product_id of order_lines is
 * deliberately no reference, so an order line does not hold its product in the catalogue.
 */
const TABLES = `
CREATE TABLE IF NOT EXISTS meta (
  key   TEXT PRIMARY KEY,
  value TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS stores (
  id                 INTEGER PRIMARY KEY,
  name               TEXT NOT NULL,
  place              TEXT NOT NULL,
  category_id        TEXT NOT NULL,
  cusine             TEXT NOT NULL,
  latitude           REAL NOT NULL,
  longitude          REAL NOT NULL,
  -- minutes after midnight, India time; closes_at below opens_at means open past midnight
  opens_at           INTEGER NOT NULL,
  closes_at          INTEGER NOT NULL,
  temporarily_closed INTEGER NOT NULL DEFAULT 0,
  delivery_radius_km REAL NOT NULL,
  min_order_paise    INTEGER NOT NULL,
  prep_minutes       INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS menu_categories (
  id       INTEGER PRIMARY KEY,
  store_id INTEGER NOT NULL REFERENCES stores(id),
  name     TEXT NOT NULL,
  position INTEGER NOT NULL
);
-- With products_by_category, a store's menu comes out in menu order with no sort step.
CREATE INDEX IF NOT EXISTS menu_categories_by_store ON menu_categories(store_id, position, id);

CREATE TABLE IF NOT EXISTS products (
  id             INTEGER PRIMARY KEY,
  store_id       INTEGER NOT NULL REFERENCES stores(id),
  category_id    INTEGER NOT NULL REFERENCES menu_categories(id),
  name           TEXT NOT NULL,
  name_malayalam TEXT NOT NULL,
  price_paise    INTEGER NOT NULL CHECK (price_paise > 0),
  description    TEXT NOT NULL,
  type           INTEGER NOT NULL,
  in_stock       INTEGER NOT NULL,
  position       INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS products_by_store ON products(store_id, category_id, position);
CREATE INDEX IF NOT EXISTS products_by_category ON products(category_id, position);

-- Cached menu replies are kept while their store's number here stays the same. The triggers
-- below bump it on every change to a store, its categories or its products, from any writer.
-- Row 0 counts changes to any store, for the store lists' copy of the stores table.
CREATE TABLE IF NOT EXISTS menu_versions (
  store_id INTEGER PRIMARY KEY,
  version  INTEGER NOT NULL
);

-- The options a product may be ordered with; a cart line shows only those chosen for it.
CREATE TABLE IF NOT EXISTS product_options (
  id         INTEGER PRIMARY KEY,
  product_id INTEGER NOT NULL REFERENCES products(id),
  name       TEXT NOT NULL,
  value      TEXT NOT NULL,
  position   INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS product_options_by_product ON product_options(product_id, position);

CREATE TABLE IF NOT EXISTS users (
  id         INTEGER PRIMARY KEY,
  firstname  TEXT NOT NULL,
  lastname   TEXT NOT NULL,
  phone      TEXT NOT NULL,
  is_guest   INTEGER NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE UNIQUE INDEX IF NOT EXISTS accounts_by_phone ON users(phone) WHERE is_guest = 0;

-- Only a hash of each token is kept, so a copy of the file does not hand out sessions.
-- A revoked token's row is deleted; one unused for too long, or older than the absolute
-- lifetime, is refused and then deleted.
CREATE TABLE IF NOT EXISTS sessions (
  token_hash   TEXT PRIMARY KEY,
  user_id      INTEGER NOT NULL REFERENCES users(id),
  created_at   INTEGER NOT NULL,
  last_used_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS sessions_by_last_use ON sessions(last_used_at);
CREATE INDEX IF NOT EXISTS sessions_by_creation ON sessions(created_at);

-- Guest activations by client address, kept for the last hour only, for the per-client limit.
CREATE TABLE IF NOT EXISTS guest_activations (
  client TEXT NOT NULL,
  at     INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS guest_activations_by_client ON guest_activations(client, at);

CREATE TABLE IF NOT EXISTS otp_codes (
  ref         TEXT PRIMARY KEY,
  mobile      TEXT NOT NULL,
  code_hash   TEXT NOT NULL,
  created_at  INTEGER NOT NULL,
  expires_at  INTEGER NOT NULL,
  wrong_tries INTEGER NOT NULL DEFAULT 0,
  -- 'replaced': another code of the same number signed in first
  state       TEXT NOT NULL DEFAULT 'active' CHECK (state IN ('active', 'used', 'replaced')),
  -- the network address that asked for the code
  client      TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS otp_codes_by_mobile ON otp_codes(mobile, created_at);
CREATE INDEX IF NOT EXISTS otp_codes_by_client ON otp_codes(client, created_at);
CREATE INDEX IF NOT EXISTS otp_codes_by_time ON otp_codes(created_at);

-- Lock-outs of numbers are no longer kept: anybody could lock any number. Wrong codes now slow
-- down the client that sends them, counted in memory.
DROP TABLE IF EXISTS otp_numbers;

CREATE TABLE IF NOT EXISTS cart_lines (
  id         INTEGER PRIMARY KEY,
  user_id    INTEGER NOT NULL REFERENCES users(id),
  product_id INTEGER NOT NULL REFERENCES products(id),
  quantity   INTEGER NOT NULL CHECK (quantity BETWEEN 1 AND 10),
  added_at   INTEGER NOT NULL,
  -- The ids of the product_options the customer chose for the line, as a JSON list.
  options    TEXT NOT NULL DEFAULT '[]',
  UNIQUE (user_id, product_id)
);

CREATE TABLE IF NOT EXISTS addresses (
  id           INTEGER PRIMARY KEY,
  user_id      INTEGER NOT NULL REFERENCES users(id),
  firstname    TEXT NOT NULL,
  lastname     TEXT NOT NULL,
  house_name   TEXT NOT NULL,
  landmark     TEXT NOT NULL,
  address_type INTEGER NOT NULL CHECK (address_type IN (1, 2, 3)),
  city         TEXT NOT NULL,
  phone        TEXT NOT NULL,
  latitude     REAL NOT NULL,
  longitude    REAL NOT NULL,
  created_at   INTEGER NOT NULL,
  -- Set when the user deleted it: the orders sent there still name it, so the row stays.
  deleted_at   INTEGER
);
CREATE INDEX IF NOT EXISTS addresses_by_user ON addresses(user_id);

CREATE TABLE IF NOT EXISTS delivery_persons (
  id     INTEGER PRIMARY KEY,
  name   TEXT NOT NULL,
  mobile TEXT NOT NULL
);

-- Names and amounts are copied at placement, so later catalogue changes leave orders as placed.
CREATE TABLE IF NOT EXISTS orders (
  id                    INTEGER PRIMARY KEY,
  user_id               INTEGER NOT NULL REFERENCES users(id),
  store_id              INTEGER NOT NULL REFERENCES stores(id),
  address_id            INTEGER NOT NULL REFERENCES addresses(id),
  store_name            TEXT NOT NULL,
  placed_at             INTEGER NOT NULL,
  sub_total_paise       INTEGER NOT NULL,
  tax_paise             INTEGER NOT NULL,
  service_fee_paise     INTEGER NOT NULL,
  delivery_charge_paise INTEGER NOT NULL,
  total_paise           INTEGER NOT NULL,
  delivery_person_id    INTEGER NOT NULL REFERENCES delivery_persons(id),
  -- Set when the customer called the order off before a delivery partner took it.
  cancelled_at          INTEGER,
  -- What the customer told the rider; NULL when nothing.
  instructions          TEXT
);
CREATE INDEX IF NOT EXISTS orders_by_user ON orders(user_id, placed_at);

CREATE TABLE IF NOT EXISTS order_lines (
  id          INTEGER PRIMARY KEY,
  order_id    INTEGER NOT NULL REFERENCES orders(id),
  position    INTEGER NOT NULL,
  -- The product the line was bought as, so that the order can be placed again.
  product_id  INTEGER NOT NULL,
  name        TEXT NOT NULL,
  price_paise INTEGER NOT NULL,
  quantity    INTEGER NOT NULL,
  total_paise INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS order_lines_by_order ON order_lines(order_id, position);

-- A customer's rating of a delivered order, one per order. A table of its own rather than columns
-- of orders, so that a file made before ratings gains it on start with nothing to migrate.
CREATE TABLE IF NOT EXISTS order_ratings (
  order_id INTEGER PRIMARY KEY REFERENCES orders(id),
  rating   INTEGER NOT NULL CHECK (rating BETWEEN 1 AND 5),
  comment  TEXT NOT NULL,
  rated_at INTEGER NOT NULL
);

-- The offer a user's cart holds, by its code; judged again each time the cart is priced.
CREATE TABLE IF NOT EXISTS cart_offers (
  user_id INTEGER PRIMARY KEY REFERENCES users(id),
  code    TEXT NOT NULL
);

-- The offer an order was placed with and what it took off; the order's total is already net of it.
CREATE TABLE IF NOT EXISTS order_offers (
  order_id       INTEGER PRIMARY KEY REFERENCES orders(id),
  code           TEXT NOT NULL,
  title          TEXT NOT NULL,
  discount_paise INTEGER NOT NULL
);

-- How an order is paid, when the app named a way; an order without a row is paid in cash on
-- delivery, so a file made before this table reads as it did. A table of its own, not columns of
-- orders, so that such a file needs no reset. Only the hash of the payment page's token is kept.
CREATE TABLE IF NOT EXISTS order_payments (
  order_id   INTEGER PRIMARY KEY REFERENCES orders(id),
  method     TEXT NOT NULL CHECK (method IN ('cod', 'upi_on_delivery', 'online')),
  status     TEXT NOT NULL CHECK (status IN ('pending', 'paid', 'failed')),
  token_hash TEXT,
  settled_at INTEGER
);
`;

/** The tables whose rows make up a store's menu, each with the column naming its store. */
const MENU_SOURCES: ReadonlyArray<readonly [table: string, storeColumn: string]> = [
  ['stores', 'id'],
  ['menu_categories', 'store_id'],
  ['products', 'store_id'],
];

/** The `menu_versions` row that counts changes to the stores table as a whole. */
export const STORE_LIST_VERSION = 0;

/** How often the store's menu (or, for STORE_LIST_VERSION, any store) has changed. */
export function menuVersion(db: Database.Database, storeId: number): number {
  // A store without a row reads as 0, and its first change inserts 1, so a copy made under 0 is
  // also seen to be stale afterwards. The triggers only ever add to the number, so compare for
  // equality and give its size no meaning. Row 0 shares the table with real stores, so no store
  // may have the id 0.
  return (
    statement<[number], { version: number }>(
      db,
      'SELECT version FROM menu_versions WHERE store_id = ?',
    ).get(storeId)?.version ?? 0
  );
}

/**
 * Returns the SQL of twelve triggers: insert, update and delete for each of the three menu tables,
 * counting per store, and three more on stores that count in row 0. One change to a stores row
 * therefore bumps two counters, its own and the shared one. Triggers are also created only when
 * their name is absent, so a changed body does not replace the one in an existing file.
 */
function menuTriggers(): string {
  // Here storeId is SQL text, such as NEW.store_id or 0, not a value. The WHERE does two jobs. A
  // NULL id yields no row; without it SQLite would give the INTEGER PRIMARY KEY a number of its
  // own and count for a store nobody named. It also keeps the parser from reading ON CONFLICT as
  // the ON of a join, which SQLite requires after INSERT ... SELECT.
  const bump = (storeId: string) =>
    `INSERT INTO menu_versions (store_id, version) SELECT ${storeId}, 1 WHERE ${storeId} IS NOT NULL
       ON CONFLICT (store_id) DO UPDATE SET version = version + 1;`;
  // An update may move a row between stores, and then both menus change. Moving a product from
  // store 3 to store 5 bumps 5 through NEW and 3 through OLD; changing only its price makes the
  // CASE yield NULL, so store 5 is bumped once, not twice. SQLite fires triggers per row, so one
  // UPDATE touching 20 products of a store raises its version by 20.
  return MENU_SOURCES.map(
    ([table, column]) => `
CREATE TRIGGER IF NOT EXISTS ${table}_menu_insert AFTER INSERT ON ${table} BEGIN
  ${bump(`NEW.${column}`)}
END;
CREATE TRIGGER IF NOT EXISTS ${table}_menu_update AFTER UPDATE ON ${table} BEGIN
  ${bump(`NEW.${column}`)}
  ${bump(`(CASE WHEN OLD.${column} IS NOT NEW.${column} THEN OLD.${column} END)`)}
END;
CREATE TRIGGER IF NOT EXISTS ${table}_menu_delete AFTER DELETE ON ${table} BEGIN
  ${bump(`OLD.${column}`)}
END;`,
  )
    .concat(
      ['INSERT', 'UPDATE', 'DELETE'].map(
        (change) => `
CREATE TRIGGER IF NOT EXISTS stores_list_${change.toLowerCase()} AFTER ${change} ON stores BEGIN
  ${bump(String(STORE_LIST_VERSION))}
END;`,
      ),
    )
    .join('\n');
}

/**
 * Must run on a connection before anything else uses the tables; openDatabase calls it on each
 * start, ahead of counting stores and seeding, so seeded rows already pass through the triggers.
 */
export function createSchema(db: Database.Database): void {
  // The version is read before anything else is made: an older file may lack columns that the
  // indexes below name, and would fail on those instead of with the advice to reset it.
  db.exec('CREATE TABLE IF NOT EXISTS meta (key TEXT PRIMARY KEY, value TEXT NOT NULL)');
  // Undefined means no stamp yet, as in a new file or an in-memory database.
  const row = db
    .prepare<[], { value: string }>("SELECT value FROM meta WHERE key = 'schema_version'")
    .get();
  // The stamp is stored as text, hence the String. Any difference is refused, not just an older
  // number: with version 4 here, both 3 and 5 stop the start.
  if (row !== undefined && row.value !== String(SCHEMA_VERSION)) {
    // Thrown before the table script has run, so the refused file keeps its tables and rows as
    // they were.
    throw new Error(
      `The database was made for schema version ${row.value}, this server needs ${SCHEMA_VERSION}. ` +
        'Run `npm run db:reset` to rebuild it.',
    );
  }
  // Uses exec because a prepared statement holds just one SQL statement and this text holds many.
  db.exec(TABLES);
  // Stamped after the tables, so if the script fails midway in a new file, no version is recorded
  // and the next start runs it again, skipping what was already made.
  if (row === undefined) {
    db.prepare("INSERT INTO meta (key, value) VALUES ('schema_version', ?)").run(
      String(SCHEMA_VERSION),
    );
  }
  // Comes last because SQLite refuses a trigger on a table that does not exist yet.
  db.exec(menuTriggers());
}
