/*
 * Checks the anchor that AppLink drives: its href follows path and query, and a click is either
 * taken over for navigation inside the app or left to the browser. `link()` renders a host
 * component against a one-route router, and the tests then read the href or dispatch real mouse
 * events on the element.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { AppLink } from './app-link';

@Component({
  imports: [AppLink],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '<a routerLink="/shop" [queryParams]="query()">Store</a>',
})
class Host {
  /**
   * The `&` in the name has to come out as %26, or it would start another parameter in the URL.
   */
  readonly query = signal<Record<string, string | number> | null>({ name: 'Rice & Co', id: 7 });
}

@Component({ template: '' })
class Screen {}

describe('AppLink', () => {
  async function link() {
    TestBed.configureTestingModule({
      providers: [provideRouter([{ path: 'shop', component: Screen }])],
    });
    const fixture = TestBed.createComponent(Host);
    // The href is a host binding, so it is there only after change detection has run.
    await fixture.whenStable();
    const anchor = fixture.nativeElement.querySelector('a') as HTMLAnchorElement;
    return { fixture, anchor, router: TestBed.inject(Router) };
  }

  it('gives the link the screen URL with its query, following the query', async () => {
    const { fixture, anchor } = await link();
    expect(anchor.getAttribute('href')).toBe('/shop?name=Rice%20%26%20Co&id=7');
    fixture.componentInstance.query.set(null);
    await fixture.whenStable();
    expect(anchor.getAttribute('href')).toBe('/shop');
  });

  it.each([
    ['a plain click', {}, true],
    ['a click with Ctrl', { ctrlKey: true }, false],
    ['a click with Shift', { shiftKey: true }, false],
    ['a click with Meta', { metaKey: true }, false],
    ['a middle click', { button: 1 }, false],
  ])('navigates in place on %s only', async (_, init: MouseEventInit, inPlace) => {
    const { anchor, router } = await link();
    const navigate = vi.spyOn(router, 'navigateByUrl').mockResolvedValue(true);
    // Without `cancelable`, `defaultPrevented` would stay false even for the plain click, where
    // `follow` returns false and Angular then calls `preventDefault`.
    const click = new MouseEvent('click', { bubbles: true, cancelable: true, ...init });
    anchor.dispatchEvent(click);
    expect(navigate).toHaveBeenCalledTimes(inPlace ? 1 : 0);
    expect(click.defaultPrevented).toBe(inPlace);
    if (inPlace)
      expect(router.serializeUrl(navigate.mock.calls[0][0] as never)).toBe(
        anchor.getAttribute('href'),
      );
  });
});
