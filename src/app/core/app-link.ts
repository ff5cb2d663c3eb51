import { LocationStrategy } from '@angular/common';
import { Directive, computed, inject, input } from '@angular/core';
import { Params, Router } from '@angular/router';

/**
 * A link to a screen of the app, `<a routerLink="/shop" [queryParams]="...">`: a real `href` for
 * the browser (a new tab, the address shown on hover), and a plain click navigates in place. It
 * reads the router's own link attributes, for absolute paths only: what the router's link offers
 * beyond that (relative links, active-link state) is left out of the start-up code.
 */
@Directive({
  // The router's attribute name, so that links read as usual in templates.
  // eslint-disable-next-line @angular-eslint/directive-selector
  selector: 'a[routerLink]',
  host: { '[attr.href]': 'href()', '(click)': 'follow($event)' },
})
export class AppLink {
  private readonly router = inject(Router);
  private readonly location = inject(LocationStrategy);
  /** The screen's absolute path. */
  readonly routerLink = input.required<string>();
  /** The query of the link's URL. */
  readonly queryParams = input<Params | null>();

  private readonly target = computed(() =>
    this.router.createUrlTree([this.routerLink()], { queryParams: this.queryParams() }),
  );
  protected readonly href = computed(() =>
    this.location.prepareExternalUrl(this.router.serializeUrl(this.target())),
  );

  /** Navigates in place on a plain click; the browser keeps any other (a new tab, a new window). */
  protected follow(event: MouseEvent): boolean {
    const anchor = event.currentTarget as HTMLAnchorElement;
    const modified = event.button !== 0 || event.ctrlKey || event.shiftKey || event.altKey;
    if (modified || event.metaKey || (anchor.target !== '' && anchor.target !== '_self')) {
      return true;
    }
    void this.router.navigateByUrl(this.target());
    return false;
  }
}
