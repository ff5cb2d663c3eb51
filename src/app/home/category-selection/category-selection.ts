import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import { Router } from '@angular/router';
import { APP_CONFIG } from '../../core/app-config';
import { DeliveryLocationStore } from '../../core/state/delivery-location-store';
import { openUrl } from '../../core/platform';
import { BrandBar } from '../brand-bar/brand-bar';
import { LanguageSwitch } from '../../shared/language-switch/language-switch';
import { TranslocoPipe } from '../../core/i18n/texts';
import { afterNextPaint } from '../../core/after-paint';

/**
 * A tile of the hub: its artwork, and its words as real text that grows with the text size.
 * `tone` names the colours of the tile's words, which the artwork's own colours call for.
 */
interface HubTile {
  readonly image: string;
  /** Key of the tile's title. */
  readonly title: string;
  /** Key of the line under the title. */
  readonly line?: string;
  readonly tone: string;
}

/** A banner of the hub: a tile with a line above its title and a call to act. */
interface HubBanner extends HubTile {
  readonly eyebrow: string;
  readonly action: string;
  /** The picture's width in pixels, as shown beside the words; every banner's is 300 high. */
  readonly width: number;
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
  imports: [TranslocoPipe, BrandBar, NgTemplateOutlet, LanguageSwitch],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './category-selection.html',
  styleUrl: './category-selection.css',
})
export class CategorySelection {
  private readonly deliveryLocation = inject(DeliveryLocationStore);
  private readonly router = inject(Router);
  private readonly webShopBaseUrl = inject(APP_CONFIG).webShopBaseUrl;

  protected readonly grid: readonly WebShopTile[] = [
    {
      image: `${PICTURES}electronics.jpg`,
      path: '/electronics',
      label: 'hub.electronics',
      title: 'hub.banner.electronics',
      line: 'hub.banner.electronicsLine',
      tone: 'navy',
    },
    {
      image: `${PICTURES}home_appliances.jpg`,
      path: '/home-appliances',
      label: 'hub.homeAppliances',
      title: 'hub.banner.appliances',
      line: 'hub.banner.appliancesLine',
      tone: 'blush',
    },
    {
      image: `${PICTURES}fashion.jpg`,
      path: '/fashion',
      label: 'hub.fashion',
      title: 'hub.banner.fashion',
      line: 'hub.banner.fashionLine',
      tone: 'amber',
    },
    {
      image: `${PICTURES}budget_deals.jpg`,
      path: '/under-9999',
      label: 'hub.budget',
      title: 'hub.banner.budget',
      line: 'hub.banner.budgetLine',
      tone: 'red',
    },
  ];
  protected readonly shopBanner: WebShopTile & HubBanner = {
    image: `${PICTURES}electronics_banner.jpg`,
    width: 400,
    path: '/',
    label: 'hub.webShop',
    eyebrow: 'hub.banner.shopEyebrow',
    title: 'hub.banner.shop',
    action: 'hub.banner.shopAction',
    tone: 'navy',
  };
  protected readonly foodBanner: HubBanner = {
    image: `${PICTURES}food.jpg`,
    width: 325,
    eyebrow: 'hub.banner.foodEyebrow',
    title: 'hub.banner.food',
    line: 'hub.banner.foodLine',
    action: 'hub.banner.foodAction',
    tone: 'green',
  };
  protected readonly tvBanner: WebShopTile & HubBanner = {
    image: `${PICTURES}tv.jpg`,
    width: 375,
    path: '/led-tv',
    label: 'hub.tvs',
    eyebrow: 'hub.banner.tvEyebrow',
    title: 'hub.banner.tv',
    line: 'hub.banner.tvLine',
    action: 'hub.banner.tvAction',
    tone: 'night',
  };

  /** The food banner's picture is on screen (or failed): the other pictures may be asked for. */
  protected readonly otherPictures = signal(false);

  /** The food banner was tapped and its navigation is pending. */
  protected readonly opening = signal(false);

  /**
   * A tile's accessible name: what it says, then what it is for when its words do not say it
   * ("Food & groceries, Food and grocery delivery"), so that a spoken or typed name of the visible
   * words finds the tile.
   */
  protected nameOf(title: string, label: string): string {
    return label.toLowerCase().includes(title.toLowerCase()) ? label : `${title}, ${label}`;
  }

  /**
   * Lets the other tiles ask for their pictures once the largest one is on screen: after the
   * frame that paints it, so that it never shares the connection with them.
   */
  protected showOtherPictures(): void {
    afterNextPaint(() => this.otherPictures.set(true));
  }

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
    const hasLocation = this.deliveryLocation.point() !== null;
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
