/*
 * Takes an e-mail address, asks the account service to register it, and switches between the form
 * and a confirmation. A successful request sets the flag for the confirmation, a failed one leaves
 * the form and sets an error text, and cancelling returns to a new form.
 */
import { Component, inject } from '@angular/core';
import { FormControl, FormGroup } from '@angular/forms';
import { addIcons } from 'ionicons';
import { syncOutline } from 'ionicons/icons';

import { AccountService } from '../../core/http/account.service';
import { emailValidators } from '../shared/account-validators';

/** Shown when the registration request failed; the address stays for another try. */
export const REGISTER_FAILED = 'Unable to send the registration email. Please try again.';

/** Asks for an account with the e-mail address the school holds. */
@Component({
  selector: 'app-register',
  templateUrl: './register.page.html',
  styleUrls: ['../shared/account-page.scss'],
  standalone: false,
})
export class RegisterPage {
  private readonly account = inject(AccountService);

  registerForm = buildRegisterForm();
  loading = false;
  emailSuccess = false;
  /** The address the e-mail was sent to, as typed. */
  sentTo = '';
  error: string | null = null;

  constructor() {
    addIcons({ 'sync-outline': syncOutline });
  }

  /**
   * An untouched form is invalid too, so the dirty check keeps the message away until something
   * has been typed.
   */
  get showInvalid(): boolean {
    return this.registerForm.dirty && this.registerForm.invalid;
  }

  register(): void {
    // The submit event can arrive without the button, for instance by Enter, so both conditions
    // are checked here as well.
    if (this.loading || this.registerForm.invalid) return;
    this.loading = true;
    this.error = null;
    // Read once, so that the confirmation names the address that was sent even if the field
    // changes meanwhile.
    const email = this.registerForm.controls.email.value;
    this.account.register(email).subscribe({
      next: () => {
        this.sentTo = email;
        this.emailSuccess = true;
        this.loading = false;
      },
      error: () => {
        this.loading = false;
        this.error = REGISTER_FAILED;
      },
    });
  }

  cancel(): void {
    this.emailSuccess = false;
    this.error = null;
    // A new group is empty, pristine and free of the old state in one step.
    this.registerForm = buildRegisterForm();
  }
}

function buildRegisterForm() {
  return new FormGroup({ email: new FormControl('', { nonNullable: true, validators: emailValidators }) });
}
