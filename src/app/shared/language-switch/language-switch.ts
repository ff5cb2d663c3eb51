import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { TranslocoPipe } from '../../core/i18n/texts';
import { Language, LanguageStore } from '../../core/state/language-store';

/** Each language is named in its own script, so that a reader finds theirs whichever is shown. */
const OPTIONS: readonly { readonly code: Language; readonly name: string }[] = [
  { code: 'en', name: 'English' },
  { code: 'ml', name: 'മലയാളം' },
];

/** The language choice: one button per language; a tap changes every text at once. */
@Component({
  selector: 'app-language-switch',
  imports: [TranslocoPipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './language-switch.html',
  styleUrl: './language-switch.css',
})
export class LanguageSwitch {
  private readonly store = inject(LanguageStore);
  protected readonly options = OPTIONS;
  /** The chosen language. */
  protected readonly language = this.store.language;

  /** Switches the app to the language. */
  choose(language: Language): void {
    this.store.setLanguage(language);
  }
}
