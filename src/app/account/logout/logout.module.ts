import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { AccountSharedModule } from '../account-shared.module';
import { LogoutPage } from './logout.page';

/** Loaded when its address is first opened, so that the sign-in page does not wait for it. */
@NgModule({
  declarations: [LogoutPage],
  imports: [AccountSharedModule, RouterModule.forChild([{ path: '', component: LogoutPage }])],
  exports: [LogoutPage],
})
export class LogoutPageModule {}
