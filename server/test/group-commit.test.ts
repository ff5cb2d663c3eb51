/*
 * Runs works through a GroupCommit on an SQLite file and checks when their writes become visible
 * and whom a failure hits, then sends parallel cart requests through the whole API. The first
 * suite writes on one connection, whose exec is wrapped to record its SQL, and reads on a second
 * one to see what is committed. Each of its tests starts with an empty table, an empty record and
 * a new GroupCommit.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, beforeEach, describe, it } from 'node:test';
import Database from 'better-sqlite3';
import { GroupCommit } from '../src/db/group-commit';
import { KOCHI, ROUTE, STORE, TestBackend, scratchDir } from './helpers';

describe('group commit', () => {
  let dir: string;
  let db: Database.Database;
  /** Another connection, which sees only what is committed. */
  let reader: Database.Database;
  let commits: string[];
  let group: GroupCommit;

  before(() => {
    dir = scratchDir('group-commit-test-');
    const file = path.join(dir, 'test.sqlite');
    db = new Database(file);
    db.pragma('journal_mode = WAL');
    db.pragma('synchronous = FULL');
    db.exec('CREATE TABLE t (v INTEGER UNIQUE)');
    reader = new Database(file, { readonly: true });
    // Bound before the property is replaced, so that the wrapper calls the real exec and not
    // itself.
    const exec = db.exec.bind(db);
    db.exec = (sql: string) => {
      commits.push(sql);
      return exec(sql);
    };
  });
  after(() => {
    reader.close();
    db.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });
  beforeEach(() => {
    commits = [];
    group = new GroupCommit(db);
    // Runs through prepare, not exec, so it commits by itself and leaves `commits` empty.
    db.prepare('DELETE FROM t').run();
  });

  // Returns the work without running it, since GroupCommit decides when it runs. Its result is the
  // number of rows changed, 1 for a new value.
  const insert = (v: number) => () => db.prepare('INSERT INTO t (v) VALUES (?)').run(v).changes;
  const committed = () =>
    reader
      .prepare<[], { v: number }>('SELECT v FROM t ORDER BY v')
      .all()
      .map((row) => row.v);

  it('commits the work of one turn once, and settles only after the commit', async () => {
    const settled: number[][] = [];
    const works = [1, 2, 3].map((v) => group.run(insert(v)).then(() => settled.push(committed())));
    assert.deepEqual(committed(), []);
    await Promise.all(works);
    assert.deepEqual(settled, [
      [1, 2, 3],
      [1, 2, 3],
      [1, 2, 3],
    ]);
    await group.run(insert(4));
    // Three works shared the first BEGIN and COMMIT; the fourth, started after they settled,
    // needed a second pair.
    assert.deepEqual(commits, ['BEGIN', 'COMMIT', 'BEGIN', 'COMMIT']);
  });

  it('keeps what a failing work wrote before it failed, and the others of its turn', async () => {
    const failing = group.run(() => {
      insert(5)();
      insert(5)(); // breaks the UNIQUE constraint: this statement alone is undone
    });
    const other = group.run(insert(6));
    await assert.rejects(failing, /UNIQUE/);
    assert.equal(await other, 1);
    assert.deepEqual(committed(), [5, 6]);
  });

  it('fails every work of a turn that SQLite rolled back', async () => {
    const first = group.run(insert(7));
    // The ROLLBACK also undoes the insert of 7, so `first` must reject although its own statement
    // succeeded.
    const rolledBack = group.run(() => db.exec('ROLLBACK'));
    await assert.rejects(first, /rolled back/);
    await assert.rejects(rolledBack, /rolled back/);
    assert.deepEqual(committed(), []);
    // The next turn starts afresh.
    await group.run(insert(8));
    assert.deepEqual(committed(), [8]);
  });
});

describe('concurrent cart changes through the API', () => {
  let backend: TestBackend;
  before(async () => {
    backend = await TestBackend.start();
  });
  after(() => backend.close());

  it('add up to the quantity limit and no further, whatever their order', async () => {
    const user = await backend.guest();
    const product = await backend.product(user, STORE.biryaniHouse);
    const replies = await Promise.all(
      Array.from({ length: 15 }, () => backend.add(user, product.product_id)),
    );
    assert.equal(replies.filter((reply) => reply.status).length, 10);
    const cart = await backend.cart(user, KOCHI);
    assert.deepEqual(
      cart.data.cart.map((line) => line.quantity),
      [10],
    );
    assert.equal((await backend.post(ROUTE.clearCart, { logged_id: user })).status, true);
  });
});
