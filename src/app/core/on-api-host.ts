import { Pipe, PipeTransform, inject } from '@angular/core';
import { APP_CONFIG } from './app-config';

/** A URL with a scheme (`https:`, `data:`) or a protocol-relative one names its host already. */
const NAMES_ITS_HOST = /^([a-z][a-z\d+.-]*:|\/\/)/i;

/**
 * A picture URL of a reply as the page must load it: a relative one is on the backend's host, which
 * is not the page's in the phone shells (nor when the app is served apart from its backend).
 */
export function onApiHost(url: string, apiBaseUrl: string): string {
  if (url === '' || NAMES_ITS_HOST.test(url)) {
    return url;
  }
  return `${apiBaseUrl}${url.startsWith('/') ? '' : '/'}${url}`;
}

/** Puts a reply's relative picture URL on the configured API host; absolute ones pass unchanged. */
@Pipe({ name: 'onApiHost' })
export class OnApiHost implements PipeTransform {
  private readonly apiBaseUrl = inject(APP_CONFIG).apiBaseUrl;

  /** The URL to load the picture from. */
  transform(url: string): string {
    return onApiHost(url, this.apiBaseUrl);
  }
}
