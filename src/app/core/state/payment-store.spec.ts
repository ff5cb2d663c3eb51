/*
 * Checks the remembered way to pay against real web storage. The table seeds one stored text per
 * case and asks two separate questions: which offered way is chosen, and whether cash was offered
 * last time. The last test goes the other way, from a choice to its stored text.
 */
import { TestBed } from '@angular/core/testing';
import { PaymentMethod } from '../model/payment';
import { PaymentStore } from './payment-store';

const OFFERED: PaymentMethod[] = [
  { code: 'cod', title: 'Cash on delivery' },
  { code: 'upi_on_delivery', title: 'UPI on delivery' },
  { code: 'online', title: 'Pay online' },
];

describe('PaymentStore', () => {
  const store = (text: string | null) => {
    // Storage is filled before the store is injected, because the store reads its key once, on
    // creation.
    localStorage.clear();
    if (text !== null) localStorage.setItem('paymentMethod', text);
    return TestBed.inject(PaymentStore);
  };

  it.each<[string, string | null, readonly PaymentMethod[], string | null, boolean]>([
    ['nothing stored: the first offered', null, OFFERED, 'cod', false],
    [
      'the remembered way while offered',
      '{"code":"online","offered":["cod","online"]}',
      OFFERED,
      'online',
      true,
    ],
    [
      'a remembered way no longer offered: the first',
      '{"code":"card","offered":["card"]}',
      OFFERED,
      'cod',
      false,
    ],
    ['an unreadable value: the first', '{"code":', OFFERED, 'cod', false],
    ['a code that is no text: the first', '{"code":7}', OFFERED.slice(1), 'upi_on_delivery', false],
    ['nothing offered: no way', '{"code":"cod","offered":["cod"]}', [], null, true],
  ])('%s', (_, text, offered, chosen, cash) => {
    const payments = store(text);
    expect(payments.chosenAmong(offered)?.code ?? null).toBe(chosen);
    // This answer comes from the stored codes, not from the argument: in the last case nothing is
    // offered now, yet the stored list holds cod, so it stays true.
    expect(payments.cashOffered()).toBe(cash);
  });

  it('keeps the choice with the codes offered beside it, under paymentMethod', () => {
    const payments = store(null);
    payments.remember('upi_on_delivery', OFFERED);
    expect(localStorage.getItem('paymentMethod')).toBe(
      '{"code":"upi_on_delivery","offered":["cod","upi_on_delivery","online"]}',
    );
    expect(payments.chosenAmong(OFFERED)?.code).toBe('upi_on_delivery');
    // The slice leaves only online, and the new list replaces the old one whole, so cod is gone.
    payments.remember('online', OFFERED.slice(2));
    expect(payments.cashOffered()).toBe(false);
  });
});
