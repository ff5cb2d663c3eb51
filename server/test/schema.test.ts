/*
 * Builds a small database by hand, marked as schema version 1, and checks that `openDatabase`
 * throws on it instead of going on to use its tables.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import Database from 'better-sqlite3';
import { openDatabase } from '../src/db/database';
import { scratchDir } from './helpers';

describe('a database file of an older schema', () => {
  let dir: string;
  before(() => {
    dir = scratchDir('schema-test-');
  });
  after(() => fs.rmSync(dir, { recursive: true, force: true }));

  it('is refused with the advice to reset it, not with a missing column', () => {
    const file = path.join(dir, 'old.sqlite');
    const old = new Database(file);
    // The first schema's sessions, which had no last use.
    old.exec(`CREATE TABLE meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);
      INSERT INTO meta (key, value) VALUES ('schema_version', '1');
      CREATE TABLE sessions (token_hash TEXT PRIMARY KEY, user_id INTEGER NOT NULL, created_at INTEGER NOT NULL);`);
    // Closed first, so that `openDatabase` is the only one holding the file.
    old.close();
    // The pattern wants the version found and the reset command in one message, which a plain
    // SQLite error about a column would not match.
    assert.throws(() => openDatabase(file), /schema version 1.*npm run db:reset/);
  });
});
