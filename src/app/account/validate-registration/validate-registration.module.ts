import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { AccountSharedModule } from '../account-shared.module';
import { ValidateRegistrationPage } from './validate-registration.page';

/** Loaded when its address is first opened, so that the sign-in page does not wait for it. */
@NgModule({
  declarations: [ValidateRegistrationPage],
  imports: [AccountSharedModule, RouterModule.forChild([{ path: '', component: ValidateRegistrationPage }])],
  exports: [ValidateRegistrationPage],
})
export class ValidateRegistrationPageModule {}
