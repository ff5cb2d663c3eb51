import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { openDatabase, otpKeyPath } from '../src/db/database';
import { repoRoot } from '../src/settings';
import { ROUTE, TestBackend, type Envelope, type LoginReply, type UserData } from './helpers';

/** Database files of these tests, in the clone's ignored scratch folder. */
const folder = path.join(repoRoot, 'tmp', `restart-test-${process.pid}`);

describe('a backend restarted on the same database file', () => {
  before(() => fs.mkdirSync(folder, { recursive: true }));
  after(() => fs.rmSync(folder, { recursive: true, force: true }));

  it('writes in WAL mode with synchronous=FULL after every open, not only the first', () => {
    const file = path.join(folder, 'pragmas.sqlite');
    // SQLite keeps WAL mode in the file, but `synchronous` belongs to the connection and must be
    // set at each open. The second round would catch a setup that runs only when the file is
    // created. The value 2 is FULL.
    for (let start = 1; start <= 2; start++) {
      const db = openDatabase(file);
      try {
        assert.deepEqual(
          [db.pragma('journal_mode', { simple: true }), db.pragma('synchronous', { simple: true })],
          ['wal', 2],
          `start ${start}`,
        );
      } finally {
        db.close();
      }
    }
  });

  it('keeps the OTP key in an owner-only file beside the database, so codes survive a restart', async () => {
    const dbPath = path.join(folder, 'codes.sqlite');
    const first = await TestBackend.start({ dbPath });
    const guest = await first.guest();
    const login = await first.ok<LoginReply>(ROUTE.login, { mobile: 9895200001 });
    const code = first.lastCodeFor('9895200001');
    await first.close();

    const keyFile = otpKeyPath(dbPath);
    // The mask drops the file type bits and leaves the permissions.
    assert.equal(fs.statSync(keyFile).mode & 0o777, 0o600);
    const key = fs.readFileSync(keyFile, 'utf8');
    const db = openDatabase(dbPath);
    const stored = db.prepare('SELECT key, value FROM meta').all() as Array<{ value: string }>;
    db.close();
    // Looks for the key inside each value, so a key stored as part of a longer text is found too.
    assert.ok(
      stored.every((row) => !row.value.includes(key)),
      'the key is not in the database',
    );

    const second = await TestBackend.start({ dbPath });
    try {
      // The `otp_ref`, the code and the guest token all come from the first backend, so the second
      // must accept each of them from what is on disk.
      const reply = await second.ok<Envelope<UserData>>(ROUTE.register, {
        otp_ref: login.data.otp_ref,
        otp: code,
        firstname: 'Anu',
        lastname: '',
        telephone: 9895200001,
        guest_id: guest,
      });
      assert.ok(reply.data.logged_id);
      assert.equal(fs.readFileSync(keyFile, 'utf8'), key, 'the key file is kept');
    } finally {
      await second.close();
    }
  });

  it('makes no key file when the key is a setting', async () => {
    const dbPath = path.join(folder, 'given-key.sqlite');
    const backend = await TestBackend.start({ dbPath, otpKey: Buffer.alloc(32, 7) });
    await backend.close();
    assert.equal(fs.existsSync(otpKeyPath(dbPath)), false);
  });
});
