import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { SharedComponentsModule } from '../../core/ui/shared-components.module';
import { SharedIonicModule } from '../../core/ui/shared-ionic.module';
import { AssessmentInfoModal } from './assessment-info-modal/assessment-info-modal.component';
import { AssessmentStudentCard } from './assessment-student-card/assessment-student-card.component';
import { AssessmentsPage } from './assessments.page';

/** The assessments page, its student cards and the test information modal. */
@NgModule({
  declarations: [AssessmentsPage, AssessmentStudentCard, AssessmentInfoModal],
  imports: [
    SharedIonicModule,
    SharedComponentsModule,
    RouterModule.forChild([{ path: '', component: AssessmentsPage }]),
  ],
})
export class AssessmentsModule {}
