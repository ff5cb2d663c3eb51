import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import { Router } from '@angular/router';
import { APP_CONFIG } from '../../core/app-config';
import { AppHelper } from '../../core/app-helper';
import { openUrl } from '../../core/platform';
import { BrandBar } from '../brand-bar/brand-bar';

/**
 * A tile of the hub: its artwork, and its words as real text that grows with the text size.
 * `tone` names the colours of the tile's words, which the artwork's own colours call for.
 */
interface HubTile {
  readonly image: string;
  readonly title: string;
  readonly line?: string;
  readonly tone: string;
}

/** A banner of the hub: a tile with a line above its title and a call to act. */
interface HubBanner extends HubTile {
  readonly eyebrow: string;
  readonly action: string;
}

/** A web-shop section offered on the hub. */
interface WebShopTile extends HubTile {
  readonly path: string;
  readonly label: string;
}

const PICTURES = 'assets/images/category-switcher/';
const FOOD_DELAY_MS = 1000;

/** The start hub: sections of the operator's web shop and the one entry into the delivery app. */
@Component({
  selector: 'app-category-selection',
  imports: [BrandBar, NgTemplateOutlet],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './category-selection.html',
  styleUrl: './category-selection.css',
})
export class CategorySelection {
  private readonly helper = inject(AppHelper);
  private readonly router = inject(Router);
  private readonly webShopBaseUrl = inject(APP_CONFIG).webShopBaseUrl;

  protected readonly grid: readonly WebShopTile[] = [
    {
      image: `${PICTURES}electronics.jpg`,
      path: '/electronics',
      label: 'Electronics',
      title: 'Electronics',
      line: 'Mobiles · Laptops · Audio',
      tone: 'navy',
    },
    {
      image: `${PICTURES}home_appliances.jpg`,
      path: '/home-appliances',
      label: 'Home appliances',
      title: 'Home Appliances',
      line: 'Fridges · Washers · Kitchen',
      tone: 'blush',
    },
    {
      image: `${PICTURES}fashion.jpg`,
      path: '/fashion',
      label: 'Fashion',
      title: 'Fashion',
      line: 'Sarees · Kurtas · Shirts',
      tone: 'amber',
    },
    {
      image: `${PICTURES}budget_deals.jpg`,
      path: '/under-9999',
      label: 'Budget deals under 9,999 rupees',
      title: 'Budget Deals',
      line: 'Top picks at small prices',
      tone: 'red',
    },
  ];
  protected readonly shopBanner: WebShopTile & HubBanner = {
    image: `${PICTURES}electronics_banner.jpg`,
    path: '/',
    label: 'Web shop',
    eyebrow: 'nuvoBag SHOP',
    title: 'Big brands, small prices',
    action: 'Shop now ›',
    tone: 'navy',
  };
  protected readonly foodBanner: HubBanner = {
    image: `${PICTURES}food.jpg`,
    eyebrow: 'nuvoBag DELIVERY',
    title: 'Food & groceries',
    line: 'from stores near you',
    action: 'Order now ›',
    tone: 'green',
  };
  protected readonly tvBanner: WebShopTile & HubBanner = {
    image: `${PICTURES}tv.jpg`,
    path: '/led-tv',
    label: 'LED TVs',
    eyebrow: 'SMART · 4K · LED',
    title: 'LED TVs',
    line: 'The big screen for every home',
    action: 'Explore ›',
    tone: 'night',
  };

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
