import type { AppConfig } from '../../../core/app-config';
import {
  formatMobile,
  formatTollFree,
  mailHref,
  tollFreeHref,
  whatsAppHref,
} from '../../../shared/contact-format/contact-format';
import { type HelpTopic, type Translate, helpText } from './help-topic';

/** One way of reaching support about an order. */
export interface HelpWay {
  kind: 'call' | 'whatsApp' | 'email';
  /** The key of its name. */
  name: string;
  /** The number or address it reaches, as the support screen shows it. */
  detail: string;
  /** Where the detail may break when large text leaves it no single line: an address after its @; 0 for none. */
  breakAt: number;
  href: string;
  /** A web page (WhatsApp's), opened over the app rather than in its place. */
  overApp: boolean;
}

/**
 * The operator's contacts of the support screen, each with the order already named: a call to the
 * toll-free number, a WhatsApp chat with the mobile number, an e-mail with the order in its subject.
 */
export function helpWays(
  operator: AppConfig['operator'],
  topic: HelpTopic,
  t: Translate,
): HelpWay[] {
  const message = helpText(t, 'message', topic);
  return [
    {
      kind: 'call',
      name: 'orderHelp.call',
      detail: formatTollFree(operator.tollFree),
      breakAt: 0,
      href: tollFreeHref(operator.tollFree),
      overApp: false,
    },
    {
      kind: 'whatsApp',
      name: 'orderHelp.whatsApp',
      detail: formatMobile(operator.mobile),
      breakAt: 0,
      href: whatsAppHref(operator.mobile, message),
      overApp: true,
    },
    {
      kind: 'email',
      name: 'orderHelp.email',
      detail: operator.email.trim(),
      breakAt: operator.email.trim().indexOf('@') + 1,
      href: mailHref(operator.email, { subject: helpText(t, 'about', topic), body: message }),
      overApp: false,
    },
  ];
}
