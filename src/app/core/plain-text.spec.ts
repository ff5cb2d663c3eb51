/*
 * Checks that plainText undoes exactly one level of escaping for the entities it knows and leaves
 * other entities as they came.
 */
import { plainText } from './plain-text';

describe('plainText', () => {
  it.each([
    ['Fish &amp; Meat Mart', 'Fish & Meat Mart'],
    ['Mac &AMP; Cheese', 'Mac & Cheese'],
    ['&lt;img src=x onerror=alert(1)&gt;', '<img src=x onerror=alert(1)>'],
    ['&amp;amp;', '&amp;'],
    ['&nbsp;&copy;', '&nbsp;&copy;'],
    [null, ''],
  ])('shows %j as %j', (text, shown) => {
    expect(plainText(text)).toBe(shown);
  });
});
