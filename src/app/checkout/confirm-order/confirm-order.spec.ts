/*
 * Drives the sample order through its screen: the note and the seeded place are read from the DOM,
 * then a click on the place button runs placeOrder(), whose navigation carries SAMPLE_ORDER_STATE
 * to the success route. What is checked last is where the app went, what state came along and that
 * no request is open.
 */
import { Location } from '@angular/common';
import { HttpTestingController } from '@angular/common/http/testing';
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AppHistory } from '../../core/app-history';
import { provideScreenTesting, seedSession } from '../../core/testing/screen-kit';
import { ConfirmOrder } from './confirm-order';

@Component({ template: '' })
class Blank {}

describe('ConfirmOrder', () => {
  beforeEach(() => {
    seedSession({ placeName: 'Edappally', cartStore: '3', cartCount: '2' });
    TestBed.configureTestingModule({
      providers: provideScreenTesting({
        routes: [{ path: 'checkout/order-success', component: Blank }],
      }),
    });
  });

  it('says it is a sample, and "Place order" leads on as a sample, sending nothing', async () => {
    const fixture = TestBed.createComponent(ConfirmOrder);
    await fixture.whenStable();
    const host = fixture.nativeElement as HTMLElement;
    expect(host.querySelector('[role="note"]')?.textContent?.trim()).toBe(
      'This is a sample order: nothing on this screen is ordered.',
    );
    expect(host.querySelector('.deliver p')?.textContent).toBe('Edappally');
    host.querySelector<HTMLButtonElement>('.place')?.click();
    // placeOrder() drops the promise of its navigation, so the address has to be polled.
    await vi.waitFor(() => expect(TestBed.inject(Location).path()).toBe('/checkout/order-success'));
    const state = TestBed.inject(AppHistory).state();
    expect(state).toMatchObject({ sample: true });
    // successArrival() looks at `placed` before `sample`, so a `placed: true` here would turn the
    // sample into a real order.
    expect(state).not.toHaveProperty('placed');
    TestBed.inject(HttpTestingController).verify();
  });
});
