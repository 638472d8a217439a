/*
 * Keeps the menu in step with the student list, opens the privacy page and signs the user out. The
 * student subscription lives from ngOnInit to ngOnDestroy and passes each list through the hiding
 * rule. Log-out goes through a prompt, which reads the session first and hands what it read to
 * logOut once the user agrees.
 */
import { Component, OnDestroy, OnInit, inject } from '@angular/core';
import { AlertController } from '@ionic/angular';
import { Store } from '@ngxs/store';
import { addIcons } from 'ionicons';
import { chevronForward, linkOutline, logOutOutline } from 'ionicons/icons';
import { Subscription } from 'rxjs';

import { EnvironmentService } from '../../../core/config/environment.service';
import { AuthService } from '../../../core/http/auth.service';
import { BROWSER, IDENTITY_PROVIDER } from '../../../core/platform';
import { NavigationService } from '../../../core/routing/navigation.service';
import { AuthState } from '../../../core/store/auth/auth.state';
import { PortalState } from '../../../core/store/portal/portal.state';
import { addressOnSite } from '../../../core/web-address';
import { SettingsMenuEntry, applyHidingRule, settingsMenu } from './settings-menu';

/** The settings landing page: the menu of settings pages, the privacy page and log-out. */
@Component({
  selector: 'app-summary',
  templateUrl: './summary.page.html',
  styleUrls: ['../settings-page.scss'],
  standalone: false,
})
export class SettingsSummaryPage implements OnInit, OnDestroy {
  private readonly store = inject(Store);
  private readonly alerts = inject(AlertController);
  private readonly navigation = inject(NavigationService);
  private readonly authService = inject(AuthService);
  private readonly identityProvider = inject(IDENTITY_PROVIDER);
  private readonly browser = inject(BROWSER);
  private subscription: Subscription | null = null;

  /**
   * Holds the full menu until a student list arrives; from then on it carries the result of the
   * hiding rule.
   */
  appPages: SettingsMenuEntry[] = settingsMenu();
  /** Null when the content site's address is not a usable http(s) address. */
  readonly privacyPolicyLink: string | null = addressOnSite(inject(EnvironmentService).cmsBaseUrl, '/en/privacy-legal');

  constructor() {
    // Ionicons looks an icon up by the name registered here, so renaming a key breaks the places
    // that use it.
    addIcons({ 'chevron-forward': chevronForward, 'link-outline': linkOutline, 'log-out-outline': logOutOutline });
  }

  ngOnInit(): void {
    this.subscription = this.store.select(PortalState.students).subscribe((students) => {
      // The current menu goes back in, not a fresh one, which is what makes hiding last. After a
      // list with just withdrawn records, feedback and scholar settings stay away even when an
      // enrolled record follows.
      this.appPages = applyHidingRule(this.appPages, students);
    });
  }

  ngOnDestroy(): void {
    this.subscription?.unsubscribe();
  }

  goToPage(commands: readonly unknown[]): void {
    this.navigation.navigate(commands);
  }

  /**
   * A null address ends here without opening anything. Callers get no promise to wait for, so a
   * failure is caught and logged.
   */
  openBrowser(address: string | null): void {
    if (!address) return;
    this.browser.open(address).catch((error: unknown) => console.warn('The page could not be opened', error));
  }

  async logoutPrompt(): Promise<void> {
    const userType = this.store.selectSnapshot(AuthState.userType);
    // Read before the alert opens: the choice of flow rests on the session as it was when the
    // prompt was asked for, not when "Yes" is pressed.
    const impersonating = await this.store.selectSnapshot(AuthState.impersonatingGUID);
    const alert = await this.alerts.create({
      header: 'Log Out',
      message: 'Are you sure you want to log out?',
      buttons: [
        { text: 'Cancel', role: 'cancel' },
        { text: 'Yes', handler: () => void this.logOut(userType, impersonating) },
      ],
    });
    // Resolves when the alert is on screen, not when it is answered; the answer arrives through
    // the button's handler.
    await alert.present();
  }

  /**
   * A "guardian" with no impersonation ID takes the first flow. A "guardian" with an ID, a
   * "student" and a null user type all take the second.
   */
  private async logOut(userType: string | null, impersonating: string | null): Promise<void> {
    // Staff signed in as someone never end the identity provider's session: it is not theirs.
    if (userType === 'guardian' && !impersonating) {
      await this.authService.wardHallLogout(this.identityProvider);
    } else {
      await this.authService.impersonateAndTallowmereLogout();
    }
  }
}
