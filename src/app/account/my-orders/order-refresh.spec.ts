/*
 * Pins down the two pure functions behind the quiet refresh of the orders: how long to wait after
 * failures, and what to announce when orders move. The announcement cases go through the real
 * Texts service, so they check the wording as well as the choice of message.
 */
import { TestBed } from '@angular/core/testing';
import { Texts } from '../../core/i18n/texts';
import { movedToPrevious, refreshDelay } from './order-refresh';
import type { OrderRecord } from '../../core/model/orders';

function order(store: string, extra: Partial<OrderRecord> = {}): OrderRecord {
  return {
    store_name: store,
    tax: '0',
    delivery_charge: '0',
    service_fee: '0',
    total: '9',
    ...extra,
  };
}

describe('refreshDelay', () => {
  // The wait doubles from the second failure: 15 000 * 2 ** 1 is 30 000, and the third gives 60
  // 000. The fourth would give 120 000, so it and the twentieth check the cap.
  it.each([
    [0, 15_000],
    [1, 15_000],
    [2, 30_000],
    [3, 60_000],
    [4, 60_000],
    [20, 60_000],
  ])('after %i failed refreshes in a row waits %i ms', (failures, wait) => {
    expect(refreshDelay(failures)).toBe(wait);
  });
});

describe('movedToPrevious', () => {
  // One id is a number and one a string, because ids are compared as strings: a pending 7 must
  // match a completed '7'.
  const biryani = order('Malabar Biryani House', { order_id: 7 });
  const fish = order('Fish Mart', { order_id: '8' });
  it.each([
    {
      name: 'a delivered order, by its number',
      pending: [biryani, fish],
      next: { pending: [fish], completed: [{ ...biryani, order_id: '7' }] },
      said: 'Order #7 from Malabar Biryani House has been delivered.',
    },
    {
      name: 'a cancelled order',
      pending: [fish],
      next: { pending: [], completed: [{ ...fish, cancelled: true }] },
      said: 'Order #8 from Fish Mart was cancelled.',
    },
    {
      name: 'two at once',
      pending: [biryani, fish],
      next: { pending: [], completed: [fish, biryani] },
      said: 'Order #8 from Fish Mart has been delivered. Order #7 from Malabar Biryani House has been delivered.',
    },
    {
      name: 'nothing moved',
      pending: [biryani],
      next: { pending: [biryani], completed: [fish] },
      said: '',
    },
    {
      name: 'an order without numbers, told by the counts',
      pending: [order('A'), order('B')],
      next: { pending: [order('B')], completed: [order('A')] },
      said: 'An order moved to previous orders.',
    },
    {
      name: 'without numbers and no count change',
      pending: [order('A')],
      next: { pending: [order('A')], completed: [] },
      said: '',
    },
  ])('$name', ({ pending, next, said }) => {
    const texts = TestBed.inject(Texts);
    // The previous list is empty throughout, so a single completed order already counts as growth
    // when orders have no numbers.
    expect(movedToPrevious(pending, [], next, (key, params) => texts.t(key, params))).toBe(said);
  });
});
