import { NgModule } from '@angular/core';
import { FormsModule, ReactiveFormsModule } from '@angular/forms';

import { SharedComponentsModule } from '../../core/ui/shared-components.module';
import { SharedIonicModule } from '../../core/ui/shared-ionic.module';
import { SharedModule } from '../../core/ui/shared.module';
import { ContactInfoPage } from './contact-info/contact-info.page';
import { PhonePipe } from './contact-info/phone.pipe';
import { FeedbackPage } from './feedback/feedback.page';
import { LoginInfoPage } from './login-info/login-info.page';
import { NotificationPreferencesPage } from './notification-preferences/notification-preferences.page';
import { SettingsRoutingModule } from './settings-routing.module';
import { SettingsShell } from './settings-shell/settings-shell.component';
import { SettingsToolbarComponent } from './settings-toolbar/settings-toolbar.component';
import { StudentSettingsPage } from './student-settings/student-settings.page';
import { SettingsSummaryPage } from './summary/summary.page';

/** The settings area: summary with log-out, contact, login, notification, text-confirmation and feedback pages. */
@NgModule({
  declarations: [
    SettingsShell,
    SettingsToolbarComponent,
    SettingsSummaryPage,
    ContactInfoPage,
    LoginInfoPage,
    NotificationPreferencesPage,
    StudentSettingsPage,
    FeedbackPage,
  ],
  imports: [SharedIonicModule, SharedModule, SharedComponentsModule, FormsModule, ReactiveFormsModule, PhonePipe, SettingsRoutingModule],
  providers: [PhonePipe],
})
export class SettingsPageModule {}
