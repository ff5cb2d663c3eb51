import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { TranslocoPipe } from '../../core/i18n/texts';

/**
 * The brand-coloured bar of the start hub and the support screen: the logo, on the hub the support
 * icon, and on the support screen a back arrow.
 */
@Component({
  selector: 'app-brand-bar',
  imports: [TranslocoPipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './brand-bar.html',
  styleUrl: './brand-bar.css',
})
export class BrandBar {
  /** Whether the support icon is shown at the right. */
  readonly showSupport = input(false);
  /** The support icon was tapped. */
  readonly supportTap = output<void>();
  /** Whether a back arrow is shown at the left. */
  readonly showBack = input(false);
  /** The back arrow was tapped. */
  readonly back = output<void>();
}
