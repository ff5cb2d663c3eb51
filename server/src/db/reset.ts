/*
 * Deletes the configured database file and has `openDatabase` build and seed it afresh, adding the
 * large catalogue when asked.
 */
import fs from 'node:fs';
import { readSettings } from '../settings';
import { openDatabase } from './database';
import { seedLargeCatalogue } from './seed';

const large = process.argv.includes('--large');
const { dbPath } = readSettings();
if (dbPath === ':memory:') {
  console.log('DB_PATH is :memory:, nothing to reset.');
} else {
  // The `-wal` and `-shm` files belong to the old database and must go with it; `force` skips
  // those that do not exist.
  for (const suffix of ['', '-wal', '-shm']) fs.rmSync(dbPath + suffix, { force: true });
  const db = openDatabase(dbPath);
  if (large) seedLargeCatalogue(db);
  const count = (table: string): number =>
    db.prepare<[], { n: number }>(`SELECT COUNT(*) AS n FROM ${table}`).get()?.n ?? 0;
  console.log(`Rebuilt ${dbPath}: ${count('stores')} stores, ${count('products')} products.`);
  db.close();
}
