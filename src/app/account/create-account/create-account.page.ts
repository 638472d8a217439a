import { Component } from '@angular/core';
import { FormControl, FormGroup, Validators } from '@angular/forms';

/** An account page that shows a date picker and nothing further; its form has no field to fill. */
@Component({
  selector: 'app-create-account',
  templateUrl: './create-account.page.html',
  styleUrls: ['../shared/account-page.scss', './create-account.page.scss'],
  standalone: false,
})
export class CreateAccountPage {
  readonly accountForm = new FormGroup({
    email: new FormControl('', { nonNullable: true, validators: [Validators.required, Validators.email] }),
  });

  sendRequest(): void {
    // Nothing to send: no field on this page edits the form.
  }
}
