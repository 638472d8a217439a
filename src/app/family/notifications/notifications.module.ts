import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { SharedComponentsModule } from '../../core/ui/shared-components.module';
import { SharedIonicModule } from '../../core/ui/shared-ionic.module';
import { ItemPopover } from './item-popover.component';
import { NotificationsPage } from './notifications.page';

/** The guardian's notification list. */
@NgModule({
  declarations: [NotificationsPage, ItemPopover],
  imports: [SharedIonicModule, SharedComponentsModule, RouterModule.forChild([{ path: '', component: NotificationsPage }])],
})
export class NotificationsPageModule {}
