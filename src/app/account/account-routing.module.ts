import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { AccountShell } from './account-shell/account-shell.component';
import { CreateAccountPage } from './create-account/create-account.page';
import { ForgotPasswordPage } from './forgot-password/forgot-password.page';
import { LoginPage } from './login/login.page';
import { LogoutPage } from './logout/logout.page';
import { RegisterPage } from './register/register.page';
import { RegisterSuccessPage } from './register-success/register-success.page';
import { ResetPasswordPage } from './reset-password/reset-password.page';
import { ValidateRegistrationPage } from './validate-registration/validate-registration.page';

/** The account pages, all open whatever the sign-in state; the first matching row wins. */
export const accountRoutes: Routes = [
  {
    path: '',
    component: AccountShell,
    children: [
      { path: 'login', redirectTo: 'parent', pathMatch: 'full' },
      { path: 'parent', title: 'Login', component: LoginPage },
      { path: 'student', title: 'Login', component: LoginPage },
      { path: 'impersonate', title: 'Impersonate', component: LoginPage },
      { path: 'staff-login', title: 'Staff Login', component: LoginPage },
      { path: 'logout', title: 'Logout', component: LogoutPage },
      { path: 'request', title: 'Register', component: RegisterPage },
      { path: 'create/:registrationCode', title: 'registration', component: CreateAccountPage },
      { path: 'register', title: 'registration', component: RegisterPage },
      { path: 'validateregistrationcode', title: 'registration', component: ValidateRegistrationPage },
      { path: 'registration-success', title: 'registration - Success', component: RegisterSuccessPage },
      { path: 'forgot-password', title: 'Forgot Password', component: ForgotPasswordPage },
      { path: 'reset-password', title: 'Reset Password', component: ResetPasswordPage },
      { path: '', redirectTo: 'parent', pathMatch: 'full' },
    ],
  },
];

@NgModule({
  imports: [RouterModule.forChild(accountRoutes)],
  exports: [RouterModule],
})
export class AccountRoutingModule {}
