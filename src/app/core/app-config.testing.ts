import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { EnvironmentProviders, Provider } from '@angular/core';
import { APP_CONFIG, AppConfig } from './app-config';
import { provideSessionRenewal } from './state/provide-session-renewal';

/** Provides the app configuration to a unit test: the members given, by default the test backend's address. */
export function provideTestConfig(
  config: Partial<AppConfig> = { apiBaseUrl: 'https://api.test' },
): Provider {
  return { provide: APP_CONFIG, useValue: config as AppConfig };
}

/** What a unit test of a screen starts from: requests answered by the test, and the app configuration. */
export function provideAppTesting(
  config?: Partial<AppConfig>,
): (Provider | EnvironmentProviders)[] {
  return [
    provideHttpClient(),
    provideHttpClientTesting(),
    provideTestConfig(config),
    provideSessionRenewal(),
  ];
}
