import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  ViewEncapsulation,
  afterNextRender,
  effect,
  inject,
  input,
  signal,
  viewChild,
} from '@angular/core';
import { MAPS_PLATFORM } from '../../../shared/maps/maps-token';
import type { TrackingMap } from '../../../shared/maps/maps-platform';
import { TranslocoPipe } from '../../../core/i18n/texts';
import type { MapPoint } from '../../../core/model/orders';

/**
 * A small, still map of an order on its way: the rider and the delivery point. Its styles are not
 * encapsulated because the map's nodes are made by the maps service, not by this template.
 */
@Component({
  selector: 'app-order-map',
  imports: [TranslocoPipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  encapsulation: ViewEncapsulation.None,
  template: `
    @if (!failed()) {
      <div
        #mapBox
        class="order-map-box"
        role="img"
        [attr.aria-label]="'orders.map' | transloco"
      ></div>
    }
  `,
  styleUrl: './order-map.css',
})
export class OrderMap {
  private readonly maps = inject(MAPS_PLATFORM);
  private readonly box = viewChild<ElementRef<HTMLElement>>('mapBox');
  /** Where the rider is now. */
  readonly rider = input.required<MapPoint>();
  /** Where the order goes, when the backend says. */
  readonly destination = input<MapPoint | null>(null);
  /** The maps service could not be loaded; the card goes on without a map. */
  protected readonly failed = signal(false);
  private map: TrackingMap | null = null;
  private gone = false;

  constructor() {
    afterNextRender(() => {
      this.maps.load().then(
        () => {
          const element = this.box()?.nativeElement;
          if (!this.gone && element) {
            this.map = this.maps.createTrackingMap(element, this.rider(), this.destination());
          }
        },
        () => this.failed.set(true),
      );
    });
    // Each refresh moves the marks on the map already shown, never a new map.
    effect(() => {
      const rider = this.rider();
      const destination = this.destination();
      this.map?.show(rider, destination);
    });
    inject(DestroyRef).onDestroy(() => {
      this.gone = true;
      this.map?.destroy();
    });
  }
}
