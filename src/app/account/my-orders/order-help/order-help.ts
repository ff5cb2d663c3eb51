import { Location } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  Injector,
  afterNextRender,
  computed,
  effect,
  inject,
  input,
  output,
  untracked,
  viewChild,
} from '@angular/core';
import { LucideAngularModule, Mail, MessageCircle, Phone } from 'lucide-angular';
import { APP_CONFIG } from '../../../core/app-config';
import { AppHistory } from '../../../core/app-history';
import { Texts, TranslocoPipe } from '../../../core/i18n/texts';
import { SHELL } from '../../../core/platform';
import { Ui } from '../../../core/ui';
import { ModalDialog } from '../../../shared/modal-dialog/modal-dialog';
import { type HelpTopic, helpText } from './help-topic';
import { type HelpWay, helpWays } from './help-ways';

/** History state of the entry the sheet adds, so that the back key closes it. */
const SHEET_STATE = { modal: true, desc: '' } as const;

const ICONS = { call: Phone, whatsApp: MessageCircle, email: Mail } as const;

/**
 * The sheet of ways to reach support about one order, open while `topic` names an order. Like the
 * screen's other overlays it has a history entry of its own, so that the back key closes it; it
 * is modal, and Escape or "Close" close it too.
 */
@Component({
  selector: 'app-order-help',
  imports: [TranslocoPipe, LucideAngularModule, ModalDialog],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './order-help.html',
  styleUrl: './order-help.css',
})
export class OrderHelp {
  private readonly ui = inject(Ui);
  private readonly history = inject(AppHistory);
  private readonly location = inject(Location);
  private readonly injector = inject(Injector);
  private readonly texts = inject(Texts);
  private readonly operator = inject(APP_CONFIG).operator;
  private readonly shell = inject(SHELL);
  private readonly sheet = viewChild<ElementRef<HTMLElement>>('sheet');

  /** The order asked about; null while the sheet is closed. */
  readonly topic = input<HelpTopic | null>(null);
  /** The sheet has closed; the screen forgets the order. */
  readonly closed = output<void>();

  protected readonly icons = ICONS;
  /** What the open sheet shows, in the language shown. */
  protected readonly content = computed(() => {
    const topic = this.topic();
    const t = this.texts.t.bind(this.texts);
    return topic === null
      ? null
      : { heading: helpText(t, 'about', topic), ways: helpWays(this.operator, topic, t) };
  });
  /** The sheet's history entry is in place. */
  private entered = false;

  constructor() {
    effect(() => {
      if (this.topic() !== null) untracked(() => this.enter());
    });
    // Any step back while the sheet is open leaves its entry, so the sheet goes with it.
    const popstate = this.location.subscribe(() => this.leave());
    inject(DestroyRef).onDestroy(() => {
      popstate.unsubscribe();
      if (this.entered) this.stepBack();
    });
  }

  /** Closes the sheet as the back key does: its history entry goes, and the sheet with it. */
  protected close(): void {
    this.stepBack();
    this.leave();
  }

  /**
   * In the phone shell a web page would replace the app in its own view: WhatsApp's opens through
   * the shell instead, which hands it to the app. On the web the link opens a new tab by itself.
   */
  protected opened(event: MouseEvent, way: HelpWay): void {
    if (way.overApp && this.shell.native) {
      event.preventDefault();
      this.shell.openUrl(way.href);
    }
  }

  private enter(): void {
    if (this.entered) return;
    this.history.pushOverlayEntry({ ...SHEET_STATE });
    this.entered = true;
    afterNextRender(() => this.sheet()?.nativeElement.focus(), { injector: this.injector });
  }

  private leave(): void {
    if (!this.entered) return;
    this.entered = false;
    this.closed.emit();
  }

  /** Leaves the sheet's entry for the screen's own, below it at the same address. */
  private stepBack(): void {
    this.ui.goBack(this.location.path());
  }
}
