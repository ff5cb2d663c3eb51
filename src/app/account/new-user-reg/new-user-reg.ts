import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  afterNextRender,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { SessionClient } from '../../core/clients/session-client';
import { CodeCheck } from '../sign-in-form/code-check';
import { OtpField } from '../sign-in-form/otp-field';
import { OtpSent } from '../sign-in-form/otp-sent';
import { SignInForm } from '../sign-in-form/sign-in-form';
import { keepDigits, toJsonNumber } from '../login/sign-in-flow';
import { Texts, TranslocoPipe } from '../../core/i18n/texts';
import { RegistrationField, refusedField } from './refused-field';

/** Registration of a number that has no account yet: names and the OTP in one step. */
@Component({
  selector: 'app-new-user-reg',
  imports: [TranslocoPipe, SignInForm, OtpField, OtpSent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './new-user-reg.html',
  styles: ':host { display: block; }',
})
export class NewUserReg {
  private readonly session = inject(SessionClient);
  private readonly texts = inject(Texts);
  private readonly firstField = viewChild<ElementRef<HTMLInputElement>>('firstField');
  private readonly lastField = viewChild<ElementRef<HTMLInputElement>>('lastField');
  private readonly otpField = viewChild<ElementRef<HTMLInputElement>>('otpField');
  protected readonly check = new CodeCheck();
  /** The number typed on the sign-in screen, as it was sent there. */
  private readonly mobile = this.check.state['mobile'];
  protected readonly firstname = signal('');
  protected readonly lastname = signal('');
  /** The OTP as typed, digits only. */
  protected readonly otp = signal('');
  /** The field the backend's last refusal is about, by the labels shown; null without one. */
  protected readonly refusedField = computed<RegistrationField | null>(() => {
    const refusal = this.check.refusal();
    return refusal
      ? refusedField(refusal, {
          firstname: this.texts.t('signIn.firstName'),
          lastname: this.texts.t('signIn.lastName'),
        })
      : null;
  });

  constructor() {
    afterNextRender(() => this.firstField()?.nativeElement.focus());
  }

  /** Registers the number with the typed names and OTP; on success the session is signed in. */
  continue(): void {
    this.check.send(
      (otpref) =>
        this.session.register({
          otpref,
          otp: toJsonNumber(this.otp()),
          firstname: this.firstname(),
          lastname: this.lastname(),
          telephone: this.mobile,
        }),
      () => this.fieldOf(this.refusedField())?.focus(),
    );
  }

  goBack(): void {
    this.check.goBack();
  }

  private fieldOf(field: RegistrationField | null): HTMLInputElement | undefined {
    const fields = { firstname: this.firstField, lastname: this.lastField, otp: this.otpField };
    return field === null ? undefined : fields[field]()?.nativeElement;
  }

  protected typedFirstname(event: Event): void {
    this.firstname.set((event.target as HTMLInputElement).value);
  }

  protected typedLastname(event: Event): void {
    this.lastname.set((event.target as HTMLInputElement).value);
  }

  protected typedOtp(event: Event): void {
    this.otp.set(keepDigits(event));
  }
}
