import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { AppLink } from '../../core/app-link';

/** A category tile of the home screen: a coloured box with a picture and its title; opens the category's shop list. */
@Component({
  selector: 'app-categories',
  imports: [AppLink],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './categories.html',
  styleUrl: './categories.css',
})
export class Categories {
  /** Title under the picture, also the shop list's heading. */
  readonly title = input.required<string>();
  /** Asset path of the picture. */
  readonly image = input.required<string>();
  /** Background colour of the tile. */
  readonly color = input.required<string>();
  /** Category id handed to the shop list. */
  readonly link = input.required<string>();
}
