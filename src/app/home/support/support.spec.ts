/*
 * Renders the support screen with a made-up operator and a stubbed Location, then clicks its back
 * arrow and counts the steps back.
 */
import { Location } from '@angular/common';
import { TestBed } from '@angular/core/testing';
import { provideAppTesting } from '../../core/app-config.testing';
import { Support } from './support';

describe('Support', () => {
  it('its back arrow steps back once, to where the screen was opened from', async () => {
    const back = vi.fn();
    TestBed.configureTestingModule({
      providers: [
        ...provideAppTesting({
          operator: {
            logo: '',
            legalName: 'Operator',
            address: 'Kochi',
            tollFree: '18001234567',
            mobile: '9847000000',
            email: 'help@example.test',
          },
        }),
        { provide: Location, useValue: { back } },
      ],
    });
    const fixture = TestBed.createComponent(Support);
    await fixture.whenStable();
    const host = fixture.nativeElement as HTMLElement;
    // The optional call lets a missing button pass here without an error; the expectation below
    // then fails, as no step back was counted.
    host.querySelector<HTMLButtonElement>('button[aria-label="Back"]')?.click();
    expect(back).toHaveBeenCalledOnce();
  });
});
