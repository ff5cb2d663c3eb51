import { Location } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  Injector,
  afterNextRender,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { Router } from '@angular/router';
import { ChevronRight, LucideAngularModule, UserRound } from 'lucide-angular';
import { APP_CONFIG } from '../../core/app-config';
import { AppHistory } from '../../core/app-history';
import { Texts, TranslocoPipe } from '../../core/i18n/texts';
import { Tab } from '../../core/model/navigation';
import { openUrl, showConfirm } from '../../core/platform';
import { readGuest, replyMessage } from '../../core/replies';
import { SessionClient } from '../../core/clients/session-client';
import { CartStore } from '../../core/state/cart-store';
import { DeliveryLocationStore } from '../../core/state/delivery-location-store';
import { SessionStore } from '../../core/state/session-store';
import { Ui } from '../../core/ui';
import { Appbar } from '../../shared/appbar/appbar';
import { LanguageSwitch } from '../../shared/language-switch/language-switch';
import { ModalDialog } from '../../shared/modal-dialog/modal-dialog';
import { SavedAddressList } from '../../shared/saved-address-list/saved-address-list';
import { AccountAction, accountItems, capitalInitials } from './account-items';

/** Where the panel's step back lands should the app have no entry below it: the main screen. */
const MAIN_SCREEN = '/home';

/**
 * History state of the entry the address panel adds, so that the back key closes the panel. It
 * names the panel, so that the tab coming back to that entry (from correcting an address) shows
 * the panel again.
 */
const PANEL_STATE = { modal: true, desc: '', panel: 'addresses' } as const;

function isPanelEntry(state: Record<string, unknown>): boolean {
  return state['panel'] === PANEL_STATE.panel;
}
const LOGOUT_QUESTION = 'account.logoutQuestion';
const LOGOUT_FAILED = 'account.logoutFailed';

/** The Account tab: who is using the app, and the account rows. */
@Component({
  selector: 'app-my-account',
  imports: [
    TranslocoPipe,
    Appbar,
    LanguageSwitch,
    LucideAngularModule,
    ModalDialog,
    SavedAddressList,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './my-account.html',
  styleUrl: './my-account.css',
})
export class MyAccount {
  private readonly ui = inject(Ui);
  private readonly appHistory = inject(AppHistory);
  private readonly sessionStore = inject(SessionStore);
  private readonly cart = inject(CartStore);
  private readonly deliveryLocation = inject(DeliveryLocationStore);
  private readonly session = inject(SessionClient);
  private readonly texts = inject(Texts);
  private readonly router = inject(Router);
  private readonly location = inject(Location);
  private readonly injector = inject(Injector);
  private readonly webShopBaseUrl = inject(APP_CONFIG).webShopBaseUrl;
  private readonly panel = viewChild<ElementRef<HTMLElement>>('panel');
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;

  private readonly user = this.sessionStore.user();
  /** The stored user's first name, a blank and the last name, read once. */
  readonly fullname = signal(this.user ? `${this.user.firstname} ${this.user.lastname}` : '');
  /** The stored mobile number, read once. */
  readonly phone = signal(String(this.user?.mobile ?? ''));
  /** The session was a guest's when the screen was created. */
  readonly isGuest = signal(this.sessionStore.guest() === true);

  protected readonly displayName = capitalInitials(this.fullname());
  protected readonly items = accountItems(this.isGuest());
  protected readonly chevronIcon = ChevronRight;
  protected readonly userIcon = UserRound;
  /** The saved addresses are shown over the screen. */
  protected readonly addressesShown = signal(false);

  constructor() {
    // The panel has a history entry of its own: any step back closes it instead of leaving the tab.
    const popstate = this.location.subscribe(() => this.hideAddresses());
    inject(DestroyRef).onDestroy(() => {
      popstate.unsubscribe();
      // Left for another tab, the panel's entry goes with it; left for a screen the panel opened
      // (an address to correct), the router has already put that screen's entry above it.
      if (this.addressesShown() && isPanelEntry(this.appHistory.state())) {
        this.ui.goBack(MAIN_SCREEN);
      }
    });
    if (!this.isGuest() && isPanelEntry(this.appHistory.state())) {
      this.addressesShown.set(true);
      this.focusPanel();
    }
  }

  /** Opens the sign-in screen for a guest, which returns here once signed in. */
  logIn(): void {
    void this.router.navigate(['login'], { state: { returnTab: Tab.Account } });
  }

  /** Runs what a row stands for. */
  open(action: AccountAction): void {
    switch (action) {
      case 'addresses':
        this.showAddresses();
        break;
      case 'support':
        void this.router.navigate(['help']);
        break;
      case 'terms':
        openUrl(`${this.webShopBaseUrl}/terms`);
        break;
      case 'logout':
        void this.logout();
        break;
    }
  }

  /**
   * After a yes, makes the session a fresh guest with nothing of the account left to show (no
   * chosen address, an unbound cart), asks the backend to end the signed-in token, and returns to
   * the start hub in place of the main screen.
   */
  async logout(): Promise<void> {
    if (!(await showConfirm(this.texts.t(LOGOUT_QUESTION)))) {
      return;
    }
    this.ui.showLoading();
    const signedInToken = this.sessionStore.userId();
    this.session.guestLogin().subscribe({
      next: (reply) => {
        this.ui.hideLoading();
        const user = readGuest(reply);
        if (user === null) {
          void this.ui.errorMessage(replyMessage(reply) || this.texts.t(LOGOUT_FAILED));
          return;
        }
        this.sessionStore.setUser(
          {
            user_id: user.logged_id,
            firstname: user.firstname,
            lastname: user.lastname,
            mobile: user.phone,
          },
          true,
        );
        // Only once the guest session is in place: a user left signed in keeps a working token.
        this.session.logout(signedInToken);
        // Nothing of the account may show to the guest: its chosen address and its cart go with it.
        this.deliveryLocation.forgetAddress();
        this.cart.emptied();
        // The next main screen opens on Home, not on the Account tab of the old session. Written once
        // this screen is gone: the main screen hosting it follows the stored tab and would build Home.
        void this.router
          .navigate(['category-switcher'], { replaceUrl: true })
          .then(() => this.sessionStore.setActiveTab(Tab.Home));
      },
      // The client has hidden the overlay and shown the connection notice; the user stays signed in.
      error: () => undefined,
    });
  }

  private showAddresses(): void {
    if (this.addressesShown()) {
      return;
    }
    this.appHistory.pushOverlayEntry({ ...PANEL_STATE });
    this.addressesShown.set(true);
    this.focusPanel();
  }

  private focusPanel(): void {
    afterNextRender(() => this.panel()?.nativeElement.focus(), { injector: this.injector });
  }

  /** Closes the panel as the back key does: its history entry goes, and the panel with it. */
  protected closeAddresses(): void {
    this.ui.goBack(MAIN_SCREEN);
  }

  private hideAddresses(): void {
    if (!this.addressesShown()) {
      return;
    }
    this.addressesShown.set(false);
    // Back to the row, though a tap may not have focused it (Safari focuses no button on a tap).
    afterNextRender(
      () => this.host.querySelector<HTMLElement>('[data-action="addresses"]')?.focus(),
      { injector: this.injector },
    );
  }
}
