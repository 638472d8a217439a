/*
 * A button that holds no state of its own: it renders the open value it is given and emits on a
 * click, so the parent must flip that value.
 */
import { Component, EventEmitter, Input, Output } from '@angular/core';
import { addIcons } from 'ionicons';
import { chevronDownOutline, chevronUpOutline } from 'ionicons/icons';

/** Shows or hides the assignments under a standard. */
@Component({
  selector: 'app-assignments-toggle',
  template: `<ion-button class="assignments-toggle" fill="clear" size="small" [attr.aria-expanded]="open" (click)="toggled.emit()">
    {{ open ? 'Hide Assignments' : 'Show Assignments' }}
    <ion-icon slot="end" [name]="open ? 'chevron-up-outline' : 'chevron-down-outline'" aria-hidden="true"></ion-icon>
  </ion-button>`,
  standalone: false,
})
export class AssignmentsToggleComponent {
  /**
   * Undefined reads as collapsed, matching a showAssignments flag not yet set.
   */
  @Input() open: boolean | undefined = false;
  @Output() readonly toggled = new EventEmitter<void>();

  /**
   * Registers the two icons under the names the template looks up.
   */
  constructor() {
    addIcons({ 'chevron-down-outline': chevronDownOutline, 'chevron-up-outline': chevronUpOutline });
  }
}
