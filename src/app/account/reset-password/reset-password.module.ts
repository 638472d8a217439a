import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { AccountSharedModule } from '../account-shared.module';
import { ResetPasswordPage } from './reset-password.page';

/** Loaded when its address is first opened, so that the sign-in page does not wait for it. */
@NgModule({
  declarations: [ResetPasswordPage],
  imports: [AccountSharedModule, RouterModule.forChild([{ path: '', component: ResetPasswordPage }])],
  exports: [ResetPasswordPage],
})
export class ResetPasswordPageModule {}
