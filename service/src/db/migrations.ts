/** One schema change; applied once, in version order, inside a transaction. */
export interface Migration {
  version: number;
  name: string;
  sql: string;
}

// Each tenant's data carries its instance name; every lookup filters on it, so one
// instance can never read another's rows. Timestamps are UTC texts
// ("yyyy-MM-ddTHH:mm:ssZ"), which sort like the instants they name.
export const migrations: Migration[] = [
  {
    version: 1,
    name: "initial schema",
    sql: `
      CREATE TABLE instances (
        name TEXT PRIMARY KEY,
        title TEXT NOT NULL,
        jwt_secret TEXT NOT NULL,
        created_at TEXT NOT NULL
      );
      CREATE TABLE users (
        id TEXT PRIMARY KEY,
        instance TEXT NOT NULL REFERENCES instances(name),
        username TEXT NOT NULL,
        password_hash TEXT NOT NULL,
        doc TEXT NOT NULL,
        UNIQUE (instance, username)
      );
      CREATE TABLE documents (
        instance TEXT NOT NULL REFERENCES instances(name),
        collection TEXT NOT NULL,
        id TEXT NOT NULL,
        position INTEGER NOT NULL,
        doc TEXT NOT NULL,
        PRIMARY KEY (instance, collection, id)
      );
      CREATE TABLE members (
        instance TEXT NOT NULL REFERENCES instances(name),
        id TEXT NOT NULL,
        position INTEGER NOT NULL,
        nfc_tag TEXT,
        doc TEXT NOT NULL,
        PRIMARY KEY (instance, id)
      );
      CREATE INDEX members_nfc ON members (instance, nfc_tag);
      CREATE TABLE orders (
        instance TEXT NOT NULL REFERENCES instances(name),
        id TEXT NOT NULL,
        reference TEXT NOT NULL,
        status TEXT NOT NULL,
        play_date TEXT NOT NULL,
        room_players INTEGER NOT NULL,
        total INTEGER NOT NULL,
        doc TEXT NOT NULL,
        PRIMARY KEY (instance, id)
      );
      CREATE INDEX orders_play_date ON orders (instance, play_date);
      CREATE TABLE payments (
        id INTEGER PRIMARY KEY,
        instance TEXT NOT NULL,
        order_id TEXT NOT NULL,
        amount INTEGER NOT NULL,
        method TEXT NOT NULL,
        paid_at TEXT NOT NULL,
        FOREIGN KEY (instance, order_id) REFERENCES orders(instance, id)
      );
      CREATE INDEX payments_order ON payments (instance, order_id);
      CREATE TABLE bookings (
        instance TEXT NOT NULL REFERENCES instances(name),
        id TEXT NOT NULL,
        order_id TEXT,
        room_id TEXT NOT NULL,
        start TEXT NOT NULL,
        end TEXT NOT NULL,
        room_players INTEGER NOT NULL,
        teams INTEGER NOT NULL,
        amount INTEGER NOT NULL,
        is_closing INTEGER NOT NULL DEFAULT 0,
        doc TEXT NOT NULL,
        PRIMARY KEY (instance, id)
      );
      CREATE INDEX bookings_start ON bookings (instance, start);
      CREATE TABLE tickets (
        instance TEXT NOT NULL REFERENCES instances(name),
        id TEXT NOT NULL,
        uuid TEXT NOT NULL,
        reference TEXT NOT NULL,
        order_id TEXT,
        booking_id TEXT,
        enabled INTEGER NOT NULL,
        times_redeemed INTEGER NOT NULL DEFAULT 0 CHECK (times_redeemed >= 0),
        max_redemptions INTEGER NOT NULL CHECK (max_redemptions >= 0),
        start TEXT,
        end TEXT,
        room_players INTEGER NOT NULL,
        doc TEXT NOT NULL,
        PRIMARY KEY (instance, id),
        UNIQUE (instance, uuid)
      );
      CREATE INDEX tickets_order ON tickets (instance, order_id);
      CREATE TABLE redemptions (
        id INTEGER PRIMARY KEY,
        instance TEXT NOT NULL,
        ticket_id TEXT NOT NULL,
        user_id TEXT NOT NULL,
        at TEXT NOT NULL
      );
      CREATE TABLE demo_codes (
        instance TEXT NOT NULL REFERENCES instances(name),
        position INTEGER NOT NULL,
        key TEXT NOT NULL,
        kind TEXT NOT NULL,
        code TEXT NOT NULL,
        label TEXT NOT NULL,
        PRIMARY KEY (instance, key)
      );
    `,
  },
  {
    version: 2,
    name: "seed completion mark",
    // Written last, in the seed's own transaction: a database without it was never
    // seeded whole and is seeded afresh. One seeded before the mark existed is whole
    // when its last instance, written last and in one transaction, is there.
    sql: `
      CREATE TABLE seed_mark (
        id INTEGER PRIMARY KEY CHECK (id = 1),
        seeded_at TEXT NOT NULL
      );
      INSERT INTO seed_mark (id, seeded_at)
        SELECT 1, strftime('%Y-%m-%dT%H:%M:%SZ', 'now')
        WHERE EXISTS (SELECT 1 FROM instances WHERE name = 'other');
    `,
  },
];
