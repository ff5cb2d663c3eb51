import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { Router } from '@angular/router';
import { DeliveryLocationStore } from '../../core/state/delivery-location-store';
import { CURRENCY_CODE } from '../../core/ui';
import { Appbar } from '../../shared/appbar/appbar';
import { TranslocoPipe } from '../../core/i18n/texts';
import { SAMPLE_ORDER_STATE } from '../order-success/success-state';

/** One row of the sample order. */
interface SampleItem {
  readonly quantity: number;
  readonly name: string;
  readonly price: number;
}

/**
 * The sample confirmation screen its route shows: the items, prices and restaurant are written in
 * here, the screen says so, and "Place order" only moves on to the success screen; it places no
 * order.
 */
@Component({
  selector: 'app-confirm-order',
  imports: [TranslocoPipe, Appbar],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './confirm-order.html',
  styleUrl: './confirm-order.css',
})
export class ConfirmOrder {
  private readonly router = inject(Router);

  protected readonly currency = CURRENCY_CODE;
  protected readonly placeName = inject(DeliveryLocationStore).placeName() ?? '';
  protected readonly restaurant = 'Kayal Kitchen';
  protected readonly items: readonly SampleItem[] = [
    { quantity: 2, name: 'Chicken Biryani', price: 22 },
    { quantity: 1, name: 'Malabar Parotta', price: 4 },
    { quantity: 1, name: 'Lime Juice', price: 3 },
  ];
  protected readonly subtotal = 52;
  protected readonly deliveryFee = 4;
  protected readonly total = 56;

  /** Shows how an order ends; the success screen says it was a sample. */
  placeOrder(): void {
    void this.router.navigate(['checkout/order-success'], { state: SAMPLE_ORDER_STATE });
  }
}
