import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { FormsModule, ReactiveFormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';

import { SharedModule } from '../core/ui/shared.module';
import { AccountFrameComponent } from './account-frame/account-frame.component';
import { AccountRoutingModule } from './account-routing.module';
import { AccountShell } from './account-shell/account-shell.component';
import { AccountSharedModule } from './account-shared.module';
import { AlertMessagingComponent } from './alert-messaging/alert-messaging.component';
import { CreateAccountPage } from './create-account/create-account.page';
import { ForgotPasswordPage } from './forgot-password/forgot-password.page';
import { LoginPage } from './login/login.page';
import { LogoutPage } from './logout/logout.page';
import { RegisterPage } from './register/register.page';
import { RegisterSuccessPage } from './register-success/register-success.page';
import { ResetPasswordPage } from './reset-password/reset-password.page';
import { ValidateRegistrationPage } from './validate-registration/validate-registration.page';

const declarations = [
  AccountShell,
  AccountFrameComponent,
  AlertMessagingComponent,
  LoginPage,
  LogoutPage,
  RegisterPage,
  RegisterSuccessPage,
  ValidateRegistrationPage,
  CreateAccountPage,
  ForgotPasswordPage,
  ResetPasswordPage,
];

/** The account area: sign-in, sign-out, registration and password pages, loaded under "account". */
@NgModule({
  declarations,
  imports: [CommonModule, SharedModule, FormsModule, ReactiveFormsModule, IonicModule, AccountRoutingModule, AccountSharedModule],
  exports: declarations,
})
export class AccountPageModule {}
