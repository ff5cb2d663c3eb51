import {
  ChangeDetectionStrategy,
  Component,
  effect,
  inject,
  input,
  output,
  signal,
  untracked,
} from '@angular/core';
import { BadgeCheck, BadgePercent, LucideAngularModule } from 'lucide-angular';
import { Announcer } from '../../core/announcer';
import { OffersClient } from '../../core/clients/offers-client';
import { Texts, TranslocoPipe } from '../../core/i18n/texts';
import type { CartOffer } from '../../core/model/offers';
import { readOfferChange } from '../../core/replies';
import { CURRENCY_CODE, Ui } from '../../core/ui';

/** A change the backend has made, said once the cart has been read again. */
interface Awaited {
  code: string;
  applying: boolean;
}

/** A refusal, shown beside its offer until the cart is read again. */
interface Refusal {
  code: string;
  message: string;
  shownWith: readonly CartOffer[];
}

/**
 * The cart's offers, under its lines: each one's title and terms, with "Apply" when the cart
 * qualifies, "Remove" when it holds it, and neither usable when it does not qualify. The backend
 * prices the cart with the offer: once it has taken the change the cart is read again, and the
 * amounts, the discount and the announcement all come from that reply.
 */
@Component({
  selector: 'app-cart-offers',
  imports: [TranslocoPipe, LucideAngularModule],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './cart-offers.html',
  styleUrl: './cart-offers.css',
})
export class CartOffers {
  private readonly ui = inject(Ui);
  private readonly texts = inject(Texts);
  private readonly client = inject(OffersClient);
  private readonly announcer = inject(Announcer);

  /** The offers of the cart's last reply. */
  readonly offers = input.required<readonly CartOffer[]>();
  /** The amount payable of that reply, as received: said once an offer has gone on or off. */
  readonly payable = input.required<string | number>();
  /** The backend holds another offer (or none) now: the cart is to be read again. */
  readonly changed = output();

  /** The code whose request is out; no other is sent meanwhile. */
  protected readonly busy = signal<string | null>(null);
  private readonly refusal = signal<Refusal | null>(null);
  /** Read by the effect that follows the offers, which runs only when a fresh cart gives new ones. */
  private awaited: Awaited | null = null;
  protected readonly offerIcon = BadgePercent;
  protected readonly appliedIcon = BadgeCheck;

  constructor() {
    effect(() => {
      const offers = this.offers();
      const awaited = this.awaited;
      if (awaited !== null) {
        this.awaited = null;
        untracked(() => this.announce(awaited, offers));
      }
    });
  }

  /** The offer can be put on or taken off now. */
  protected usable(offer: CartOffer): boolean {
    return offer.applied || offer.applicable;
  }

  /** The backend's reason for refusing this offer, while the cart is as it was then. */
  protected refusalOf(offer: CartOffer): string | null {
    const refusal = this.refusal();
    return refusal !== null && refusal.code === offer.code && refusal.shownWith === this.offers()
      ? refusal.message
      : null;
  }

  /** The terms explain every state; why an offer is out of reach and a refusal come with them. */
  protected describedBy(offer: CartOffer, index: number): string {
    return [
      this.usable(offer) ? null : `cart-offer-state-${index}`,
      `cart-offer-terms-${index}`,
      this.refusalOf(offer) === null ? null : `cart-offer-refusal-${index}`,
    ]
      .filter((id) => id !== null)
      .join(' ');
  }

  /** Applies the offer, or takes it off when the cart holds it. */
  protected choose(offer: CartOffer): void {
    if (this.busy() !== null || !this.usable(offer)) {
      return;
    }
    const code = offer.applied ? '' : offer.code;
    const before = this.offers();
    this.busy.set(offer.code);
    this.refusal.set(null);
    this.ui.showLoading();
    this.client.apply(code).subscribe({
      next: (reply) => {
        this.busy.set(null);
        const change = readOfferChange(reply);
        if (change.kind === 'made') {
          this.awaited = { code: offer.code, applying: code !== '' };
          // The overlay stays until the cart's fresh reply has brought the new amounts.
          this.changed.emit();
        } else {
          this.ui.hideLoading();
          const message = change.message || this.texts.t('offers.refused');
          this.refusal.set({ code: offer.code, message, shownWith: before });
        }
      },
      // The connection notice has told the user and the overlay has gone; the cart is as it was.
      error: () => this.busy.set(null),
    });
  }

  private announce(awaited: Awaited, offers: readonly CartOffer[]): void {
    const offer = offers.find((shown) => shown.code === awaited.code);
    // A cart that did not change as asked has nothing to report.
    if (offer === undefined || offer.applied !== awaited.applying) {
      return;
    }
    const said = this.texts.t(awaited.applying ? 'offers.appliedSaid' : 'offers.removedSaid', {
      title: offer.title,
    });
    const toPay = this.texts.t('offers.toPay', { currency: CURRENCY_CODE, amount: this.payable() });
    this.announcer.announce(`${said} ${toPay}`);
  }
}
