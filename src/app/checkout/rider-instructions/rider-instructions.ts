import { ChangeDetectionStrategy, Component, computed, inject, output } from '@angular/core';
import { ChevronRight, LucideAngularModule, MessageSquareText } from 'lucide-angular';
import { Texts } from '../../core/i18n/texts';
import { RiderInstructionsStore } from '../../core/state/rider-instructions-store';
import { chipWords, instructionsText } from './instructions-text';

/**
 * The cart footer's line under "Deliver to" for a backend that keeps instructions for the rider:
 * what the rider will be told, or the offer to tell them something. The chips and the note are
 * edited in a panel of their own (`app-rider-instructions-panel`), as the fixed footer has no room
 * for them.
 */
@Component({
  selector: 'app-rider-instructions',
  imports: [LucideAngularModule],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './rider-instructions.html',
  styleUrl: './rider-instructions.css',
})
export class RiderInstructions {
  private readonly texts = inject(Texts);
  private readonly store = inject(RiderInstructionsStore);

  /** The user asked to edit the instructions. */
  readonly editRequested = output<void>();

  protected readonly noteIcon = MessageSquareText;
  protected readonly chevronIcon = ChevronRight;
  protected readonly label = computed(() => {
    const text = instructionsText(this.store.instructions(), chipWords(this.texts));
    return text === ''
      ? this.texts.t('riderInstructions.add')
      : this.texts.t('riderInstructions.summary', { text });
  });
}
