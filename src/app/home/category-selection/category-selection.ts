import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import { APP_CONFIG } from '../../core/app-config';
import { AppHelper } from '../../core/app-helper';
import { openUrl } from '../../core/platform';
import { BrandBar } from '../brand-bar/brand-bar';

/** A web-shop section offered on the hub, shown as a picture without text. */
interface WebShopTile {
  readonly image: string;
  readonly path: string;
  readonly label: string;
}

const PICTURES = 'assets/images/category-switcher/';
const FOOD_DELAY_MS = 1000;

/** The start hub: sections of the operator's web shop and the one entry into the delivery app. */
@Component({
  selector: 'app-category-selection',
  imports: [BrandBar],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './category-selection.html',
  styleUrl: './category-selection.css',
})
export class CategorySelection {
  private readonly helper = inject(AppHelper);
  private readonly router = inject(Router);
  private readonly webShopBaseUrl = inject(APP_CONFIG).webShopBaseUrl;

  protected readonly grid: readonly WebShopTile[] = [
    { image: `${PICTURES}electronics.jpg`, path: '/electronics', label: 'Electronics' },
    { image: `${PICTURES}home_appliances.jpg`, path: '/home-appliances', label: 'Home appliances' },
    { image: `${PICTURES}fashion.jpg`, path: '/fashion', label: 'Fashion' },
    {
      image: `${PICTURES}budget_deals.jpg`,
      path: '/under-9999',
      label: 'Budget deals under 9,999 rupees',
    },
  ];
  protected readonly shopBanner: WebShopTile = {
    image: `${PICTURES}electronics_banner.jpg`,
    path: '/',
    label: 'Web shop',
  };
  protected readonly tvBanner: WebShopTile = {
    image: `${PICTURES}tv.jpg`,
    path: '/led-tv',
    label: 'LED TVs',
  };
  protected readonly foodImage = `${PICTURES}food.jpg`;

  /** The food banner was tapped and its navigation is pending. */
  protected readonly opening = signal(false);

  /** Opens the support screen. */
  navigateToSupport(): void {
    void this.router.navigate(['help']);
  }

  /** Opens a web-shop section in the in-app browser, over the hub. */
  loadInWebView(path: string): void {
    openUrl(this.webShopBaseUrl + path);
  }

  /** Enters the delivery app: the location choice first when no delivery location was ever stored. */
  navigateToFoodDeliver(): void {
    // The target is chosen at the tap, not when the timer fires.
    const hasLocation = this.helper.getLatLan() !== null;
    this.opening.set(true);
    setTimeout(() => {
      if (hasLocation) {
        void this.router.navigate(['home']);
      } else {
        void this.router.navigate(['select-location-type'], {
          queryParams: { back: '0' },
          queryParamsHandling: 'merge',
        });
      }
    }, FOOD_DELAY_MS);
  }
}
