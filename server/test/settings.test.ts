/*
 * Checks how environment variables become the settings object. `readSettings` is handed a plain
 * record of strings, so each case states its whole environment and nothing from the machine
 * running the tests gets in. The cases cover an empty environment, one that sets everything, the
 * length of codes, and values that must stop the start with a message naming the variable.
 */
import assert from 'node:assert/strict';
import path from 'node:path';
import { describe, it } from 'node:test';
import { DEFAULT_LIMITS, readSettings, repoRoot } from '../src/settings';

describe('settings from the environment', () => {
  it('has defaults for a local start', () => {
    // The whole object is compared, so a setting added or renamed in `readSettings` fails here
    // until it is listed.
    assert.deepEqual(readSettings({}), {
      port: 8080,
      host: '127.0.0.1',
      dbPath: path.join(repoRoot, 'data', 'dev.sqlite'),
      devOtp: null,
      otpDigits: 6,
      orderAssignSeconds: 60,
      orderDeliverSeconds: 180,
      appDir: path.join(repoRoot, 'dist', 'www'),
      shopClock: null,
      otpKey: null,
      publicBaseUrl: '',
      trustProxy: '',
      limits: DEFAULT_LIMITS,
      dialect: 'strict',
      headersTimeoutSeconds: 10,
      requestTimeoutSeconds: 30,
    });
  });

  it('takes every setting', () => {
    // The numbers that end up in `limits` all differ, so two variables wired to each other's field
    // would show. `OTP_DIGITS` has to be 4 because `DEV_OTP` has four digits; the two may not
    // disagree.
    const settings = readSettings({
      PORT: '8099',
      HOST: '0.0.0.0',
      DB_PATH: path.join(repoRoot, 'data', 'x.sqlite'),
      DEV_OTP: '1234',
      OTP_DIGITS: '4',
      ORDER_ASSIGN_SECONDS: '4',
      ORDER_DELIVER_SECONDS: '8',
      APP_DIR: path.join(repoRoot, 'dist', 'www-other'),
      SHOP_CLOCK: '12:30',
      OTP_KEY: 'ab'.repeat(32),
      PUBLIC_BASE_URL: 'https://shop.example/',
      TRUST_PROXY: '10.0.0.1, 10.0.1.0/24',
      OTP_LIFETIME_MINUTES: '5',
      OTP_TRIES_PER_CODE: '3',
      OTP_PER_NUMBER_15MIN: '2',
      OTP_PER_NUMBER_HOUR: '4',
      OTP_PER_CLIENT_HOUR: '6',
      OTP_PER_MINUTE: '7',
      OTP_NEW_NUMBERS_PER_MINUTE: '8',
      OTP_WRONG_PER_CLIENT_HOUR: '9',
      OTP_WRONG_PER_CLIENT_NUMBER_HOUR: '13',
      OTP_REUSE_SECONDS: '0',
      GUESTS_PER_CLIENT_HOUR: '10',
      ADDRESSES_PER_USER: '11',
      WRITES_PER_USER_MINUTE: '15',
      ORDERS_PER_USER_HOUR: '16',
      SESSION_IDLE_DAYS: '12',
      SESSION_MAX_DAYS: '14',
      BACKEND_DIALECT: 'loose',
      HEADERS_TIMEOUT_SECONDS: '5',
      REQUEST_TIMEOUT_SECONDS: '20',
    });
    // Some values change on the way: the base URL loses its trailing slash, and the 64 hexadecimal
    // digits of `OTP_KEY` become 32 bytes. A limit of '0' for `OTP_REUSE_SECONDS` must arrive as 0
    // and not fall back to a default.
    assert.deepEqual(settings, {
      port: 8099,
      host: '0.0.0.0',
      dbPath: path.join(repoRoot, 'data', 'x.sqlite'),
      devOtp: '1234',
      otpDigits: 4,
      orderAssignSeconds: 4,
      orderDeliverSeconds: 8,
      appDir: path.join(repoRoot, 'dist', 'www-other'),
      shopClock: '12:30',
      otpKey: Buffer.alloc(32, 0xab),
      publicBaseUrl: 'https://shop.example',
      trustProxy: '10.0.0.1, 10.0.1.0/24',
      limits: {
        otpLifetimeMinutes: 5,
        otpTriesPerCode: 3,
        otpPerNumberPer15Minutes: 2,
        otpPerNumberPerHour: 4,
        otpPerClientPerHour: 6,
        otpPerMinute: 7,
        otpNewNumbersPerMinute: 8,
        otpWrongPerClientPerHour: 9,
        otpWrongPerClientNumberPerHour: 13,
        otpReuseSeconds: 0,
        guestsPerClientPerHour: 10,
        addressesPerUser: 11,
        writesPerUserPerMinute: 15,
        ordersPerUserPerHour: 16,
        sessionIdleDays: 12,
        sessionMaxDays: 14,
      },
      dialect: 'loose',
      headersTimeoutSeconds: 5,
      requestTimeoutSeconds: 20,
    });
  });

  it('gives codes the length of DEV_OTP, or OTP_DIGITS, or six digits', () => {
    // `DEV_OTP` alone sets the length by its own digits, so '12345678' gives 8 without
    // `OTP_DIGITS`. With both given they have to agree, as in the last row.
    const cases: Array<[Record<string, string>, number]> = [
      [{}, 6],
      [{ OTP_DIGITS: '4' }, 4],
      [{ OTP_DIGITS: '8' }, 8],
      [{ DEV_OTP: '1234' }, 4],
      [{ DEV_OTP: '12345678' }, 8],
      [{ DEV_OTP: '123456', OTP_DIGITS: '6' }, 6],
    ];
    for (const [env, digits] of cases)
      assert.equal(readSettings(env).otpDigits, digits, JSON.stringify(env));
  });

  // Many rows sit just outside a range: 3 and 9 digits around the allowed 4 to 8, 601 above 600,
  // and a /33 prefix where IPv4 ends at /32. The last two are refused for how their values relate:
  // 40 s for the headers exceeds 30 s for the whole request, and delivery after 100 s would come
  // before assignment after 200 s.
  const wrong: Array<[Record<string, string>, RegExp]> = [
    [{ PORT: 'eighty' }, /PORT must be a whole number/],
    [{ PORT: '70000' }, /PORT must be between/],
    [{ DEV_OTP: '123' }, /DEV_OTP must be 4 to 8 digits/],
    [{ DEV_OTP: '123456789' }, /DEV_OTP must be 4 to 8 digits/],
    [{ OTP_DIGITS: '9' }, /OTP_DIGITS must be between 4 and 8/],
    [{ DEV_OTP: '1234', OTP_DIGITS: '6' }, /DEV_OTP has 4 digits, OTP_DIGITS says 6/],
    [{ SHOP_CLOCK: '25:00' }, /SHOP_CLOCK must be a time of day/],
    [{ OTP_KEY: 'abc' }, /OTP_KEY must be 64 hexadecimal digits/],
    [{ PUBLIC_BASE_URL: 'shop.example' }, /PUBLIC_BASE_URL must be an http or https URL/],
    [{ ADDRESSES_PER_USER: '0' }, /ADDRESSES_PER_USER must be between/],
    [{ OTP_REUSE_SECONDS: '601' }, /OTP_REUSE_SECONDS must be between 0 and 600/],
    [{ TRUST_PROXY: 'true' }, /TRUST_PROXY must list proxy addresses/],
    [{ TRUST_PROXY: '10.0.0.0/33' }, /TRUST_PROXY must list proxy addresses/],
    [{ BACKEND_DIALECT: 'sloppy' }, /BACKEND_DIALECT must be strict or loose/],
    [
      { HEADERS_TIMEOUT_SECONDS: '40', REQUEST_TIMEOUT_SECONDS: '30' },
      /HEADERS_TIMEOUT_SECONDS must not be more than REQUEST_TIMEOUT_SECONDS/,
    ],
    [
      { ORDER_ASSIGN_SECONDS: '200', ORDER_DELIVER_SECONDS: '100' },
      /greater than ORDER_ASSIGN_SECONDS/,
    ],
  ];
  for (const [env, message] of wrong) {
    it(`refuses ${JSON.stringify(env)}`, () => {
      // The pattern is matched against the thrown error, so a refusal for some other reason fails
      // the test too.
      assert.throws(() => readSettings(env), message);
    });
  }
});
