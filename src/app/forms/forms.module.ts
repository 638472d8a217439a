import { NgModule } from '@angular/core';
import { FormsModule, ReactiveFormsModule } from '@angular/forms';

import { SharedComponentsModule } from '../core/ui/shared-components.module';
import { SharedIonicModule } from '../core/ui/shared-ionic.module';
import { SharedModule } from '../core/ui/shared.module';
import { EmergencyContactModule } from './emergency-contact/emergency-contact.module';
import { EmergencyContactService } from './emergency-contact/emergency-contact.service';
import { FormGroupList } from './checklist/form-group-list/form-group-list.component';
import { FormsChecklistPage } from './checklist/forms-checklist.page';
import { FormsRoutingModule } from './forms-routing.module';
import { FormsShell } from './forms-shell/forms-shell.component';
import { ReenrollmentPage } from './reenrollment/reenrollment.page';
import { MiddleEllipsisPipe } from './shared/middle-ellipsis.pipe';
import { FormsStudentsPage } from './students/forms-students.page';

/** The shell, the students page, the checklist with its group list, the re-enrolment page. */
const formsPages = [FormsShell, FormsStudentsPage, FormsChecklistPage, FormGroupList, ReenrollmentPage, MiddleEllipsisPipe];

/** The school-forms area, loaded under ":userType/forms" on first use. */
@NgModule({
  declarations: [
    ...formsPages,
  ],
  imports: [
    SharedIonicModule,
    FormsModule,
    ReactiveFormsModule,
    SharedModule,
    SharedComponentsModule,
    FormsRoutingModule,
    EmergencyContactModule,
  ],
  providers: [EmergencyContactService],
})
export class FormsPageModule {}
