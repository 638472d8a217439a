import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { AccountSharedModule } from '../account-shared.module';
import { RegisterSuccessPage } from './register-success.page';

/** Loaded when its address is first opened, so that the sign-in page does not wait for it. */
@NgModule({
  declarations: [RegisterSuccessPage],
  imports: [AccountSharedModule, RouterModule.forChild([{ path: '', component: RegisterSuccessPage }])],
  exports: [RegisterSuccessPage],
})
export class RegisterSuccessPageModule {}
