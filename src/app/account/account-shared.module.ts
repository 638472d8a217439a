import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { FormsModule, ReactiveFormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';

import { SharedModule } from '../core/ui/shared.module';
import { AccountFrameComponent } from './account-frame/account-frame.component';
import { AlertMessagingComponent } from './alert-messaging/alert-messaging.component';
import { PasswordRulesComponent } from './shared/password-rules.component';

/** What every account page module needs: the page frame, the school alerts, the password rules and the control kit. */
@NgModule({
  declarations: [AccountFrameComponent, AlertMessagingComponent, PasswordRulesComponent],
  imports: [CommonModule, SharedModule, IonicModule],
  exports: [CommonModule, SharedModule, FormsModule, ReactiveFormsModule, IonicModule, AccountFrameComponent, AlertMessagingComponent, PasswordRulesComponent],
})
export class AccountSharedModule {}
