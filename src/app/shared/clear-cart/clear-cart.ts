import { Location } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  Injector,
  afterNextRender,
  computed,
  effect,
  inject,
  output,
  signal,
  viewChild,
} from '@angular/core';
import { AppHistory } from '../../core/app-history';
import { replyOk } from '../../core/replies';
import { CartClient } from '../../core/clients/cart-client';
import { Texts, TranslocoPipe } from '../../core/i18n/texts';
import { CartStore } from '../../core/state/cart-store';
import { Ui } from '../../core/ui';
import { ModalDialog } from '../modal-dialog/modal-dialog';
import { StoreConflict } from './store-conflict';

/** History state of the extra entry the dialog adds, so that the back key closes it. */
export const MODAL_STATE = { modal: true, desc: '' } as const;

function isModalEntry(state: unknown): boolean {
  return (
    typeof state === 'object' && state !== null && (state as { modal?: unknown }).modal === true
  );
}

/**
 * Asks before the cart, which holds another store's products, is emptied. It lives in the history
 * as an entry of its own on the same address, so that the back key closes it and not the screen.
 * While open it is modal: Escape cancels, and the focus, kept inside, returns to what opened it.
 */
@Component({
  selector: 'app-clear-cart',
  imports: [TranslocoPipe, ModalDialog],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './clear-cart.html',
  styleUrls: ['../modal-dialog/dialog-card.css', './clear-cart.css'],
})
export class ClearCart {
  private readonly ui = inject(Ui);
  private readonly history = inject(AppHistory);
  private readonly cartClient = inject(CartClient);
  private readonly cart = inject(CartStore);
  private readonly location = inject(Location);
  private readonly injector = inject(Injector);
  private readonly conflict = inject(StoreConflict);
  private readonly texts = inject(Texts);

  /** The backend has emptied the cart. */
  readonly clearCrtEvt = output<void>();

  protected readonly heading = 'ക്ഷമിക്കണം';
  protected readonly sentence =
    ' നിങ്ങളുടെ കാർട്ടിൽ മറ്റൊരു സ്റ്റോറിലെ പ്രോഡക്റ്റ് ഉണ്ട്. ഒരേ സമയം ഒന്നിലധികം പ്രോഡക്റ്റ് സ്റ്റോറിൽ നിന്ന് വാങ്ങുവാൻ സാധിക്കില്ല ';
  /**
   * The chosen language's lines after the fixed sentence, less those the sentence already says: in
   * Malayalam the first line is the sentence's own first sentence, and is not said twice.
   */
  protected readonly lines = computed(() =>
    ['store.clearFirst', 'store.clearSecond']
      .map((key) => this.texts.t(key))
      .filter((line) => !this.sentence.includes(line.trim())),
  );
  protected readonly shown = signal(false);
  private readonly card = viewChild<ElementRef<HTMLElement>>('card');
  private readonly headingElement = viewChild<ElementRef<HTMLElement>>('dialogHeading');
  private readonly cancelButton = viewChild<ElementRef<HTMLButtonElement>>('cancelButton');

  constructor() {
    effect(() => {
      if (this.conflict.asked()) {
        this.openClearCartPopUp();
      }
    });
    // Any step back while the dialog exists leaves its entry, so the dialog goes with it.
    const popstate = this.location.subscribe(() => this.hide());
    inject(DestroyRef).onDestroy(() => {
      popstate.unsubscribe();
      this.conflict.settle();
      if (isModalEntry(this.history.state())) {
        this.hide();
        this.stepBack();
      }
    });
  }

  /** Adds the dialog's history entry on the same address and shows the dialog. */
  private openClearCartPopUp(): void {
    if (this.shown()) {
      return;
    }
    this.history.pushOverlayEntry({ ...MODAL_STATE });
    this.shown.set(true);
    afterNextRender(() => this.focusFirst(), { injector: this.injector });
  }

  /**
   * CANCEL takes the focus, the choice that changes nothing. When the card is taller than the
   * screen (large text on a small phone), focusing a button at its foot would scroll the heading
   * and the question out of view: the heading takes the focus then, and Tab goes on to the buttons.
   */
  private focusFirst(): void {
    const card = this.card()?.nativeElement;
    const overflows = card !== undefined && card.scrollHeight > card.clientHeight;
    (overflows ? this.headingElement() : this.cancelButton())?.nativeElement.focus();
  }

  protected cancel(): void {
    this.stepBack();
    this.hide();
  }

  protected confirm(): void {
    this.ui.showLoading();
    this.cartClient.clear().subscribe({
      next: (reply) => {
        this.ui.hideLoading();
        if (replyOk(reply)) {
          this.cart.setStoreId('');
          this.stepBack();
          this.hide();
          this.clearCrtEvt.emit();
        }
      },
      // The shared notice has told the user; the dialog stays so that CONFIRM can be tried again.
      error: () => this.ui.hideLoading(),
    });
  }

  /** Leaves the dialog's entry for the screen's own, below it at the same address. */
  private stepBack(): void {
    this.ui.goBack(this.location.path());
  }

  private hide(): void {
    this.conflict.settle();
    if (!this.shown()) {
      return;
    }
    this.shown.set(false);
  }
}
