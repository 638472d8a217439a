import { Component, input } from '@angular/core';

/** The layout shared by the account pages: a picture panel on wide windows, the card on a patterned panel. */
@Component({
  selector: 'app-account-frame',
  templateUrl: './account-frame.component.html',
  styleUrl: './account-frame.component.scss',
  standalone: false,
})
export class AccountFrameComponent {
  /** The main panel's pattern: the school pattern, or the impersonation pattern of staff sign-in. */
  readonly pattern = input<'school' | 'impersonation'>('school');
  /** Window width from which the picture panel shows. */
  readonly pictureFrom = input<992 | 768>(992);
  /** The circular app icon over the card's top edge. */
  readonly showIcon = input(true);
}
