/*
 * Opens small screens through the router and checks where the keyboard focus ends up. Each test
 * goes to `/a` first, because the first navigation is only counted and moves no focus; the ones
 * after it load the heading code through a dynamic import. That makes a focus move asynchronous,
 * so tests that expect one poll with `vi.waitFor`, and tests that expect the focus to stay put let
 * a task pass before they look. The late and swapped screens are steered through static signals,
 * which every test shares and `beforeEach` resets.
 */
import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  afterNextRender,
  signal,
  viewChild,
} from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { provideScreenFocus } from './screen-focus';
import { provideScreenTesting } from './testing/screen-kit';

@Component({ template: '<h1>Heading of A</h1><button type="button">Go</button>' })
class WithHeading {}

@Component({
  template: '<h1>Heading of B</h1><input #field aria-label="Mobile number" />',
})
class FocusingItsField {
  private readonly field = viewChild.required<ElementRef<HTMLInputElement>>('field');
  constructor() {
    // A required view query throws when read before the view exists, so the field is focused only
    // after the first render.
    afterNextRender(() => this.field().nativeElement.focus());
  }
}

/** A screen whose heading comes with a later piece (a tab screen with a chunk of its own). */
@Component({
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '@if (drawn()) { <h1 tabindex="0">Late heading</h1> }',
})
class LateHeading {
  /**
   * Static, so that a test can draw the heading without a reference to the instance the router
   * creates.
   */
  static readonly drawn = signal(false);
  protected readonly drawn = LateHeading.drawn;
}

/** A screen that draws one heading while it loads and another once loaded (the cart). */
@Component({
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '@if (loaded()) { <h1>Loaded heading</h1> } @else { <h1>Loading heading</h1> }',
})
class SwappedHeading {
  static readonly loaded = signal(false);
  protected readonly loaded = SwappedHeading.loaded;
}

describe('provideScreenFocus', () => {
  let harness: RouterTestingHarness;
  let outside: HTMLButtonElement;

  beforeEach(async () => {
    LateHeading.drawn.set(false);
    SwappedHeading.loaded.set(false);
    TestBed.configureTestingModule({
      providers: [
        ...provideScreenTesting({
          routes: [
            { path: 'a', component: WithHeading },
            { path: 'b', component: FocusingItsField },
            { path: 'late', component: LateHeading },
            { path: 'swapped', component: SwappedHeading },
          ],
        }),
        provideScreenFocus(),
      ],
    });
    harness = await RouterTestingHarness.create();
    // Sits outside the routed screens, so navigations never remove it and it can hold a focus the
    // user chose.
    outside = document.body.appendChild(document.createElement('button'));
  });
  afterEach(() => outside.remove());

  async function open(url: string): Promise<void> {
    await TestBed.inject(Router).navigateByUrl(url);
    await harness.fixture.whenStable();
  }
  /** The focused element's text; the page's body, holding every text, reads as none. */
  const focused = () =>
    document.activeElement === document.body ? '' : (document.activeElement?.textContent ?? '');

  it('leaves the first screen as the page opened it, then focuses each new heading', async () => {
    await open('/a');
    expect(document.activeElement).toBe(document.body);
    // This screen has no heading while `drawn` is false, so the wait begun here must end with the
    // next navigation. If its import resolves only after that, navigation 2 no longer equals the
    // count of 3 and is dropped.
    await open('/late');
    await open('/a');
    await vi.waitFor(() => expect(focused()).toBe('Heading of A'));
    const heading = document.activeElement as HTMLElement;
    expect(heading.tagName).toBe('H1');
    // Reachable from code only, never a stop of its own on the Tab round.
    expect(heading.getAttribute('tabindex')).toBe('-1');
  });

  it('leaves the focus where the new screen put it itself', async () => {
    await open('/a');
    await open('/b');
    // Lets a task pass, since an immediate check could succeed merely because the heading code had
    // not run yet.
    await new Promise((resolve) => setTimeout(resolve));
    expect(document.activeElement?.getAttribute('aria-label')).toBe('Mobile number');
  });

  it('passes over a heading out of reach, such as a lingering still copy', async () => {
    const copy = document.body.insertBefore(
      document.createElement('div'),
      document.body.firstChild,
    );
    // An inert subtree cannot take focus. The copy comes first in the body, so a plain search for
    // the first `h1` would find it before the screen's own.
    copy.setAttribute('inert', '');
    copy.innerHTML = '<h1>Copy</h1>';
    try {
      await open('/a');
      await open('/late');
      await open('/a');
      await vi.waitFor(() => expect(focused()).toBe('Heading of A'));
    } finally {
      // Removed even when the test fails, or the extra heading would stay in the page for the
      // tests after it.
      copy.remove();
    }
  });

  it('waits for a heading drawn later, keeping its own tabindex', async () => {
    await open('/a');
    await open('/late');
    // Screen A and its controls are gone and no heading exists yet, so the focus rests on the
    // body.
    expect(document.activeElement).toBe(document.body);
    LateHeading.drawn.set(true);
    await harness.fixture.whenStable();
    await vi.waitFor(() => expect(focused()).toBe('Late heading'));
    // The template's own 0 survives; only a heading without a tabindex is given -1, as the first
    // test shows.
    expect(document.activeElement?.getAttribute('tabindex')).toBe('0');
  });

  it('leaves alone a focus the user has moved while the heading was not there yet', async () => {
    await open('/a');
    await open('/late');
    outside.focus();
    LateHeading.drawn.set(true);
    await harness.fixture.whenStable();
    await new Promise((resolve) => setTimeout(resolve));
    expect(document.activeElement).toBe(outside);
  });

  it('gives the focus to the heading that replaces the one it focused', async () => {
    await open('/a');
    await open('/swapped');
    // The swap must start with the focus on the first heading, as its removal is what loses the
    // focus.
    await vi.waitFor(() => expect(focused()).toBe('Loading heading'));
    SwappedHeading.loaded.set(true);
    await harness.fixture.whenStable();
    await vi.waitFor(() => expect(focused()).toBe('Loaded heading'));
  });

  it('leaves a focus the user moved before the heading was replaced', async () => {
    await open('/a');
    await open('/swapped');
    await vi.waitFor(() => expect(focused()).toBe('Loading heading'));
    // The focus is now off the first heading, so replacing that heading must not pull it back.
    outside.focus();
    SwappedHeading.loaded.set(true);
    await harness.fixture.whenStable();
    await new Promise((resolve) => setTimeout(resolve));
    expect(document.activeElement).toBe(outside);
  });
});
