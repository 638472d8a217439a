/*
 * Maps the addresses of the account area to pages, all shown in the outlet of AccountShell.
 * LoginPage is bound directly and serves four addresses, while the other pages import their module
 * when first opened. "request" and "register" load the same module and differ here only in title.
 * The empty path and "login" both lead to "parent"; the empty one needs a full match, because an
 * empty prefix fits any address.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { AccountShell } from './account-shell/account-shell.component';
import { LoginPage } from './login/login.page';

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
      { path: 'logout', title: 'Logout', loadChildren: () => import('./logout/logout.module').then((m) => m.LogoutPageModule) },
      { path: 'request', title: 'Register', loadChildren: () => import('./register/register.module').then((m) => m.RegisterPageModule) },
      { path: 'create/:registrationCode', title: 'registration', loadChildren: () => import('./create-account/create-account.module').then((m) => m.CreateAccountPageModule) },
      { path: 'register', title: 'registration', loadChildren: () => import('./register/register.module').then((m) => m.RegisterPageModule) },
      { path: 'validateregistrationcode', title: 'registration', loadChildren: () => import('./validate-registration/validate-registration.module').then((m) => m.ValidateRegistrationPageModule) },
      { path: 'registration-success', title: 'registration - Success', loadChildren: () => import('./register-success/register-success.module').then((m) => m.RegisterSuccessPageModule) },
      { path: 'forgot-password', title: 'Forgot Password', loadChildren: () => import('./forgot-password/forgot-password.module').then((m) => m.ForgotPasswordPageModule) },
      { path: 'reset-password', title: 'Reset Password', loadChildren: () => import('./reset-password/reset-password.module').then((m) => m.ResetPasswordPageModule) },
      { path: '', redirectTo: 'parent', pathMatch: 'full' },
    ],
  },
];

/**
 * forChild adds the rows without providing a second router. The paths are relative to wherever
 * AccountPageModule, which imports this module, is loaded. Re-exporting RouterModule gives that
 * module's templates the router directives.
 */
@NgModule({
  imports: [RouterModule.forChild(accountRoutes)],
  exports: [RouterModule],
})
export class AccountRoutingModule {}
