import type { TextValues } from '../../../core/i18n/texts';

/** The order a customer asks help with, as its card names it. */
export interface HelpTopic {
  /** The order's number, or the empty text when the backend sends none. */
  orderId: string;
  storeName: string;
  /** When it was placed, or the empty text when the backend sends no date. */
  date: string;
}

/** Writes a text of the app in the language shown. */
export type Translate = (key: string, values?: TextValues) => string;

/**
 * A text about the order that names it as well as its record allows: by its number, else by its
 * store and the date it was placed, else by its store alone. `about` names the order (the Help
 * button, the sheet's heading, an e-mail's subject); `message` is written for support to read.
 */
export function helpText(t: Translate, text: 'about' | 'message', topic: HelpTopic): string {
  const named = topic.orderId !== '' ? 'number' : topic.date !== '' ? 'storeDate' : 'store';
  return t(`orderHelp.${text}.${named}`, {
    id: topic.orderId,
    store: topic.storeName,
    date: topic.date,
  });
}
