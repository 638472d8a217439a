/*
 * Maps the addresses below the settings area to their pages. The shell is the parent route, so its
 * outlet hosts whichever child matches, and its guard runs before a child is shown. The contact,
 * login and notifications pages run the guard again with route data of their own. The empty child
 * redirects on a full match, because an empty path is also a prefix of every longer address.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { AuthGuard } from '../../core/routing/auth.guard';
import { ContactInfoPage } from './contact-info/contact-info.page';
import { FeedbackPage } from './feedback/feedback.page';
import { LoginInfoPage } from './login-info/login-info.page';
import { NotificationPreferencesPage } from './notification-preferences/notification-preferences.page';
import { SettingsShell } from './settings-shell/settings-shell.component';
import { StudentSettingsPage } from './student-settings/student-settings.page';
import { SettingsSummaryPage } from './summary/summary.page';

/**
 * One object shared by three routes, so a change here reaches all three.
 */
const guardiansOnly = { userTypes: ['guardian'] };

/** The settings pages under ":userType/settings"; the area's own address opens the summary. */
export const settingsRoutes: Routes = [
  {
    path: '',
    component: SettingsShell,
    canActivate: [AuthGuard],
    children: [
      { path: 'contact', component: ContactInfoPage, canActivate: [AuthGuard], data: guardiansOnly },
      { path: 'feedback', component: FeedbackPage },
      { path: 'login', component: LoginInfoPage, canActivate: [AuthGuard], data: guardiansOnly },
      { path: 'notifications', component: NotificationPreferencesPage, canActivate: [AuthGuard], data: guardiansOnly },
      { path: 'summary', component: SettingsSummaryPage },
      { path: 'scholar-settings', component: StudentSettingsPage },
      { path: '', redirectTo: 'summary', pathMatch: 'full' },
    ],
  },
];

/**
 * forChild registers these routes with the existing router; forRoot would provide a second one.
 */
@NgModule({
  imports: [RouterModule.forChild(settingsRoutes)],
  exports: [RouterModule],
})
export class SettingsRoutingModule {}
