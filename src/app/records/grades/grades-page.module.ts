import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { FormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';

import { SharedComponentsModule } from '../../core/ui/shared-components.module';
import { SharedIonicModule } from '../../core/ui/shared-ionic.module';
import { SharedModule } from '../../core/ui/shared.module';
import { OrderByPipe } from '../shared/order-by.pipe';
import { StudentHeaderComponent } from '../student-tabs/student-header/student-header.component';
import { PossessivePipe } from '../shared/possessive.pipe';
import { ServerDatePipe } from '../shared/server-date';
import { CourseGradesPage } from './course-grades/course-grades.page';
import { COURSE_WORK_DECLARATIONS } from './course-work/course-work.declarations';
import { GradesRoutingModule } from './grades-routing.module';
import { GradesShell } from './grades-shell.component';
import { GradingScaleModal } from './grading-scale/grading-scale.modal';
import { ProficiencyIcon } from './proficiency-icon/proficiency-icon.component';

/** A student's grades: the course list, course work, the grading scale. Its services are app-wide. */
@NgModule({
  declarations: [GradesShell, CourseGradesPage, GradingScaleModal, ProficiencyIcon, ...COURSE_WORK_DECLARATIONS],
  imports: [
    CommonModule,
    FormsModule,
    IonicModule,
    SharedModule,
    SharedIonicModule,
    SharedComponentsModule,
    PossessivePipe,
    OrderByPipe,
    ServerDatePipe,
    StudentHeaderComponent,
    GradesRoutingModule,
  ],
  // The course work views show proficiency icons too.
  exports: [ProficiencyIcon],
})
export class GradesPageModule {}
