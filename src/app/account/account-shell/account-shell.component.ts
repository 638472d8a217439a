import { Component } from '@angular/core';

/** The account area's frame in the page stack: every account page opens in its outlet. */
@Component({
  selector: 'app-account',
  template: '<ion-router-outlet></ion-router-outlet>',
  standalone: false,
})
export class AccountShell {}
