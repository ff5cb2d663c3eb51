/*
 * Checks that the bar renders its `heading` input and that one click on the arrow travels through
 * goBack and AppHelper to the injected Location, whose `back` is a stub here so that the test page
 * never navigates.
 */
import { Location } from '@angular/common';
import { TestBed } from '@angular/core/testing';
import { Appbar } from './appbar';

describe('Appbar', () => {
  it('shows its heading and steps back once from the arrow', async () => {
    const back = vi.fn();
    TestBed.configureTestingModule({ providers: [{ provide: Location, useValue: { back } }] });
    const fixture = TestBed.createComponent(Appbar);
    fixture.componentRef.setInput('heading', 'Delivery address');
    await fixture.whenStable();
    const host: HTMLElement = fixture.nativeElement;
    expect(host.querySelector('h1')?.textContent).toBe('Delivery address');
    host.querySelector<HTMLButtonElement>('button[aria-label="Back"]')?.click();
    expect(back).toHaveBeenCalledTimes(1);
  });
});
