import { NgModule, inject } from '@angular/core';
import { Router, RouterModule, Routes, TitleStrategy } from '@angular/router';

import { PageTitleStrategy } from './core/routing/page-title.strategy';
import { acceleratedAcceptanceRow, signedInRow, summerLearningRow } from './core/routing/route-rows';

/** The account area's module, the first screen of every signed-out visit. */
export const loadAccountArea = () => import('./account/account.module').then((m) => m.AccountPageModule);

/**
 * A student's record, whose tabs open on grades unless the address names another tab: the grades code
 * is then fetched beside the record's own instead of after it, which the router would only ask for
 * once the record's code had arrived and run.
 */
export function loadStudentRecords() {
  const tab = inject(Router).currentNavigation()?.extractedUrl.root.children['primary']?.segments[4]?.path;
  if (tab === undefined || tab === 'grades') void import('./records/grades/grades-page.module').catch(() => undefined);
  return import('./records/student-tabs/students-page.module').then((m) => m.StudentsPageModule);
}

/**
 * The root route table. Each feature area adds its row in table order: "account", then the
 * signed-in areas under ":userType" (see `signedInRow`), the sign-in-free link pages, the home
 * page at the empty path; anything else goes to the empty path.
 */
export const appRoutes: Routes = [
  // The account pages open whatever the sign-in state: no guard.
  { path: 'account', loadChildren: loadAccountArea },
  signedInRow(':userType/home', () => import('./records/home/home.module').then((m) => m.HomePageModule), { title: 'QEV Portal' }),
  signedInRow(':userType/email-school', () => import('./family/email-school/email-school.module').then((m) => m.EmailSchoolPageModule), { title: 'Email School', userTypes: ['guardian'] }),
  signedInRow(':userType/forms', () => import('./forms/forms.module').then((m) => m.FormsPageModule), { userTypes: ['guardian'] }),
  signedInRow(':userType/settings', () => import('./account/settings/settings.module').then((m) => m.SettingsPageModule), { title: 'Account Settings' }),
  signedInRow(':userType/students', loadStudentRecords),
  signedInRow(':userType/volunteer', () => import('./family/volunteer/volunteer.module').then((m) => m.VolunteerPageModule), { title: 'Volunteer', userTypes: ['guardian'] }),
  signedInRow(':userType/payments', () => import('./family/payments/payments.module').then((m) => m.PaymentsPageModule), { title: 'Payments', userTypes: ['guardian'] }),
  signedInRow(':userType/calendar', () => import('./records/calendar/calendar.module').then((m) => m.CalendarPageModule), {
    title: 'Calendar',
    userTypes: ['guardian', 'student'],
  }),
  signedInRow(':userType/notifications', () => import('./family/notifications/notifications.module').then((m) => m.NotificationsPageModule), { title: 'Notifications', userTypes: ['guardian'] }),
  signedInRow(':userType/assessments', () => import('./records/assessments/assessments.module').then((m) => m.AssessmentsModule), {
    title: 'Assessments',
    userTypes: ['guardian', 'student'],
  }),
  acceleratedAcceptanceRow(() => import('./family/student-acceptance/accelerated-acceptance.module').then((m) => m.AcceleratedAcceptanceModule)),
  summerLearningRow(() => import('./family/summer-learning/summer-learning.module').then((m) => m.SummerLearningModule)),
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
