import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';

/** The brand-coloured bar of the start hub and the support screen: the logo and, on the hub, the support icon. */
@Component({
  selector: 'app-brand-bar',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './brand-bar.html',
  styleUrl: './brand-bar.css',
})
export class BrandBar {
  /** Whether the support icon is shown at the right. */
  readonly showSupport = input(false);
  /** The support icon was tapped. */
  readonly supportTap = output<void>();
}
