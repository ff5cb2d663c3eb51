import {
  ChangeDetectionStrategy,
  Component,
  ViewEncapsulation,
  input,
  output,
} from '@angular/core';
import { FormsModule } from '@angular/forms';
import { ArrowLeft, ArrowRight, LucideAngularModule } from 'lucide-angular';
import { TranslocoPipe } from '../../core/i18n/texts';

/**
 * The page the three sign-in screens share, so that they read as one flow: a back button, a titled
 * form with the screen's own fields and a Continue button. Its styles are not encapsulated because
 * the fields are the screen's own content, projected into the form.
 */
@Component({
  selector: 'app-sign-in-form',
  imports: [TranslocoPipe, FormsModule, LucideAngularModule],
  changeDetection: ChangeDetectionStrategy.OnPush,
  encapsulation: ViewEncapsulation.None,
  templateUrl: './sign-in-form.html',
  styleUrl: './sign-in-form.css',
})
export class SignInForm {
  /** The form's heading. */
  readonly heading = input.required<string>();
  /** The line under the heading. */
  readonly lead = input.required<string>();
  /** Shows the picture below the form, as the first screen of the flow does. */
  readonly decorated = input(false);
  /** The back button was tapped. */
  readonly back = output<void>();
  /** The form was sent, by the Continue button or by Enter in a field. */
  readonly continued = output<void>();

  protected readonly backIcon = ArrowLeft;
  protected readonly continueIcon = ArrowRight;
}
