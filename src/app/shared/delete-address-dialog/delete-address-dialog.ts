import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  afterNextRender,
  input,
  output,
  viewChild,
} from '@angular/core';
import { TranslocoPipe } from '../../core/i18n/texts';
import { ModalDialog } from '../modal-dialog/modal-dialog';

/**
 * Asks once whether a saved address is to be deleted. Modal while shown: Escape keeps the address,
 * and the focus, which starts on the answer that changes nothing, goes back to what opened it.
 */
@Component({
  selector: 'app-delete-address-dialog',
  imports: [TranslocoPipe, ModalDialog],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './delete-address-dialog.html',
  styleUrls: ['../modal-dialog/dialog-card.css', './delete-address-dialog.css'],
})
export class DeleteAddressDialog {
  /** The address as its entry names it: the house name and the place. */
  readonly name = input.required<string>();
  /** The backend's reason for refusing the last try; empty while none was refused. */
  readonly refusal = input('');
  /** The user chose to delete it. */
  readonly confirmed = output<void>();
  /** The user kept it. */
  readonly cancelled = output<void>();

  private readonly keepButton = viewChild.required<ElementRef<HTMLButtonElement>>('keepButton');

  constructor() {
    afterNextRender(() => this.keepButton().nativeElement.focus());
  }
}
