import { NgModule } from '@angular/core';

import { AccountRoutingModule } from './account-routing.module';
import { AccountShell } from './account-shell/account-shell.component';
import { AccountSharedModule } from './account-shared.module';
import { LoginPage } from './login/login.page';

const declarations = [AccountShell, LoginPage];

/**
 * The account area, loaded under "account": the sign-in page comes with it, since most visits
 * start there; the sign-out, registration and password pages load when they are opened.
 */
@NgModule({
  declarations,
  imports: [AccountSharedModule, AccountRoutingModule],
  exports: declarations,
})
export class AccountPageModule {}
