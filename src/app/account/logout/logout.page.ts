import { Component, OnInit, inject } from '@angular/core';
import { Store } from '@ngxs/store';

import { NavigationService } from '../../core/routing/navigation.service';
import { Logout } from '../../core/store/auth/auth.actions';

/** Ends the sign-in on the device and offers the two sign-in pages. */
@Component({
  selector: 'app-logout',
  templateUrl: './logout.page.html',
  styleUrls: ['../shared/account-page.scss', './logout.page.scss'],
  standalone: false,
})
export class LogoutPage implements OnInit {
  private readonly store = inject(Store);
  private readonly navigation = inject(NavigationService);

  /** Once per page instance; showing the page again does not sign out again. */
  ngOnInit(): void {
    this.initializeLogout();
  }

  initializeLogout(): void {
    this.store.dispatch(new Logout()).subscribe({
      complete: () => console.log('logged out'),
      error: (error: unknown) => console.error(error),
    });
  }

  loginWardhall(): void {
    this.navigation.navigate(['account', 'parent'], true);
  }

  loginTallowmere(): void {
    this.navigation.navigate(['account', 'student'], true);
  }
}
