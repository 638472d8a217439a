import { NgModule } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';

import { SharedComponentsModule } from '../../core/ui/shared-components.module';
import { SharedIonicModule } from '../../core/ui/shared-ionic.module';
import { SharedModule } from '../../core/ui/shared.module';
import { DataFilterPipe } from './data-filter.pipe';
import { EmergencyContactPage } from './emergency-contact.page';
import { FormArrayOrderByPipe } from './form-array-order-by.pipe';

/** The emergency-contact and medical form with its two formatters; part of the forms area. */
@NgModule({
  declarations: [EmergencyContactPage, FormArrayOrderByPipe, DataFilterPipe],
  imports: [SharedIonicModule, ReactiveFormsModule, SharedModule, SharedComponentsModule],
  exports: [EmergencyContactPage],
})
export class EmergencyContactModule {}
