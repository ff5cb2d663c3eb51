import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { AppLink } from '../../core/app-link';
import { ChevronDown, LucideAngularModule, MapPin } from 'lucide-angular';
import { DeliveryLocationStore } from '../../core/state/delivery-location-store';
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
  /** Read once: a location chosen later shows on the next visit. */
  protected readonly place = inject(DeliveryLocationStore).longName();

  protected readonly pinIcon = MapPin;
  protected readonly chevronIcon = ChevronDown;
}
