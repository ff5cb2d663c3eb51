import { PlatformLocation } from '@angular/common';
import { MockPlatformLocation } from '@angular/common/testing';
import { EnvironmentProviders, Injectable, Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Routes, UrlTree, provideRouter } from '@angular/router';
import type { AppConfig } from '../app-config';
import { provideAppTesting } from '../app-config.testing';
import type { LatLng } from '../model/addresses';
import type { GivenFlag } from '../model/session';
import type { SessionKey } from '../state/stored-key';
import { Ui } from '../ui';
import { depthOf, stamped } from '../counted-history';

/**
 * The user interface's utilities without the platform: alerts are recorded and acknowledged at
 * once, steps back are recorded and taken through the (mock) history, the overlay is the real one.
 */
@Injectable()
export class FakeUi extends Ui {
  /** Every text shown in the blocking alert, in order. */
  readonly alerts: string[] = [];
  /** The fallback of every step back, in order (undefined where none was given). */
  readonly backs: (string | UrlTree | undefined)[] = [];

  override errorMessage(text: string): Promise<void> {
    this.alerts.push(text);
    return Promise.resolve();
  }

  override goBack(fallback?: string | UrlTree): void {
    this.backs.push(fallback);
    super.goBack(fallback);
  }
}

/** A mock page history whose entries count the app's own entries below them, as the app's do. */
@Injectable()
class CountedMockPlatformLocation extends MockPlatformLocation {
  override pushState(state: unknown, title: string, url: string): void {
    super.pushState(stamped(state, depthOf(this.getState()) + 1), title, url);
  }

  override replaceState(state: unknown, title: string, url: string): void {
    super.replaceState(stamped(state, depthOf(this.getState())), title, url);
  }
}

/** The stored session a test starts from, in the stores' own encodings. */
export interface SessionSeed {
  user?: {
    user_id: string | number;
    firstname?: string;
    lastname?: string;
    mobile?: string | number;
  };
  guest?: GivenFlag;
  point?: LatLng;
  placeName?: string;
  longName?: string;
  cartStore?: string;
  cartCount?: string;
  homeTab?: number;
  cartLoadLoc?: number;
  orderStatus?: boolean;
  addressId?: string;
}

/** Writes the seed into web storage; call it before the first store is injected. */
export function seedSession(seed: SessionSeed): void {
  localStorage.clear();
  const write = (key: SessionKey, text: string | undefined) =>
    text === undefined ? undefined : localStorage.setItem(key, text);
  const json = (value: unknown) => (value === undefined ? undefined : JSON.stringify(value));
  write(
    'userDetails',
    json(
      seed.user && {
        user_id: seed.user.user_id,
        firstname: seed.user.firstname ?? '',
        lastname: seed.user.lastname ?? '',
        mobile: seed.user.mobile ?? '',
      },
    ),
  );
  write('guestStatus', json(seed.guest ?? (seed.user ? false : undefined)));
  write('latLan', json(seed.point && { lat: seed.point.lat, lng: seed.point.lng }));
  write('placeName', seed.placeName);
  write('longName', seed.longName);
  write('cartStore', seed.cartStore);
  write('cartCount', seed.cartCount);
  write('homeTab', seed.homeTab?.toString());
  write('cartLoadLoc', seed.cartLoadLoc?.toString());
  write('orderStatus', json(seed.orderStatus));
  if (seed.addressId !== undefined) {
    write('addressSelected', 'true');
    write('selectedAddressId', seed.addressId);
  }
}

/**
 * What a screen's unit test starts from: requests answered by the test, the app configuration,
 * the router with the given routes over a mock history, and the recording `FakeUi`.
 */
export function provideScreenTesting(
  options: { routes?: Routes; config?: Partial<AppConfig> } = {},
): (Provider | EnvironmentProviders)[] {
  return [
    ...provideAppTesting(options.config),
    provideRouter(options.routes ?? []),
    // The router's history over a mock page history, its entries counted as the app counts them.
    { provide: PlatformLocation, useClass: CountedMockPlatformLocation },
    FakeUi,
    { provide: Ui, useExisting: FakeUi },
  ];
}

/** The recording user-interface utilities of the current test. */
export function fakeUi(): FakeUi {
  return TestBed.inject(FakeUi);
}
