import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { SECURITY_HEADERS } from '../src/headers';
import { repoRoot } from '../src/settings';
import { ROUTE } from './helpers';
import { runCases, type AbuseCase } from './abuse-kit';

const OTHER_HEADERS = {
  'x-content-type-options': 'nosniff',
  'x-frame-options': 'DENY',
  'referrer-policy': 'no-referrer',
};

/** A built app of two files, in the clone's ignored scratch folder. */
const appDir = path.join(repoRoot, 'tmp', `abuse-http-test-app-${process.pid}`);

const cases: AbuseCase[] = [
  {
    name: 'security headers on API, app, geo, picture and not-found replies; no-store on the API',
    options: { appDir },
    async run(backend) {
      const replies = {
        api: await backend.app.inject({
          method: 'POST',
          url: `/store/index.php?route=${ROUTE.guestLogin}`,
          payload: {},
        }),
        'api refusal': await backend.app.inject({
          method: 'POST',
          url: `/store/index.php?route=${ROUTE.guestLogin}`,
          payload: '{',
          headers: { 'content-type': 'application/json' },
        }),
        page: await backend.app.inject({ url: '/home', headers: { accept: 'text/html' } }),
        'hashed script': await backend.app.inject({ url: '/main-ABCD1234.js' }),
        'hashed font': await backend.app.inject({ url: '/media/noto-sans-47OYLDKB.woff2' }),
        geo: await backend.app.inject({ url: '/api?q=kochi' }),
        picture: await backend.app.inject({ url: '/pictures/store/3.webp' }),
        'not found': await backend.app.inject({ url: '/nothing' }),
      };
      for (const [what, response] of Object.entries(replies)) {
        assert.match(
          String(response.headers['content-security-policy']),
          /^default-src .*; frame-ancestors 'none'$/,
          what,
        );
        for (const [name, value] of Object.entries(OTHER_HEADERS))
          assert.equal(response.headers[name], value, `${what}: ${name}`);
      }
      assert.equal(replies.api.headers['cache-control'], 'no-store');
      assert.equal(replies['api refusal'].headers['cache-control'], 'no-store');
      for (const hashed of [replies['hashed script'], replies['hashed font']])
        assert.equal(hashed.headers['cache-control'], 'public, max-age=31536000, immutable');
    },
  },
];

before(() => {
  fs.mkdirSync(appDir, { recursive: true });
  fs.writeFileSync(path.join(appDir, 'index.html'), '<!doctype html><title>Delivery</title>');
  fs.writeFileSync(path.join(appDir, 'main-ABCD1234.js'), 'console.log(1)');
  fs.mkdirSync(path.join(appDir, 'media'));
  fs.writeFileSync(path.join(appDir, 'media', 'noto-sans-47OYLDKB.woff2'), 'wOF2');
});
after(() => fs.rmSync(appDir, { recursive: true, force: true }));

runCases('abuse of the HTTP layer and the page', cases);

describe('the Content-Security-Policy header', () => {
  it("is the page's own meta policy, with framing forbidden", () => {
    const page = fs.readFileSync(path.join(repoRoot, 'src', 'index.html'), 'utf8');
    const meta = /http-equiv="Content-Security-Policy"\s+content="([^"]+)"/.exec(page)?.[1];
    assert.ok(meta, 'the page states its policy');
    assert.equal(SECURITY_HEADERS['content-security-policy'], `${meta}; frame-ancestors 'none'`);
  });
});
