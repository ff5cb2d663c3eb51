import fs from 'node:fs';
import path from 'node:path';
import { randomBytes } from 'node:crypto';
import Database from 'better-sqlite3';
import { createSchema } from './schema';
import { seedDatabase } from './seed';

/**
 * Orders, numbers, addresses and session hashes are for this server's eyes only: the file, and its
 * journal files, which SQLite makes with the file's own mode, are readable by their owner only,
 * also when an older start left them readable by all.
 */
function ownerOnly(file: string): void {
  fs.mkdirSync(path.dirname(file), { recursive: true, mode: 0o700 });
  fs.closeSync(fs.openSync(file, 'a', 0o600));
  for (const suffix of ['', '-wal', '-shm', '-journal']) {
    try {
      fs.chmodSync(file + suffix, 0o600);
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'ENOENT') throw error;
    }
  }
}

/** Opens (creating and seeding on first use) the database at `file`, or an in-memory one. */
export function openDatabase(file: string): Database.Database {
  const inMemory = file === ':memory:';
  if (!inMemory) ownerOnly(file);
  const db = new Database(file);
  if (!inMemory) db.pragma('journal_mode = WAL');
  // Not a stored property of the file: every connection must ask for it, or a restart falls back to
  // NORMAL, under which a power cut may lose the last orders written.
  db.pragma('synchronous = FULL');
  db.pragma('foreign_keys = ON');
  createSchema(db);
  const seeded = db.prepare<[], { n: number }>('SELECT COUNT(*) AS n FROM stores').get();
  if (seeded?.n === 0) seedDatabase(db);
  return db;
}

/** Where the generated one-time password key of a database file is kept. */
export function otpKeyPath(dbFile: string): string {
  return `${dbFile}.otp-key`;
}

/**
 * The key one-time passwords are hashed with, kept in a file beside the database and readable by
 * its owner only, so that a copy of the database alone does not let anyone check codes; codes sent
 * before a restart still check out afterwards. An in-memory database gets a key of its own.
 */
export function otpKeyBeside(dbFile: string): Buffer {
  if (dbFile === ':memory:') return randomBytes(32);
  const keyFile = otpKeyPath(dbFile);
  try {
    fs.writeFileSync(keyFile, randomBytes(32).toString('hex'), { mode: 0o600, flag: 'wx' });
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
    fs.chmodSync(keyFile, 0o600);
  }
  const hex = fs.readFileSync(keyFile, 'utf8').trim();
  if (!/^[0-9a-f]{64}$/i.test(hex))
    throw new Error(`${keyFile} does not hold a key; delete it to have a new one made.`);
  return Buffer.from(hex, 'hex');
}
