import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { ArrowLeft, LucideAngularModule } from 'lucide-angular';
import { TranslocoPipe } from '../../core/i18n/texts';
import { Ui } from '../../core/ui';

/** A top bar with a back arrow and a bold heading. */
@Component({
  selector: 'app-appbar',
  imports: [TranslocoPipe, LucideAngularModule],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './appbar.html',
  styleUrl: './appbar.css',
})
export class Appbar {
  /** Text shown next to the back arrow. */
  readonly heading = input('');
  /**
   * The screen the back arrow heads for, opened in this one's place where the app was opened here
   * and a step back would leave it; without one, the start hub.
   */
  readonly backFallback = input<string>();

  private readonly ui = inject(Ui);
  protected readonly backIcon = ArrowLeft;

  goBack(): void {
    this.ui.goBack(this.backFallback());
  }
}
