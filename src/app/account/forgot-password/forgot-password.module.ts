import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { AccountSharedModule } from '../account-shared.module';
import { ForgotPasswordPage } from './forgot-password.page';

/** Loaded when its address is first opened, so that the sign-in page does not wait for it. */
@NgModule({
  declarations: [ForgotPasswordPage],
  imports: [AccountSharedModule, RouterModule.forChild([{ path: '', component: ForgotPasswordPage }])],
  exports: [ForgotPasswordPage],
})
export class ForgotPasswordPageModule {}
