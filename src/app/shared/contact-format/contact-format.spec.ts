/*
 * Pins down the exact text of the phone, mail and chat builders, pairing typed input with the
 * string expected. The first table calls functions that need only one string; the second block
 * covers links that also carry a message, where encoding decides whether the text arrives whole.
 */
import {
  formatMobile,
  formatTollFree,
  mailHref,
  mobileHref,
  tollFreeHref,
  whatsAppHref,
} from './contact-format';

describe('operator contact formatting', () => {
  it.each([
    ['toll-free shown', formatTollFree, '18004253344', '1800-425-3344'],
    ['toll-free typed with blanks', formatTollFree, '1800 425 3344', '1800-425-3344'],
    ['toll-free dialled by its digits', tollFreeHref, '1800-425-3344', 'tel:18004253344'],
    ['mobile shown', formatMobile, '9847012345', '+91 9847 012 345'],
    ['mobile stored with its country code', formatMobile, '+91 98470 12345', '+91 9847 012 345'],
    ['mobile stored with a trunk zero', formatMobile, '09847012345', '+91 9847 012 345'],
    ['mobile dialled', mobileHref, '9847012345', 'tel:+919847012345'],
    ['mobile with country code dialled once', mobileHref, '+919847012345', 'tel:+919847012345'],
    ['e-mail', mailHref, 'support@nuvobag.in', 'mailto:support@nuvobag.in'],
  ])('%s: %s', (_case, format, input, expected) => {
    expect(format(input)).toBe(expected);
  });
});

describe('a message written for the user to send', () => {
  const text = 'Help with order #41 & more?';
  it.each([
    ['ten digits', '9847012345'],
    ['with its country code', '+91 98470 12345'],
    ['with a trunk zero', '09847012345'],
  ])('opens WhatsApp for a number %s, the text encoded whole', (_, mobile) => {
    // All three spellings must give one link: "+91 98470 12345" strips to 12 digits and drops its
    // 91, while the trunk zero makes 11 digits and drops the 0. Unencoded, "&" would end the text
    // parameter and "#" would start a fragment.
    expect(whatsAppHref(mobile, text)).toBe(
      'https://wa.me/919847012345?text=Help%20with%20order%20%2341%20%26%20more%3F',
    );
  });

  it('writes an e-mail with its subject and body', () => {
    expect(mailHref(' help@example.test ', { subject: text, body: 'Hi,\nthanks' })).toBe(
      'mailto:help@example.test?subject=Help%20with%20order%20%2341%20%26%20more%3F&body=Hi%2C%0Athanks',
    );
  });
});
