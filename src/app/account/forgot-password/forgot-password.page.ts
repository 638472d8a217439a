import { Component, inject } from '@angular/core';
import { FormControl, FormGroup } from '@angular/forms';

import { AccountService } from '../../core/http/account.service';
import { emailValidators } from '../shared/account-validators';

/** Shown when the reset request failed; the address stays for another try. */
export const FORGOT_FAILED = 'Unable to send the password reset email. Please try again.';

/** Asks for a password-reset e-mail. */
@Component({
  // This page's element name carries no app prefix.
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'forgot-password',
  templateUrl: './forgot-password.page.html',
  styleUrls: ['../shared/account-page.scss'],
  standalone: false,
})
export class ForgotPasswordPage {
  private readonly account = inject(AccountService);

  readonly forgotPasswordForm = new FormGroup({
    email: new FormControl('', { nonNullable: true, validators: emailValidators }),
  });
  emailSent = false;
  sentTo = '';
  error: string | null = null;
  /** A request is on its way: a second press would send a second e-mail. */
  sending = false;

  forgotPassword(): void {
    if (this.forgotPasswordForm.invalid || this.sending) return;
    const email = this.forgotPasswordForm.controls.email.value;
    this.error = null;
    this.sending = true;
    this.account.forgotPassword(email).subscribe({
      next: () => {
        this.sending = false;
        this.sentTo = email;
        this.emailSent = true;
      },
      error: () => {
        this.sending = false;
        this.error = FORGOT_FAILED;
      },
    });
  }
}
