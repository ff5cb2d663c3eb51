import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  Injector,
  afterNextRender,
  computed,
  inject,
  input,
  signal,
  viewChild,
} from '@angular/core';
import { LucideAngularModule, Star } from 'lucide-angular';
import { RATING_COMMENT_MAX_LENGTH } from '../../../../../contract/api';
import { OrdersClient } from '../../../core/clients/orders-client';
import { Texts, TranslocoPipe } from '../../../core/i18n/texts';
import { readRateOrder } from '../../../core/replies';
import { Ui } from '../../../core/ui';

const REFUSED = 'orderRating.refused';
const THANKS = 'orderRating.thanks';

/** The stars of the scale, from one to five. */
const SCALE = [1, 2, 3, 4, 5] as const;

/**
 * A delivered order's rating: one to five stars and a line of comment while the backend offers
 * them, the stars given once it has a rating.
 */
@Component({
  selector: 'app-order-rating',
  imports: [TranslocoPipe, LucideAngularModule],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './order-rating.html',
  styleUrl: './order-rating.css',
})
export class OrderRating {
  private readonly orders = inject(OrdersClient);
  private readonly ui = inject(Ui);
  private readonly texts = inject(Texts);
  private readonly injector = inject(Injector);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;

  /** The order, in the type the backend sent its number in. */
  readonly orderId = input.required<string | number>();
  /** The rating the backend has for the order; null while it offers one. */
  readonly rating = input<number | null>(null);

  protected readonly scale = SCALE;
  protected readonly starIcon = Star;
  protected readonly commentMax = RATING_COMMENT_MAX_LENGTH;
  /** The stars chosen, not sent yet. */
  protected readonly chosen = signal<number | null>(null);
  protected readonly comment = signal('');
  /** No stars were chosen when the rating was sent: said beside the stars. */
  protected readonly unchosen = signal(false);
  /** Why the backend did not take the rating: said beside the button; empty when none. */
  protected readonly refusal = signal('');
  /** The backend's thanks for the rating given here. */
  protected readonly thanks = signal('');
  /** The rating the backend took from this card. */
  private readonly taken = signal<number | null>(null);
  /** The rating shown in place of the stars to choose. */
  protected readonly given = computed(() => this.taken() ?? this.rating());
  /** Ids of this card's controls: several cards may offer stars at once. */
  protected readonly ids = computed(() => `rating-${this.orderId()}`);
  private readonly rated = viewChild<ElementRef<HTMLElement>>('rated');

  protected choose(stars: number): void {
    this.chosen.set(stars);
    this.unchosen.set(false);
  }

  protected typed(event: Event): void {
    this.comment.set((event.target as HTMLInputElement).value);
  }

  /**
   * Sends the rating under the busy overlay. Taken, the stars given replace the form and take the
   * focus; refused, the backend's reason shows beside the button; lost, the connection notice
   * shows and the form keeps what was entered, to be sent again.
   */
  protected submit(event: Event): void {
    event.preventDefault();
    const stars = this.chosen();
    if (stars === null) {
      this.unchosen.set(true);
      this.host.querySelector<HTMLInputElement>('input[type="radio"]')?.focus();
      return;
    }
    this.refusal.set('');
    this.ui.showLoading();
    this.orders.rate(this.orderId(), stars, this.comment().trim()).subscribe({
      next: (reply) => {
        this.ui.hideLoading();
        const result = readRateOrder(reply);
        if (!result.rated) {
          this.refusal.set(result.message || this.texts.t(REFUSED));
          return;
        }
        this.thanks.set(result.message || this.texts.t(THANKS));
        this.taken.set(stars);
        afterNextRender(() => this.rated()?.nativeElement.focus(), { injector: this.injector });
      },
      // The client has hidden the overlay and shown the connection notice.
      error: () => undefined,
    });
  }
}
