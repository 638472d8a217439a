/*
 * Reads the token from the page's query string, collects a new password twice and sends both token
 * and password to the account service. The form's own validators decide whether a submit goes
 * through, and a flag blocks a second one while the first is running. The outcome is either the
 * success state or an error text beside the kept form.
 */
import { Component, DestroyRef, OnInit, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup } from '@angular/forms';
import { ActivatedRoute } from '@angular/router';
import { addIcons } from 'ionicons';
import { eye, eyeOff } from 'ionicons/icons';

import { AccountService } from '../../core/http/account.service';
import { failureText, passwordMatch, passwordValidators } from '../shared/account-validators';

/** Shown when the reset got no reply to show. */
export const RESET_FAILED = 'Unable to reset your password. Please check your connection and try again.';

/** Sets a new password from an e-mailed reset link. */
@Component({
  // This page's element name carries no app prefix.
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'reset-password',
  templateUrl: './reset-password.page.html',
  styleUrls: ['../shared/account-page.scss'],
  standalone: false,
})
export class ResetPasswordPage implements OnInit {
  private readonly account = inject(AccountService);
  private readonly route = inject(ActivatedRoute);
  private readonly destroyRef = inject(DestroyRef);

  /**
   * The names repeat the control keys of the form below and must change together with them; "as
   * const" keeps them as literal types instead of plain strings.
   */
  readonly fields = [
    { name: 'new-password', label: 'New Password' },
    { name: 'confirm-password', label: 'Confirm Password' },
  ] as const;

  resetToken: string | null = null;
  /**
   * Each control checks its own password, and the group validator compares the two, so the form is
   * valid only when both pass and match.
   */
  readonly resetPasswordForm = new FormGroup(
    {
      'new-password': new FormControl('', { nonNullable: true, validators: passwordValidators }),
      'confirm-password': new FormControl('', { nonNullable: true, validators: passwordValidators }),
    },
    { validators: passwordMatch('new-password', 'confirm-password') },
  );
  passwordShown = false;
  passwordType: 'password' | 'text' = 'password';
  error: string | null = null;
  passwordRestSuccess = false;
  /** A request is on its way: the e-mailed token works once, so a second press could only fail. */
  sending = false;

  constructor() {
    addIcons({ eye, 'eye-off': eyeOff });
  }

  ngOnInit(): void {
    // Stays subscribed, so a changed query on the same page instance replaces the token; leaving
    // the parameter out gives null.
    this.route.queryParamMap.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((params) => (this.resetToken = params.get('token')));
  }

  /** Both fields show or mask together. */
  togglePassword(): void {
    // The flag and the input type are set together in both branches, because one without the other
    // would show the wrong icon or mask.
    if (this.passwordShown) {
      this.passwordShown = false;
      this.passwordType = 'password';
    } else {
      this.passwordShown = true;
      this.passwordType = 'text';
    }
  }

  resetPassword(): void {
    // Also needed beside a disabled button, as a submit event can reach this method without it.
    if (this.resetPasswordForm.invalid || this.sending) return;
    // Either field would do: an invalid form has already returned, so the two values are equal
    // here.
    const newPassword = this.resetPasswordForm.controls['confirm-password'].value;
    this.sending = true;
    this.account.resetPassword(this.resetToken ?? '', newPassword).subscribe({
      next: () => {
        this.sending = false;
        this.passwordRestSuccess = true;
      },
      error: (failure: unknown) => {
        this.sending = false;
        // Prefers the text carried by the failed reply, and uses the fixed sentence when there is
        // none.
        this.error = failureText(failure, RESET_FAILED);
      },
    });
  }
}
