import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { APP_CONFIG } from '../../core/app-config';
import { Ui } from '../../core/ui';
import { BrandBar } from '../brand-bar/brand-bar';
import {
  formatMobile,
  formatTollFree,
  mailHref,
  mobileHref,
  tollFreeHref,
} from '../../shared/contact-format/contact-format';
import { TranslocoPipe } from '../../core/i18n/texts';

/** How to reach the operator; its back arrow, like the device's, returns to where it was opened from. */
@Component({
  selector: 'app-support',
  imports: [TranslocoPipe, BrandBar],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './support.html',
  styleUrl: './support.css',
})
export class Support {
  protected readonly operator = inject(APP_CONFIG).operator;
  protected readonly tollFree = formatTollFree(this.operator.tollFree);
  protected readonly tollFreeHref = tollFreeHref(this.operator.tollFree);
  protected readonly mobile = formatMobile(this.operator.mobile);
  protected readonly mobileHref = mobileHref(this.operator.mobile);
  protected readonly mailHref = mailHref(this.operator.email);
  /** Where the address may break when large text leaves it no single line: after its @. */
  protected readonly mailBreak = this.operator.email.indexOf('@') + 1;
  private readonly ui = inject(Ui);

  /** One step back, to the hub or the Account tab; the hub where that would leave the app. */
  protected goBack(): void {
    this.ui.goBack('/category-switcher');
  }
}
