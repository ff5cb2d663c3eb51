import { Location } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  afterNextRender,
  computed,
  inject,
  input,
  output,
  viewChild,
} from '@angular/core';
import { Check, LucideAngularModule } from 'lucide-angular';
import { Announcer } from '../../core/announcer';
import { AppHistory } from '../../core/app-history';
import { Texts, TranslocoPipe } from '../../core/i18n/texts';
import {
  RIDER_CHIPS,
  RiderChip,
  RiderInstructionsStore,
} from '../../core/state/rider-instructions-store';
import { Ui } from '../../core/ui';
import { Appbar } from '../../shared/appbar/appbar';
import { ModalDialog } from '../../shared/modal-dialog/modal-dialog';
import { chipWords, instructionsText, noteRoom } from './instructions-text';

/** History state of the entry the panel adds, so that the back key closes it. */
const PANEL_STATE = { modal: true, desc: '' } as const;
/** A pause in typing this long has the count said, rather than at every key. */
const COUNT_PAUSE_MS = 1000;

/**
 * The chips and the note for the rider, over the cart. Every change is kept at once, so that
 * closing the panel in any way (Done, the back arrow or key, Escape) keeps what was chosen, as
 * does the next order.
 */
@Component({
  selector: 'app-rider-instructions-panel',
  imports: [TranslocoPipe, LucideAngularModule, Appbar, ModalDialog],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './rider-instructions-panel.html',
  styleUrl: './rider-instructions-panel.css',
})
export class RiderInstructionsPanel {
  private readonly ui = inject(Ui);
  private readonly texts = inject(Texts);
  private readonly history = inject(AppHistory);
  private readonly location = inject(Location);
  private readonly announcer = inject(Announcer);
  private readonly store = inject(RiderInstructionsStore);
  private readonly panel = viewChild.required<ElementRef<HTMLElement>>('panel');
  private countTimer: ReturnType<typeof setTimeout> | undefined;
  private entryShown = true;

  /** The longest text the backend keeps, chips and note together. */
  readonly maxLength = input.required<number>();
  /** The panel's history entry has gone: the panel is to be taken away. */
  readonly closed = output<void>();

  protected readonly chips = RIDER_CHIPS;
  protected readonly checkIcon = Check;
  protected readonly picked = computed(() => this.store.instructions().chips);
  protected readonly note = computed(() => this.store.instructions().note);
  /** Characters left for the whole text; below 0 it is too long to be sent. */
  protected readonly left = computed(
    () =>
      this.maxLength() - instructionsText(this.store.instructions(), chipWords(this.texts)).length,
  );
  /** What the note may take beside the chips, for the field's `maxlength`. */
  protected readonly room = computed(() =>
    noteRoom(this.store.instructions(), chipWords(this.texts), this.maxLength()),
  );
  protected readonly count = computed(() => {
    const left = this.left();
    return left < 0
      ? this.texts.t('riderInstructions.over', { count: -left })
      : this.texts.t('riderInstructions.left', { count: left });
  });

  constructor() {
    this.history.pushOverlayEntry({ ...PANEL_STATE });
    // Any step back leaves the panel's entry, so the panel goes with it.
    const popstate = this.location.subscribe(() => {
      this.entryShown = false;
      this.closed.emit();
    });
    inject(DestroyRef).onDestroy(() => {
      popstate.unsubscribe();
      clearTimeout(this.countTimer);
      // Taken away with its entry still on top (the cart emptied under it): the entry goes too.
      if (this.entryShown && this.history.state()['modal'] === true) {
        this.close();
      }
    });
    afterNextRender(() => this.panel().nativeElement.focus());
  }

  protected toggle(chip: RiderChip): void {
    this.store.toggle(chip);
  }

  protected typed(note: string): void {
    this.store.setNote(note);
    clearTimeout(this.countTimer);
    this.countTimer = setTimeout(() => this.announcer.announce(this.count()), COUNT_PAUSE_MS);
  }

  /** Done, or Enter in the note: closes the panel as the back key does. */
  protected done(event: Event): void {
    event.preventDefault();
    this.close();
  }

  protected close(): void {
    this.ui.goBack(this.location.path());
  }
}
