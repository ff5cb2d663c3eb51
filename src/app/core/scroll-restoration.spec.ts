import { Location } from '@angular/common';
import { provideLocationMocks } from '@angular/common/testing';
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { provideScrollRestoration } from './scroll-restoration';

@Component({ template: '' })
class Screen {}

describe('scroll restoration', () => {
  let scrolledTo: ReturnType<typeof vi.fn>;
  let router: Router;

  /** Where the page is scrolled to by the time the screen after `move` has had its first frame. */
  async function after(move: () => unknown): Promise<unknown> {
    scrolledTo.mockClear();
    await move();
    await vi.waitFor(() => expect(scrolledTo).toHaveBeenCalledTimes(1));
    return scrolledTo.mock.calls[0][0];
  }

  beforeEach(() => {
    scrolledTo = vi.fn();
    vi.spyOn(window, 'scrollTo').mockImplementation(scrolledTo as never);
    TestBed.configureTestingModule({
      providers: [
        provideRouter([
          { path: 'a', component: Screen },
          { path: 'b', component: Screen },
        ]),
        provideLocationMocks(),
        provideScrollRestoration(),
      ],
    });
    router = TestBed.inject(Router);
    // As the first navigation of a started app does, so that back and forward navigate.
    router.setUpLocationChangeListener();
  });
  afterEach(() => {
    vi.restoreAllMocks();
    Object.defineProperty(window, 'scrollY', { value: 0, configurable: true });
  });

  it('starts a new screen at the top, and back returns to where the page was left', async () => {
    const top = { left: 0, top: 0 };
    expect(await after(() => router.navigateByUrl('/a'))).toEqual(top);
    Object.defineProperty(window, 'scrollY', { value: 640, configurable: true });
    expect(await after(() => router.navigateByUrl('/b'))).toEqual(top);
    Object.defineProperty(window, 'scrollY', { value: 0, configurable: true });
    const location = TestBed.inject(Location);
    expect(await after(() => location.back())).toEqual({ left: 0, top: 640, behavior: 'instant' });
    expect(await after(() => router.navigateByUrl('/b'))).toEqual(top);
    // A tap on a link to the screen already shown goes to its top too.
    expect(await after(() => router.navigateByUrl('/b'))).toEqual(top);
  });
});
