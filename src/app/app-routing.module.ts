import { NgModule } from '@angular/core';
import { RouterModule, Routes, TitleStrategy } from '@angular/router';

import { PageTitleStrategy } from './core/routing/page-title.strategy';
import { signedInRow } from './core/routing/route-rows';

/**
 * The root route table. Each feature area adds its row in table order: "account", then the
 * signed-in areas under ":userType" (see `signedInRow`), the sign-in-free link pages, the home
 * page at the empty path; anything else goes to the empty path.
 */
export const appRoutes: Routes = [
  // The account pages open whatever the sign-in state: no guard.
  { path: 'account', loadChildren: () => import('./account/account.module').then((m) => m.AccountPageModule) },
  signedInRow(':userType/home', () => import('./records/home/home.module').then((m) => m.HomePageModule), { title: 'QEV Portal' }),
  signedInRow(':userType/forms', () => import('./forms/forms.module').then((m) => m.FormsPageModule), { userTypes: ['guardian'] }),
  signedInRow(':userType/students', () => import('./records/student-tabs/students-page.module').then((m) => m.StudentsPageModule)),
  signedInRow('', () => import('./records/home/home.module').then((m) => m.HomePageModule), { title: 'QEV Portal' }),
  { path: '**', redirectTo: '' },
];

@NgModule({
  imports: [
    RouterModule.forRoot(appRoutes, {
      // Child routes see the user type and the allowed user types of their ancestors.
      paramsInheritanceStrategy: 'always',
      // Opening the address already shown runs the guards again.
      onSameUrlNavigation: 'reload',
    }),
  ],
  providers: [{ provide: TitleStrategy, useExisting: PageTitleStrategy }],
  exports: [RouterModule],
})
export class AppRoutingModule {}
