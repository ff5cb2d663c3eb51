/** Digits of a number as typed in the configuration, without blanks, hyphens or a plus sign. */
function digitsOf(text: string): string {
  return text.replace(/\D/g, '');
}

/** The ten subscriber digits of an Indian mobile number, also when written with "+91" or a leading 0. */
function tenDigits(mobile: string): string {
  const digits = digitsOf(mobile);
  if (digits.length === 12 && digits.startsWith('91')) {
    return digits.slice(2);
  }
  if (digits.length === 11 && digits.startsWith('0')) {
    return digits.slice(1);
  }
  return digits;
}

/** A toll-free number grouped the way it is printed in India: "1800-425-3344". */
export function formatTollFree(tollFree: string): string {
  const digits = digitsOf(tollFree);
  return [digits.slice(0, 4), digits.slice(4, 7), digits.slice(7)]
    .filter((part) => part !== '')
    .join('-');
}

/** The dialled target of a toll-free number: its digits alone. */
export function tollFreeHref(tollFree: string): string {
  return `tel:${digitsOf(tollFree)}`;
}

/** A mobile number with its country code, grouped four, three and three: "+91 9847 012 345". */
export function formatMobile(mobile: string): string {
  const digits = tenDigits(mobile);
  const groups = [digits.slice(0, 4), digits.slice(4, 7), digits.slice(7)].filter(
    (part) => part !== '',
  );
  return ['+91', ...groups].join(' ');
}

/** The dialled target of a mobile number: "tel:+91" and the ten digits. */
export function mobileHref(mobile: string): string {
  return `tel:+91${tenDigits(mobile)}`;
}

/**
 * The mail target of an e-mail address, with a subject and a body when given, each encoded whole
 * (a blank as %20, as mail programs read it, not as "+").
 */
export function mailHref(
  email: string,
  message: { subject: string; body: string } | null = null,
): string {
  const target = `mailto:${email.trim()}`;
  return message === null
    ? target
    : `${target}?subject=${encodeURIComponent(message.subject)}&body=${encodeURIComponent(message.body)}`;
}

/**
 * A WhatsApp chat with a mobile number, the text written for the user to send: the number in
 * its international form without "+" or blanks, as wa.me takes it ("919847012345").
 */
export function whatsAppHref(mobile: string, text: string): string {
  return `https://wa.me/91${tenDigits(mobile)}?text=${encodeURIComponent(text)}`;
}
