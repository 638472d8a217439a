import { Component, DestroyRef, ElementRef, OnDestroy, OnInit, ViewChild, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { ActivatedRoute, ParamMap, Router } from '@angular/router';
import { IonInput } from '@ionic/angular';
import { Store } from '@ngxs/store';
import { filter, pairwise } from 'rxjs';

import { EnvironmentService } from '../../core/config/environment.service';
import { UserType } from '../../core/models';
import { BROWSER, DEVICE_INFO, PlatformName } from '../../core/platform';
import { NavigationService } from '../../core/routing/navigation.service';
import { ImpersonateGuardian, ImpersonateStudent, Login, Logout } from '../../core/store/auth/auth.actions';
import { AuthState } from '../../core/store/auth/auth.state';
import { isUserType, parseStoredToken } from '../../core/store/auth/auth.storage';
import { deepLinkTarget } from './deep-link';

/** Shown when the sign-in request itself failed (no connection, a server fault), not a refusal. */
export const SIGN_IN_UNAVAILABLE = 'Unable to sign in right now. Please check your connection and try again.';

/** How long after the page shows the Login Email field takes the focus. */
const FOCUS_DELAY_MS = 500;

/** The one sign-in page: guardians and students, and staff signing in on behalf of either. */
@Component({
  selector: 'app-login',
  templateUrl: './login.page.html',
  styleUrls: ['../shared/account-page.scss', './login.page.scss'],
  standalone: false,
})
export class LoginPage implements OnInit, OnDestroy {
  private readonly store = inject(Store);
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);
  private readonly navigation = inject(NavigationService);
  private readonly environment = inject(EnvironmentService);
  private readonly browser = inject(BROWSER);
  private readonly device = inject(DEVICE_INFO);
  private readonly destroyRef = inject(DestroyRef);
  private readonly host: ElementRef<HTMLElement> = inject(ElementRef);

  @ViewChild('usernameInput') usernameInput?: IonInput;

  readonly userType: UserType = isGuardianAddress(this.route) ? 'guardian' : 'student';
  impersonatingMode = false;
  deepLinkPath: string | null = null;
  platform: PlatformName | null = null;

  readonly oktaEnabled = this.environment.isOn('oktaEnabled');
  readonly forgotPasswordLink = `${this.environment.wardHallUrl ?? ''}/account/forgot-password`;
  readonly createAccountLink = `${this.environment.wardHallUrl ?? ''}/account/register`;
  readonly needHelpLink = `${this.environment.cmsBaseUrl ?? ''}/en/parent-help-page`;
  readonly privacyPolicyLink = `${this.environment.cmsBaseUrl ?? ''}/en/privacy-legal`;
  readonly androidAppStoreUrl = this.environment.androidAppStoreUrl ?? '';
  readonly iosAppStoreUrl = this.environment.iosAppStoreUrl ?? '';
  readonly appStoreBadgeUrl = this.environment.appStoreBadgeUrl ?? '';

  isLoggingIn = false;
  isSubmitted = false;
  loginHasError = false;
  /** The sign-in could not be carried out at all; the text says so. */
  loginUnavailable: string | null = null;
  passwordShown = false;

  readonly loginForm = new FormGroup({
    username: new FormControl('', { nonNullable: true, validators: [Validators.required] }),
    password: new FormControl('', { nonNullable: true, validators: [Validators.required] }),
  });

  readonly validationMessages = {
    username: [{ type: 'required', message: 'Email is required' }],
    password: [{ type: 'required', message: 'Password is required' }],
  };

  private focusTimer: ReturnType<typeof setTimeout> | null = null;
  private shownBefore = false;

  ngOnInit(): void {
    this.device.platform().then(
      (name) => (this.platform = name),
      () => (this.platform = null),
    );
    this.route.queryParamMap.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((params) => void this.followQuery(params));
    // A sign-out can bring this page back from the page stack without its entering hook (the account
    // shell is entered again, not the page in it): the attempt that led away is over, so start afresh.
    this.store
      .select(AuthState.isAuthenticated)
      .pipe(
        pairwise(),
        filter(([was, is]) => was && !is),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe(() => this.ionViewWillEnter());
  }

  /** Each time the page is shown: a fresh, empty form; a submit already tried still counts. */
  ionViewWillEnter(): void {
    this.isLoggingIn = false;
    this.loginHasError = false;
    this.loginUnavailable = null;
    // The first showing's form is new already. The kit can say "entering" only once every control on the page
    // has drawn itself, so what was typed or filled in by the browser before then is the visitor's own: keep it.
    if (this.shownBefore) this.loginForm.reset({ username: '', password: '' });
    this.shownBefore = true;
    this.clearFocusTimer();
    this.focusTimer = setTimeout(() => {
      this.focusTimer = null;
      // Someone already in one of the page's fields stays there: what they type must not land in the e-mail field.
      const page = this.host.nativeElement;
      const active = page.ownerDocument.activeElement;
      if (active && active !== page && page.contains(active)) return;
      // The field may not be ready (or not defined at all outside a browser); focus is a courtesy.
      Promise.resolve()
        .then(() => this.usernameInput?.setFocus())
        .catch(() => undefined);
    }, FOCUS_DELAY_MS);
  }

  ionViewWillLeave(): void {
    this.clearFocusTimer();
  }

  ngOnDestroy(): void {
    this.clearFocusTimer();
  }

  showMessage(field: 'username' | 'password', type: string): boolean {
    return this.isSubmitted && this.loginForm.controls[field].hasError(type);
  }

  togglePassword(): void {
    this.passwordShown = !this.passwordShown;
  }

  login(): void {
    if (this.isLoggingIn) return;
    this.isSubmitted = true;
    if (this.loginForm.invalid) return;
    this.isLoggingIn = true;
    this.loginHasError = false;
    this.loginUnavailable = null;
    const { username, password } = this.loginForm.getRawValue();
    const query = this.route.snapshot.queryParamMap;
    const guardianGUID = query.get('guardianGUID');
    const studentGUID = query.get('studentGUID');
    const action = guardianGUID
      ? new ImpersonateGuardian({ username, password, guardianGUID })
      : studentGUID
        ? new ImpersonateStudent({ username, password, studentGUID })
        : new Login({ username, password, userType: this.userType });
    this.store.dispatch(action).subscribe({
      complete: () => this.postLogin(),
      error: () => {
        // The request failed without an answer on the credentials: end the attempt and say so.
        this.isLoggingIn = false;
        this.loginUnavailable = SIGN_IN_UNAVAILABLE;
      },
    });
  }

  openForgotPassword(event?: Event): void {
    event?.preventDefault();
    if (this.oktaEnabled) void this.router.navigate(['../forgot-password'], { relativeTo: this.route });
    else this.openOutside(this.forgotPasswordLink);
  }

  openCreateAccount(): void {
    if (this.oktaEnabled) void this.router.navigate(['../register'], { relativeTo: this.route });
    else this.openOutside(this.createAccountLink);
  }

  openLink(event: Event, url: string): void {
    event.preventDefault();
    this.openOutside(url);
  }

  private openOutside(url: string): void {
    this.browser.open(url, '_blank').catch(() => undefined);
  }

  private postLogin(): void {
    if (this.store.selectSnapshot(AuthState.isAuthenticated)) {
      // The page leaves; the button stays busy until it has gone.
      const target = deepLinkTarget(this.deepLinkPath);
      if (target) this.navigation.navigateByUrl(target);
      else this.navigation.navigate(['home']);
      return;
    }
    this.loginHasError = true;
    this.isLoggingIn = false;
  }

  private async followQuery(params: ParamMap): Promise<void> {
    this.deepLinkPath = params.get('deepLink');
    const guardianGUID = params.get('guardianGUID');
    const studentGUID = params.get('studentGUID');
    this.impersonatingMode = !!guardianGUID || !!studentGUID;
    const storedGUID = await this.store.selectSnapshot(AuthState.impersonatingGUID);
    // A staff link signs out whoever is on the device, unless that very person is being impersonated.
    if ((guardianGUID && guardianGUID !== storedGUID) || (studentGUID && studentGUID !== storedGUID)) {
      this.store.dispatch(new Logout()).subscribe({ error: () => undefined });
      return;
    }
    if (await this.isSignedIn()) await this.openHome();
  }

  private async isSignedIn(): Promise<boolean> {
    if (this.store.selectSnapshot(AuthState.isAuthenticated)) return true;
    return parseStoredToken(await this.store.selectSnapshot(AuthState.tokenFromStorage)) !== null;
  }

  /** Home needs the user type; at start it may still be only on the device. */
  private async openHome(): Promise<void> {
    const held = this.store.selectSnapshot(AuthState.userType);
    const userType = held ?? (await this.store.selectSnapshot(AuthState.userTypeFromStorage));
    if (!isUserType(userType)) return;
    this.navigation.navigate([userType, 'home'], true);
  }

  private clearFocusTimer(): void {
    if (this.focusTimer !== null) clearTimeout(this.focusTimer);
    this.focusTimer = null;
  }
}

/** "guardian" sign-in when the address has a segment "parent" or "guardian". */
function isGuardianAddress(route: ActivatedRoute): boolean {
  const segments = route.snapshot.pathFromRoot.flatMap((r) => r.url.map((segment) => segment.path));
  return segments.some((segment) => segment === 'parent' || segment === 'guardian');
}
