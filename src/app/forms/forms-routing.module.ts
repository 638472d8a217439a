import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { EmergencyContactPage } from './emergency-contact/emergency-contact.page';
import { FormsBuilderPage } from './builder/page/forms-builder.page';
import { FormsChecklistPage } from './checklist/forms-checklist.page';
import { FormsShell } from './forms-shell/forms-shell.component';
import { FormsWizardPage } from './wizard/forms-wizard.page';
import { VolunteerFormPage } from './volunteer-form/volunteer-form.page';
import { ReenrollmentPage } from './reenrollment/reenrollment.page';
import { FormsStudentsPage } from './students/forms-students.page';

/**
 * Below ":userType/forms", tried in table order; the first row matching the whole rest of the
 * address wins, and an address no row matches goes back to the root table's catch-all.
 */
export const formsRoutes: Routes = [
  {
    path: '',
    component: FormsShell,
    children: [
      { path: 'reenrollment', title: 'Reenrollment', component: ReenrollmentPage },
      { path: 'students', title: 'Students', component: FormsStudentsPage },
      { path: 'students/:studentID', title: 'Student', component: FormsStudentsPage },
      { path: 'students/:studentID/:studentInSchoolID/checklist', title: 'Student Checklist Form', component: FormsChecklistPage },
      {
        path: 'students/:studentID/:studentInSchoolID/:formDefinitionID/emergency-contact',
        title: 'Student Emergency Contact Form',
        component: EmergencyContactPage,
      },
      { path: 'students/:studentID/:studentInSchoolID/:formDefinitionID/volunteer-form', title: 'Volunteer Form', component: VolunteerFormPage },
      { path: 'students/:studentID/:studentInSchoolID/required-forms', title: 'Required Forms', component: FormsWizardPage },

      // The form page's row comes after every row ending in a fixed word, so "checklist" and
      // "required-forms" are never read as a form definition id.
      { path: 'students/:studentID/:studentInSchoolID/:formDefinitionID', title: 'Form', component: FormsBuilderPage },

      { path: '', pathMatch: 'full', redirectTo: 'students' },
    ],
  },
];

@NgModule({
  imports: [RouterModule.forChild(formsRoutes)],
  exports: [RouterModule],
})
export class FormsRoutingModule {}
