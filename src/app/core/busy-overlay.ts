import { ChangeDetectionStrategy, Component, Injectable, inject, signal } from '@angular/core';

/** Whether the page's full-screen busy overlay is up. Not counted: one hide undoes any number of shows. */
@Injectable({ providedIn: 'root' })
export class BusyOverlay {
  private readonly shown = signal(false);
  readonly busy = this.shown.asReadonly();

  show(): void {
    this.shown.set(true);
  }

  hide(): void {
    this.shown.set(false);
  }
}

/**
 * The overlay itself, started as a second root component on the page shell's `#loader` element
 * (`ApplicationRef.bootstrap`), so the element stays where the shell puts it and follows `BusyOverlay`.
 */
@Component({
  selector: 'app-busy-overlay',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '<div class="loader-ring"></div><div class="loader-ring"></div>',
  host: { '[class.show-loader]': 'overlay.busy()' },
})
export class BusyOverlayView {
  protected readonly overlay = inject(BusyOverlay);
}
