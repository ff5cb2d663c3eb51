import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { TranslocoPipe } from '../../core/i18n/texts';

/** Why a list of products could not be shown (a menu, a search), with "Try again". */
@Component({
  selector: 'app-failed-panel',
  imports: [TranslocoPipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="failed" role="alert">
      <p>{{ message() }}</p>
      <!-- prettier-ignore -->
      <button type="button" class="btn btn-primary" (click)="retry.emit()">{{ 'common.tryAgain' | transloco }}</button>
    </div>
  `,
  styles: `
    :host {
      display: block;
    }
    .failed {
      display: flex;
      flex-wrap: wrap;
      gap: var(--space-3);
      align-items: center;
      justify-content: space-between;
      margin: var(--space-4);
      padding: var(--space-3) var(--space-4);
      border-radius: var(--radius-2);
      background: var(--brand-soft);
      color: var(--grey-900);
      font-size: var(--text-sm);
    }
  `,
})
export class FailedPanel {
  /** What went wrong, in the words shown. */
  readonly message = input.required<string>();
  /** "Try again" was tapped. */
  readonly retry = output<void>();
}
