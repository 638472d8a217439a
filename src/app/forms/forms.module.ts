import { NgModule } from '@angular/core';
import { FormsModule, ReactiveFormsModule } from '@angular/forms';

import { SharedComponentsModule } from '../core/ui/shared-components.module';
import { SharedIonicModule } from '../core/ui/shared-ionic.module';
import { SharedModule } from '../core/ui/shared.module';
import { EmergencyContactModule } from './emergency-contact/emergency-contact.module';
import { EmergencyContactService } from './emergency-contact/emergency-contact.service';
import { FormGroupList } from './checklist/form-group-list/form-group-list.component';
import { FormsChecklistPage } from './checklist/forms-checklist.page';
import { DocumentUpload } from './builder/document-upload/document-upload.component';
import { FieldControlService } from './builder/field-control.service';
import { CheckBoxFormField } from './builder/fields/check-box-form-field.component';
import { DateFormField } from './builder/fields/date-form-field.component';
import { DropDownFormField } from './builder/fields/drop-down-form-field.component';
import { FieldLabelComponent } from './builder/fields/field-label.component';
import { FieldMessagesComponent } from './builder/fields/field-messages.component';
import { FileUploadFormField } from './builder/fields/file-upload-form-field.component';
import { FormFieldContainer } from './builder/fields/form-field-container.component';
import { ListBoxFormField } from './builder/fields/list-box-form-field.component';
import { PhoneFormField } from './builder/fields/phone-form-field.component';
import { RadioButtonFormField } from './builder/fields/radio-button-form-field.component';
import { SeparatorFormField } from './builder/fields/separator-form-field.component';
import { SignatureFormField } from './builder/fields/signature-form-field.component';
import { TextFormField } from './builder/fields/text-form-field.component';
import { ListPickerComponent } from './builder/list-picker/list-picker.component';
import { NumberLimitToDirective } from './builder/number-limit-to.directive';
import { FormsBuilderPage } from './builder/page/forms-builder.page';
import { PortalSsnDirective } from './builder/portal-ssn.directive';
import { FormsRoutingModule } from './forms-routing.module';
import { FormsShell } from './forms-shell/forms-shell.component';
import { ReenrollmentPage } from './reenrollment/reenrollment.page';
import { MiddleEllipsisPipe } from './shared/middle-ellipsis.pipe';
import { FormsStudentsPage } from './students/forms-students.page';
import { FormsWizardPage } from './wizard/forms-wizard.page';
import { VolunteerFormPage } from './volunteer-form/volunteer-form.page';
import { VolunteerFormService } from './volunteer-form/volunteer-form.service';
import { ContactInfoService } from '../core/http/contact-info.service';

/** The shell, the students page, the checklist with its group list, the re-enrolment page. */
const formsPages = [FormsShell, FormsStudentsPage, FormsChecklistPage, FormGroupList, ReenrollmentPage, MiddleEllipsisPipe];

/** The server-defined form fields, the list picker, the document upload and the input behaviours. */
export const formFieldPieces = [
  FormFieldContainer,
  FieldLabelComponent,
  FieldMessagesComponent,
  TextFormField,
  PhoneFormField,
  RadioButtonFormField,
  DropDownFormField,
  CheckBoxFormField,
  DateFormField,
  ListBoxFormField,
  SignatureFormField,
  SeparatorFormField,
  FileUploadFormField,
  ListPickerComponent,
  DocumentUpload,
  NumberLimitToDirective,
  PortalSsnDirective,
];

/** The school-forms area, loaded under ":userType/forms" on first use. */
@NgModule({
  declarations: [
    ...formsPages,
    ...formFieldPieces,
    FormsWizardPage,
    VolunteerFormPage,
    FormsBuilderPage,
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
  providers: [FieldControlService, EmergencyContactService, ContactInfoService, VolunteerFormService],
  // Exported so that the input behaviours can be tried on their own.
  exports: [NumberLimitToDirective, PortalSsnDirective],
})
export class FormsPageModule {}
