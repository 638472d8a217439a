import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { AccountSharedModule } from '../account-shared.module';
import { RegisterPage } from './register.page';

/** Loaded when its address is first opened, so that the sign-in page does not wait for it. */
@NgModule({
  declarations: [RegisterPage],
  imports: [AccountSharedModule, RouterModule.forChild([{ path: '', component: RegisterPage }])],
  exports: [RegisterPage],
})
export class RegisterPageModule {}
