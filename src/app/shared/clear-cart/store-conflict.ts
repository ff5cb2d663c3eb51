import { Injectable, signal } from '@angular/core';

/**
 * The question whether to empty a cart that holds another store's products. Whoever meets the
 * conflict asks it here; the screen's clear-cart dialog follows it and answers it.
 */
@Injectable({ providedIn: 'root' })
export class StoreConflict {
  private readonly open = signal(false);

  /** True while the question waits for the user. */
  readonly asked = this.open.asReadonly();

  /** Raises the question; asking again while it is open changes nothing. */
  ask(): void {
    this.open.set(true);
  }

  /** The user answered or the question went away with its screen. */
  settle(): void {
    this.open.set(false);
  }
}
