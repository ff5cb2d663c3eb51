import { ChangeDetectionStrategy, Component, Injectable, inject, signal } from '@angular/core';
import { TranslocoPipe } from './i18n/texts';

const VISIBLE_MS = 4000;
/** Key of the notice's usual text. */
export const UNREACHABLE = 'common.unreachable';

/** One shared, non-blocking notice that the server could not be reached. */
@Injectable({ providedIn: 'root' })
export class ConnectionNotice {
  private readonly shown = signal(false);
  private readonly said = signal(UNREACHABLE);
  private timer: ReturnType<typeof setTimeout> | undefined;
  /** Whether the notice is on screen. */
  readonly visible = this.shown.asReadonly();
  /**
   * What the notice says: a key of the app's texts, so that it follows a language switch while
   * shown, or a report already written in the language shown (which shows as it is).
   */
  readonly text = this.said.asReadonly();

  /**
   * Shows the notice for a few seconds; a repeat restarts the time. A report the user must be able
   * to read through (a list of what went wrong) stays until dismissed or replaced.
   */
  show(text: string = UNREACHABLE, until: 'timed' | 'dismissed' = 'timed'): void {
    this.said.set(text);
    this.shown.set(true);
    clearTimeout(this.timer);
    if (until === 'timed') {
      this.timer = setTimeout(() => this.shown.set(false), VISIBLE_MS);
    }
  }

  /** Takes the notice away at once. */
  hide(): void {
    clearTimeout(this.timer);
    this.shown.set(false);
  }
}

@Component({
  selector: 'app-connection-notice',
  imports: [TranslocoPipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="notice" role="status" aria-live="polite">
      @if (notice.visible()) {
        <span>{{ notice.text() | transloco }}</span>
        <button
          type="button"
          class="close"
          [attr.aria-label]="'common.dismiss' | transloco"
          (click)="notice.hide()"
        >
          &times;
        </button>
      }
    </div>
  `,
  styles: `
    .notice {
      position: fixed;
      left: var(--space-3);
      right: var(--space-3);
      /* Under the top bar, clear of the bottom navigation and the fixed footers. */
      top: calc(var(--appbar-height) + var(--space-2) + env(safe-area-inset-top, 0px));
      z-index: 1100;
      display: flex;
      justify-content: center;
      pointer-events: none;
      container-type: inline-size;
    }
    .notice:empty {
      display: none;
    }
    span {
      pointer-events: auto;
      /* The page's colours turned over, so the notice stands out in either theme. */
      background: var(--grey-900);
      color: var(--surface);
      padding: var(--space-3) var(--space-4);
      padding-right: 44px;
      border-radius: var(--radius-2);
      font-size: var(--text-sm);
      box-shadow: var(--shadow-2);
      max-width: 420px;
    }
    /*
     * Malayalam's longest word here, "ബന്ധപ്പെടാനായില്ല", is over nine times its type size wide:
     * on a small phone at large text it is held to the room beside the close button, whole.
     */
    span:lang(ml) {
      font-size: min(var(--text-sm), (100cqi - var(--space-4) - 44px) / 10);
    }
    .close {
      pointer-events: auto;
      /* Kept 44 px wide: shrunk, its negative margin would push the words past the screen's edge. */
      flex: none;
      margin-left: -44px;
      width: 44px;
      min-height: 44px;
      border: 0;
      background: transparent;
      color: var(--surface);
      font-size: 22px;
      cursor: pointer;
    }
  `,
})
export class ConnectionNoticeView {
  protected readonly notice = inject(ConnectionNotice);
}
