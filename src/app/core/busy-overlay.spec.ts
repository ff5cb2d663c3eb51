import { ApplicationInitStatus, ApplicationRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { BusyOverlay, provideBusyOverlay } from './busy-overlay';

describe('the busy overlay', () => {
  afterEach(() => document.body.replaceChildren());

  it("takes over the page shell's #loader and follows the signal, keeping the shell's attributes", async () => {
    document.body.insertAdjacentHTML(
      'beforeend',
      '<div id="loader" class="loader-container" aria-hidden="true"><div class="loader-ring"></div><div class="loader-ring"></div></div>',
    );
    const host = document.getElementById('loader') as HTMLElement;
    TestBed.configureTestingModule({ providers: [provideBusyOverlay()] });
    await TestBed.inject(ApplicationInitStatus).donePromise;
    const overlay = TestBed.inject(BusyOverlay);
    const settled = () => TestBed.inject(ApplicationRef).whenStable();

    overlay.show();
    overlay.show();
    await settled();
    expect([...host.classList]).toEqual(['loader-container', 'show-loader']);
    expect(host.getAttribute('aria-hidden')).toBe('true');
    expect(host.querySelectorAll('.loader-ring')).toHaveLength(2);

    overlay.hide();
    await settled();
    expect([...host.classList]).toEqual(['loader-container']);
  });
});
