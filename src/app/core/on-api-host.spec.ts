/*
 * Runs onApiHost over relative, absolute, protocol-relative, data and empty URLs with one fixed
 * API host; a URL that names its own host, like the empty one, must come back unchanged.
 */
import { onApiHost } from './on-api-host';

describe('onApiHost', () => {
  it.each([
    ['/pictures/store/3.webp', 'https://api.test/pictures/store/3.webp'],
    ['pictures/store/3.webp', 'https://api.test/pictures/store/3.webp'],
    ['https://cdn.test/p/3.webp', 'https://cdn.test/p/3.webp'],
    ['HTTP://cdn.test/p/3.webp', 'HTTP://cdn.test/p/3.webp'],
    ['//cdn.test/p/3.webp', '//cdn.test/p/3.webp'],
    ['data:image/png;base64,AAAA', 'data:image/png;base64,AAAA'],
    ['', ''],
  ])('%s is loaded from %s', (url, loaded) => {
    expect(onApiHost(url, 'https://api.test')).toBe(loaded);
  });
});
