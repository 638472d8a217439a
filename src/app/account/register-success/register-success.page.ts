import { Component } from '@angular/core';

/** Confirms a created account and leads to the sign-in page. */
@Component({
  selector: 'app-register-success',
  templateUrl: './register-success.page.html',
  styleUrls: ['../shared/account-page.scss'],
  standalone: false,
})
export class RegisterSuccessPage {}
