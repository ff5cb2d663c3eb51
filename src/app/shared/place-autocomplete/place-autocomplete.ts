import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  ViewEncapsulation,
  afterNextRender,
  effect,
  inject,
  input,
  output,
  signal,
  untracked,
  viewChild,
} from '@angular/core';
import { ArrowLeft, LucideAngularModule, Search } from 'lucide-angular';
import { Ui } from '../../core/ui';
import { PickedPlace } from '../maps/maps-platform';
import { MAPS_PLATFORM } from '../maps/maps-token';
import { PlaceRecord, placeRecordFrom } from '../place-record';
import { TranslocoPipe } from '../../core/i18n/texts';

/** A search field bound to the place autocomplete of the maps service; emits the picked place. */
@Component({
  selector: 'app-place-autocomplete',
  imports: [TranslocoPipe, LucideAngularModule],
  changeDetection: ChangeDetectionStrategy.OnPush,
  // The open map's suggestion list is built outside Angular's templates, so these styles are
  // global, each rule scoped by this element's name.
  encapsulation: ViewEncapsulation.None,
  templateUrl: './place-autocomplete.html',
  styleUrl: './place-autocomplete.css',
})
export class PlaceAutocomplete {
  /** Give the field the focus once it is set up. */
  readonly autoFocus = input(false);
  /** Show the back arrow at the left end of the field. */
  readonly enableBack = input(true);
  /** Element id of the text field; two fields on screen need different ids. */
  readonly searchInputID = input('pac-input');
  /** Height of the field, a CSS length. */
  readonly height = input('50px');
  /** Text shown in the field; replaces what is there whenever it changes. */
  readonly preText = input('');
  /**
   * The screen the back arrow heads for, opened in this one's place where the app was opened here
   * and a step back would leave it; without one, the start hub.
   */
  readonly backFallback = input<string>();
  /** A suggestion was picked. */
  readonly updatePlaceEvent = output<PlaceRecord>();

  protected readonly backIcon = ArrowLeft;
  protected readonly searchIcon = Search;
  private readonly ui = inject(Ui);
  private readonly platform = inject(MAPS_PLATFORM);
  private readonly rendered = signal(false);
  private readonly fieldRef = viewChild.required<ElementRef<HTMLInputElement>>('field');

  constructor() {
    afterNextRender(() => {
      this.rendered.set(true);
      if (this.autoFocus()) {
        this.field().focus();
      }
    });
    effect((onCleanup) => {
      if (!this.rendered() || this.platform.state() !== 'ready') {
        return;
      }
      const field = this.field();
      const search = untracked(() =>
        this.platform.attachAutocomplete(field, (place) => this.placeChanged(place)),
      );
      onCleanup(() => search.detach());
    });
    this.platform.load().catch(() => undefined);
  }

  protected goBack(): void {
    this.ui.goBack(this.backFallback());
  }

  private field(): HTMLInputElement {
    return this.fieldRef().nativeElement;
  }

  /** A pick without a position cannot make a record; the user stays in the field to pick one. */
  private placeChanged(place: PickedPlace): void {
    const record = placeRecordFrom(place);
    if (record) {
      this.updatePlaceEvent.emit(record);
    }
  }
}
