import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { SharedComponentsModule } from '../../core/ui/shared-components.module';
import { SharedIonicModule } from '../../core/ui/shared-ionic.module';
import { SharedModule } from '../../core/ui/shared.module';
import { CalendarPdfPopover } from './calendar-pdf-popover/calendar-pdf.popover';
import { CalendarPage } from './calendar.page';

/** The calendar page and its documents popover. */
@NgModule({
  declarations: [CalendarPage, CalendarPdfPopover],
  imports: [
    SharedIonicModule,
    SharedModule,
    SharedComponentsModule,
    RouterModule.forChild([{ path: '', component: CalendarPage }]),
  ],
})
export class CalendarPageModule {}
