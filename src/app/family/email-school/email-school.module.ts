import { NgModule } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { RouterModule } from '@angular/router';

import { SharedComponentsModule } from '../../core/ui/shared-components.module';
import { SharedIonicModule } from '../../core/ui/shared-ionic.module';
import { SharedModule } from '../../core/ui/shared.module';
import { EmailSchoolPage } from './email-school.page';

/** E-mail to school staff; the course-work page opens it addressed to the course's teacher. */
@NgModule({
  declarations: [EmailSchoolPage],
  imports: [
    SharedIonicModule,
    SharedComponentsModule,
    SharedModule,
    ReactiveFormsModule,
    RouterModule.forChild([
      { path: '', component: EmailSchoolPage },
      { path: ':staffName/:studentID/:studentInSchoolID/:schoolMarkingPeriodID/:courseSectionID', component: EmailSchoolPage },
    ]),
  ],
})
export class EmailSchoolPageModule {}
