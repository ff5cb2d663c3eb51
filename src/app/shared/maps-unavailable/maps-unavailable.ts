import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { LucideAngularModule, MapPinOff } from 'lucide-angular';
import { MAPS_PLATFORM } from '../maps/maps-token';
import { TranslocoPipe } from '../../core/i18n/texts';

/** Says that the maps service could not be loaded and offers to try again; shows nothing otherwise. */
@Component({
  selector: 'app-maps-unavailable',
  imports: [TranslocoPipe, LucideAngularModule],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './maps-unavailable.html',
  styleUrl: './maps-unavailable.css',
})
export class MapsUnavailable {
  protected readonly platform = inject(MAPS_PLATFORM);
  protected readonly icon = MapPinOff;

  protected retry(): void {
    // A second failure shows this notice again; there is nothing more to report.
    this.platform.load().catch(() => undefined);
  }
}
