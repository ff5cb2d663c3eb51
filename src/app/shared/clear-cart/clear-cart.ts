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
import { AppHelper } from '../../core/app-helper';
import { replyOk } from '../../core/replies';
import { CartClient } from '../../core/clients/cart-client';
import { Texts, TranslocoPipe } from '../../core/i18n/texts';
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
 */
@Component({
  selector: 'app-clear-cart',
  imports: [TranslocoPipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './clear-cart.html',
  styleUrl: './clear-cart.css',
})
export class ClearCart {
  private readonly helper = inject(AppHelper);
  private readonly cartClient = inject(CartClient);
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
  private readonly cancelButton = viewChild<ElementRef<HTMLButtonElement>>('cancelButton');
  private readonly confirmButton = viewChild<ElementRef<HTMLButtonElement>>('confirmButton');
  private opener: Element | null = null;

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
      if (isModalEntry(this.location.getState())) {
        this.hide();
        this.helper.goBack(this.location);
      }
    });
  }

  /** Adds the dialog's history entry on the same address and shows the dialog. */
  private openClearCartPopUp(): void {
    if (this.shown()) {
      return;
    }
    this.location.go(this.location.path(), '', { ...MODAL_STATE });
    this.opener = document.activeElement;
    this.shown.set(true);
    afterNextRender(() => this.cancelButton()?.nativeElement.focus(), { injector: this.injector });
  }

  /** Escape cancels; Tab and Shift+Tab go round the two buttons, so the focus stays in the dialog. */
  protected onKey(event: KeyboardEvent): void {
    if (event.key === 'Escape') {
      this.cancel();
      return;
    }
    const first = this.cancelButton()?.nativeElement;
    const last = this.confirmButton()?.nativeElement;
    if (event.key !== 'Tab' || !first || !last) {
      return;
    }
    const focused = document.activeElement;
    const inside = focused === first || focused === last;
    if (event.shiftKey && (focused === first || !inside)) {
      event.preventDefault();
      last.focus();
    } else if (!event.shiftKey && (focused === last || !inside)) {
      event.preventDefault();
      first.focus();
    }
  }

  protected cancel(): void {
    this.helper.goBack(this.location);
    this.hide();
  }

  protected confirm(): void {
    this.helper.showLoading();
    this.cartClient.clear().subscribe({
      next: (reply) => {
        this.helper.hideLoading();
        if (replyOk(reply)) {
          this.helper.setCurrentStore('');
          this.helper.goBack(this.location);
          this.hide();
          this.clearCrtEvt.emit();
        }
      },
      // The shared notice has told the user; the dialog stays so that CONFIRM can be tried again.
      error: () => this.helper.hideLoading(),
    });
  }

  private hide(): void {
    this.conflict.settle();
    if (!this.shown()) {
      return;
    }
    this.shown.set(false);
    if (this.opener instanceof HTMLElement && this.opener.isConnected) {
      this.opener.focus();
    }
    this.opener = null;
  }
}
