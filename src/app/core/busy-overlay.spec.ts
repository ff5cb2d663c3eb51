/*
 * Starts BusyOverlayView on an element already in the page and checks that showing and hiding
 * through BusyOverlay changes only its `show-loader` class.
 */
import { ApplicationRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { BusyOverlay, BusyOverlayView } from './busy-overlay';

describe('the busy overlay', () => {
  afterEach(() => document.body.replaceChildren());

  it("started on the page shell's #loader, follows the signal and keeps the shell's attributes", async () => {
    // Has to be in the document before `bootstrap`, which looks the host element up by its
    // selector.
    document.body.insertAdjacentHTML(
      'beforeend',
      '<div id="loader" class="loader-container" aria-hidden="true"><div class="loader-ring"></div><div class="loader-ring"></div></div>',
    );
    const host = document.getElementById('loader') as HTMLElement;
    TestBed.inject(ApplicationRef).bootstrap(BusyOverlayView, '#loader');
    const overlay = TestBed.inject(BusyOverlay);
    const settled = () => TestBed.inject(ApplicationRef).whenStable();

    overlay.show();
    overlay.show();
    await settled();
    expect([...host.classList]).toEqual(['loader-container', 'show-loader']);
    expect(host.getAttribute('aria-hidden')).toBe('true');
    // The view's own two rings replace those of the shell; if they were added to them, there would
    // be four.
    expect(host.querySelectorAll('.loader-ring')).toHaveLength(2);

    overlay.hide();
    await settled();
    expect([...host.classList]).toEqual(['loader-container']);
  });
});
