import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { AppLink } from '../../core/app-link';
import { ChevronDown, LucideAngularModule, MapPin } from 'lucide-angular';
import { AppHelper } from '../../core/app-helper';
import { TranslocoPipe } from '../../core/i18n/texts';

/** The home screen's location bar: the delivery place, one link to the location choice. */
@Component({
  selector: 'app-home-appbar',
  imports: [TranslocoPipe, AppLink, LucideAngularModule],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './home-appbar.html',
  styleUrl: './home-appbar.css',
})
export class HomeAppbar {
  private readonly helper = inject(AppHelper);

  /** Read once: a location chosen later shows on the next visit. */
  protected readonly place = signal(this.helper.getLongName());

  protected readonly pinIcon = MapPin;
  protected readonly chevronIcon = ChevronDown;
}
