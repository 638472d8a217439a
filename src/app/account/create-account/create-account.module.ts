import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { AccountSharedModule } from '../account-shared.module';
import { CreateAccountPage } from './create-account.page';

/** Loaded when its address is first opened, so that the sign-in page does not wait for it. */
@NgModule({
  declarations: [CreateAccountPage],
  imports: [AccountSharedModule, RouterModule.forChild([{ path: '', component: CreateAccountPage }])],
  exports: [CreateAccountPage],
})
export class CreateAccountPageModule {}
