import { NgModule } from '@angular/core';

import { SharedComponentsModule } from '../../core/ui/shared-components.module';
import { SharedIonicModule } from '../../core/ui/shared-ionic.module';
import { SharedModule } from '../../core/ui/shared.module';
import { AttendancePage } from './attendance/attendance.page';
import { CollegeReadinessPage } from './college-readiness/college-readiness.page';
import { LunchBalancePage } from './lunch-balance/lunch-balance.page';
import { ResourcesPage } from './resources/resources.page';
import { StudentHeaderComponent } from './student-header/student-header.component';
import { StudentTabsPage } from './student-tabs.page';
import { StudentsRoutingModule } from './students-routing.module';

/** A student's record pages: the tab bar and its attendance, lunch, resources and college-readiness tabs. */
@NgModule({
  declarations: [
    StudentTabsPage,
    AttendancePage,
    LunchBalancePage,
    ResourcesPage,
    CollegeReadinessPage,
  ],
  imports: [SharedIonicModule, SharedModule, SharedComponentsModule, StudentHeaderComponent, StudentsRoutingModule],
})
export class StudentsPageModule {}
