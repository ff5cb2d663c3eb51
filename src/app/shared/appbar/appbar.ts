import { Location } from '@angular/common';
import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { ArrowLeft, LucideAngularModule } from 'lucide-angular';
import { AppHelper } from '../../core/app-helper';
import { TranslocoPipe } from '../../core/i18n/texts';

/** A top bar with a back arrow and a bold heading. */
@Component({
  selector: 'app-appbar',
  imports: [TranslocoPipe, LucideAngularModule],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './appbar.html',
  styleUrl: './appbar.css',
})
export class Appbar {
  /** Text shown next to the back arrow. */
  readonly heading = input('');

  private readonly helper = inject(AppHelper);
  private readonly location = inject(Location);
  protected readonly backIcon = ArrowLeft;

  goBack(): void {
    this.helper.goBack(this.location);
  }
}
