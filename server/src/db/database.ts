import fs from 'node:fs';
import path from 'node:path';
import { randomBytes } from 'node:crypto';
import Database from 'better-sqlite3';
import { createSchema } from './schema';
import { seedDatabase } from './seed';

/** Opens (creating and seeding on first use) the database at `file`, or an in-memory one. */
export function openDatabase(file: string): Database.Database {
  const inMemory = file === ':memory:';
  if (!inMemory) fs.mkdirSync(path.dirname(file), { recursive: true });
  const db = new Database(file);
  if (!inMemory) db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  createSchema(db);
  const seeded = db.prepare<[], { n: number }>('SELECT COUNT(*) AS n FROM stores').get();
  if (seeded?.n === 0) seedDatabase(db);
  return db;
}

/**
 * A random secret kept with the data (for hashing one-time passwords), so that codes sent
 * before a restart still check out afterwards.
 */
export function databaseSecret(db: Database.Database, key: string): Buffer {
  const found = db
    .prepare<[string], { value: string }>('SELECT value FROM meta WHERE key = ?')
    .get(key);
  if (found) return Buffer.from(found.value, 'hex');
  const secret = randomBytes(32);
  db.prepare('INSERT INTO meta (key, value) VALUES (?, ?)').run(key, secret.toString('hex'));
  return secret;
}
