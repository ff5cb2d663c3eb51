import {
  ChangeDetectionStrategy,
  Component,
  DOCUMENT,
  DestroyRef,
  inject,
  input,
} from '@angular/core';
import { Router } from '@angular/router';
import { LucideAngularModule, Store } from 'lucide-angular';
import { focusHeadingOnceDrawn } from '../../core/heading-focus';
import { TranslocoPipe } from '../../core/i18n/texts';
import { Tab } from '../../core/model/navigation';
import { SessionStore } from '../../core/state/session-store';

/** The empty cart: what it says, and the way back to the stores on the home screen. */
@Component({
  selector: 'app-empty-cart',
  imports: [TranslocoPipe, LucideAngularModule],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './empty-cart.html',
  styleUrl: './empty-cart.css',
})
export class EmptyCart {
  private readonly session = inject(SessionStore);
  private readonly router = inject(Router);
  private leftForHome = false;

  /** The cart is the main screen's Cart tab, rather than a screen of its own. */
  readonly tabMode = input(false);

  protected readonly storeIcon = Store;

  constructor() {
    const document = inject(DOCUMENT);
    // A tab switch is no navigation, so nothing else brings the focus, gone with the button, to Home.
    inject(DestroyRef).onDestroy(() => {
      if (this.leftForHome && this.tabMode()) {
        focusHeadingOnceDrawn(document);
      }
    });
  }

  /**
   * Opens the home screen's store list: as the Cart tab, the main screen follows the stored tab;
   * as its own screen, the cart's entry makes way for the main screen, so that a step back from
   * there does not land on this empty cart again.
   */
  protected browseStores(): void {
    this.leftForHome = true;
    this.session.setActiveTab(Tab.Home);
    if (!this.tabMode()) {
      void this.router.navigate(['home'], { replaceUrl: true });
    }
  }
}
