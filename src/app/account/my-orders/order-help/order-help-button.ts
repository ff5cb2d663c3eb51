import { ChangeDetectionStrategy, Component, computed, inject, input, output } from '@angular/core';
import { LifeBuoy, LucideAngularModule } from 'lucide-angular';
import { Texts, TranslocoPipe } from '../../../core/i18n/texts';
import { type HelpTopic, helpText } from './help-topic';

/**
 * "Help" on an order card, named for its order ("Help with order #41"). The screen opens the help
 * sheet: a sheet inside a card would be held to the card, which contains its own layout.
 */
@Component({
  selector: 'app-order-help-button',
  imports: [TranslocoPipe, LucideAngularModule],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <button
      type="button"
      class="btn btn-grey"
      [attr.aria-label]="name()"
      (click)="asked.emit(topic())"
    >
      <lucide-icon [img]="icon" [size]="16" aria-hidden="true" />
      {{ 'orderHelp.button' | transloco }}
    </button>
  `,
})
export class OrderHelpButton {
  private readonly texts = inject(Texts);

  /** The order of the card. */
  readonly topic = input.required<HelpTopic>();
  /** The customer asks help with the order. */
  readonly asked = output<HelpTopic>();

  protected readonly icon = LifeBuoy;
  protected readonly name = computed(() =>
    helpText(this.texts.t.bind(this.texts), 'about', this.topic()),
  );
}
