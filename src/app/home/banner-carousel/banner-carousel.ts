import { ChangeDetectionStrategy, Component, computed, input, signal } from '@angular/core';
import { ChevronLeft, ChevronRight, LucideAngularModule } from 'lucide-angular';
import { TranslocoPipe } from '../../core/i18n/texts';

/** A swipe shorter than this snaps back to the slide it started on. */
const SWIPE_PX = 40;
/** Beyond the first and the last slide the track follows the finger only this much. */
const EDGE_RESISTANCE = 0.3;

/** A swipeable carousel of full-width pictures, one per view, with previous and next arrows. */
@Component({
  selector: 'app-banner-carousel',
  imports: [TranslocoPipe, LucideAngularModule],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './banner-carousel.html',
  styleUrl: './banner-carousel.css',
})
export class BannerCarousel {
  /** Picture URLs, one slide each. */
  readonly slides = input.required<readonly string[]>();
  /** Gap between two slides, in px. */
  readonly spaceBetween = input(0);
  /** Accessible name of the carousel, also the pictures' text alternative. */
  readonly label = input('Offers');
  /** Width to height of the pictures, so that the box is reserved before they load. */
  readonly aspectRatio = input('12 / 5');

  /** Index of the slide in view. */
  readonly index = signal(0);
  private readonly dragOffset = signal(0);
  protected readonly dragging = signal(false);
  /** Slides whose picture failed, shown as their empty box instead of a broken picture. */
  protected readonly failed = signal<ReadonlySet<number>>(new Set());

  protected readonly atStart = computed(() => this.index() === 0);
  protected readonly atEnd = computed(() => this.index() >= this.slides().length - 1);
  protected readonly trackTransform = computed(
    () =>
      `translateX(calc(${-this.index()} * (100% + ${this.spaceBetween()}px) + ${this.dragOffset()}px))`,
  );

  protected readonly prevIcon = ChevronLeft;
  protected readonly nextIcon = ChevronRight;

  private startX = 0;
  private pointerId: number | null = null;

  /** Shows the previous slide, if any. */
  prev(): void {
    this.index.update((i) => Math.max(0, i - 1));
  }

  /** Shows the next slide, if any. */
  next(): void {
    this.index.update((i) => Math.min(this.slides().length - 1, i + 1));
  }

  protected onPointerDown(event: PointerEvent): void {
    if (event.button !== 0 || this.pointerId !== null) {
      return;
    }
    this.pointerId = event.pointerId;
    this.startX = event.clientX;
    this.dragging.set(true);
  }

  protected onPointerMove(event: PointerEvent): void {
    if (event.pointerId !== this.pointerId) {
      return;
    }
    const dx = event.clientX - this.startX;
    if (Math.abs(dx) > 4) {
      // Keeps the moves coming when the finger leaves the banner mid-swipe.
      (event.currentTarget as Element).setPointerCapture?.(event.pointerId);
    }
    const pastEdge = (dx > 0 && this.atStart()) || (dx < 0 && this.atEnd());
    this.dragOffset.set(pastEdge ? dx * EDGE_RESISTANCE : dx);
  }

  protected onPointerUp(event: PointerEvent): void {
    if (event.pointerId !== this.pointerId) {
      return;
    }
    const dx = event.clientX - this.startX;
    if (dx <= -SWIPE_PX) {
      this.next();
    } else if (dx >= SWIPE_PX) {
      this.prev();
    }
    this.endDrag();
  }

  /** The browser took the gesture over (a vertical scroll): back to the slide in view. */
  protected endDrag(): void {
    this.pointerId = null;
    this.dragOffset.set(0);
    this.dragging.set(false);
  }

  protected onImageError(slide: number): void {
    this.failed.update((set) => new Set(set).add(slide));
  }
}
