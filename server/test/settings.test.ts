import assert from 'node:assert/strict';
import path from 'node:path';
import { describe, it } from 'node:test';
import { readSettings, repoRoot } from '../src/settings';

describe('settings from the environment', () => {
  it('has defaults for a local start', () => {
    assert.deepEqual(readSettings({}), {
      port: 8080,
      host: '127.0.0.1',
      dbPath: path.join(repoRoot, 'data', 'dev.sqlite'),
      devOtp: null,
      orderAssignSeconds: 60,
      orderDeliverSeconds: 180,
      appDir: path.join(repoRoot, 'dist', 'www'),
      shopClock: null,
      dialect: 'strict',
    });
  });

  it('takes every setting', () => {
    const settings = readSettings({
      PORT: '8099',
      HOST: '0.0.0.0',
      DB_PATH: '/tmp/x.sqlite',
      DEV_OTP: '1234',
      ORDER_ASSIGN_SECONDS: '4',
      ORDER_DELIVER_SECONDS: '8',
      APP_DIR: '/tmp/www',
      SHOP_CLOCK: '12:30',
      BACKEND_DIALECT: 'loose',
    });
    assert.deepEqual(settings, {
      port: 8099,
      host: '0.0.0.0',
      dbPath: '/tmp/x.sqlite',
      devOtp: '1234',
      orderAssignSeconds: 4,
      orderDeliverSeconds: 8,
      appDir: '/tmp/www',
      shopClock: '12:30',
      dialect: 'loose',
    });
  });

  const wrong: Array<[Record<string, string>, RegExp]> = [
    [{ PORT: 'eighty' }, /PORT must be a whole number/],
    [{ PORT: '70000' }, /PORT must be between/],
    [{ DEV_OTP: '12345' }, /DEV_OTP must be four digits/],
    [{ SHOP_CLOCK: '25:00' }, /SHOP_CLOCK must be a time of day/],
    [{ BACKEND_DIALECT: 'sloppy' }, /BACKEND_DIALECT must be strict or loose/],
    [
      { ORDER_ASSIGN_SECONDS: '200', ORDER_DELIVER_SECONDS: '100' },
      /greater than ORDER_ASSIGN_SECONDS/,
    ],
  ];
  for (const [env, message] of wrong) {
    it(`refuses ${JSON.stringify(env)}`, () => {
      assert.throws(() => readSettings(env), message);
    });
  }
});
