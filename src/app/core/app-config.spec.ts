/*
 * Feeds `loadConfig` stubbed fetch functions to check how URLs are resolved and how each kind of
 * failure surfaces as a ConfigError. The tests start from one complete configuration and override
 * single members of it.
 */
import { ConfigError, loadConfig } from './app-config';

/**
 * The empty and root-relative URLs are deliberate: '' resolves to the page's origin, and
 * '/webshop' gets that origin put in front.
 */
const valid = {
  apiBaseUrl: '',
  webShopBaseUrl: '/webshop',
  mapsKey: '',
  mapStyleId: '',
  openMap: { tileUrl: '/tiles/{z}/{x}/{y}.svg', geocoderUrl: '', attribution: 'x' },
  operator: {
    logo: 'l.png',
    legalName: 'L',
    address: 'A',
    tollFree: '1800',
    mobile: '98',
    email: 'e@x.in',
  },
};

function reply(body: string, status = 200): typeof fetch {
  return async () => new Response(body, { status });
}

describe('loadConfig', () => {
  // Has a path, so the expected values also show that only the origin is used.
  const page = 'http://localhost:8080/home';

  it('resolves the relative defaults against the page origin', async () => {
    const config = await loadConfig(reply(JSON.stringify(valid)), page);
    expect(config.apiBaseUrl).toBe('http://localhost:8080');
    expect(config.webShopBaseUrl).toBe('http://localhost:8080/webshop');
    expect(config.openMap.tileUrl).toBe('http://localhost:8080/tiles/{z}/{x}/{y}.svg');
    expect(config.openMap.geocoderUrl).toBe('http://localhost:8080');
  });

  it('keeps absolute URLs as given', async () => {
    const config = await loadConfig(
      reply(JSON.stringify({ ...valid, apiBaseUrl: 'https://api.example.in/' })),
      page,
    );
    // The trailing slash is dropped, so endpoint paths can be appended without doubling it.
    expect(config.apiBaseUrl).toBe('https://api.example.in');
  });

  // With only `logo` given, `legalName` is the first operator member found missing, so the message
  // names that one.
  it.each([
    ['a missing file', reply('not found', 404), /HTTP 404/],
    ['malformed JSON', reply('{"apiBaseUrl":'), /not valid JSON/],
    [
      'a missing member',
      reply(JSON.stringify({ ...valid, operator: { logo: 'x' } })),
      /operator\.legalName/,
    ],
    ['a wrong type', reply(JSON.stringify({ ...valid, mapsKey: 5 })), /"mapsKey"/],
    [
      'no connection',
      (async () => Promise.reject(new TypeError('offline'))) as typeof fetch,
      /could not be loaded/,
    ],
  ])('refuses %s with a clear message', async (_case, fetchFn, message) => {
    // Loaded once and awaited twice: a rejected promise keeps its error, so both checks see the
    // same failure.
    const failure = loadConfig(fetchFn, page);
    await expect(failure).rejects.toBeInstanceOf(ConfigError);
    await expect(failure).rejects.toThrow(message);
  });
});
