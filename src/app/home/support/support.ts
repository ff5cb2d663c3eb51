import { ChangeDetectionStrategy, Component } from '@angular/core';
import { LucideAngularModule, Phone } from 'lucide-angular';

/** Support (placeholder until its screen is built). */
@Component({
  selector: 'app-support',
  imports: [LucideAngularModule],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '<main class="placeholder"><h1><lucide-icon [img]="phone" [size]="20" aria-hidden="true" />Support</h1></main>',
})
export class Support {
  protected readonly phone = Phone;
}
