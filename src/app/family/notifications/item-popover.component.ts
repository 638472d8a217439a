/*
 * Offers the two actions of one notification and reports the choice without carrying it out: a tap
 * closes the popover with a result, and the page that opened it navigates or flips the read state.
 */
import { Component, Input, inject } from '@angular/core';
import { PopoverController } from '@ionic/angular';

import { NotificationRecord } from '../../core/models';

/** What the popover was closed with. */
export interface ItemPopoverResult {
  isGoToLinkClick: boolean;
  notificationID: number;
}

/** The actions of one notification: view it, or flip its read state. */
@Component({
  selector: 'app-item-popover',
  template: `
    <div class="item-popover" role="group" aria-label="Notification actions">
      <ion-button expand="full" fill="clear" (click)="popoverAction(true)">View</ion-button>
      <ion-button expand="full" fill="clear" (click)="popoverAction(false)">
        {{ notification.isRead ? 'Mark as Unread' : 'Mark as Read' }}
      </ion-button>
    </div>
  `,
  standalone: false,
})
export class ItemPopover {
  private readonly popoverController = inject(PopoverController);

  @Input({ required: true }) notification!: NotificationRecord;

  popoverAction(isGoToLinkClick: boolean): void {
    // The id travels instead of the record, so the opener looks the record up again in the list it
    // holds at that moment.
    const result: ItemPopoverResult = { isGoToLinkClick, notificationID: this.notification.notificationID };
    void this.popoverController.dismiss(result);
  }
}
