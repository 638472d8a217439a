import { Component, NgZone, OnInit, inject } from '@angular/core';
import { DOCUMENT } from '@angular/common';
import { HttpErrorResponse } from '@angular/common/http';
import { NavigationEnd, Router } from '@angular/router';
import { ModalController } from '@ionic/angular';
import { Actions, Store, ofActionDispatched, ofActionErrored, ofActionSuccessful } from '@ngxs/store';
import { EMPTY, Observable, ReplaySubject, combineLatest, distinctUntilChanged, filter, first, map, switchMap, take } from 'rxjs';

import { AnalyticsService } from './core/analytics/analytics.service';
import { EnvironmentService } from './core/config/environment.service';
import { AccountService } from './core/http/account.service';
import { AuthService } from './core/http/auth.service';
import { NotificationService } from './core/http/notification.service';
import { Student, TokenResponse, User, UserType } from './core/models';
import {
  APP_INFO,
  BROWSER,
  CHAT_WIDGET,
  CLOCK,
  ContentAlert,
  DEVICE_INFO,
  NATIVE_DIALOG,
  PlatformName,
  SPLASH_SCREEN,
  STATUS_BAR,
  TRANSLATION_WIDGET,
} from './core/platform';
import { PushNotificationService } from './core/push/push-notification.service';
import { chainTitles } from './core/routing/page-title.strategy';
import { NavigationService } from './core/routing/navigation.service';
import { markActiveStudent, studentLandingSegments } from './core/shell/active-student';
import { BusyOverlayService } from './core/shell/busy-overlay.service';
import { ContentAlertComponent } from './core/shell/content-alert/content-alert.component';
import { inAppPathOfAppUrl } from './core/shell/deep-link';
import { focusMainContent } from './core/shell/main-content';
import { PageFocusService } from './core/shell/page-focus.service';
import { ScreenShownService } from './core/shell/screen-shown';
import { MESSAGES_URL, MenuEntry, buildAppPages, restoreMenuDisplay } from './core/shell/menu-entry';
import { applyMenuRules } from './core/shell/menu-rules';
import { PrismicService } from './core/shell/prismic.service';
import { WelcomeService } from './core/shell/welcome.service';
import {
  ExistingTokenLogin,
  GetUserInfo,
  ImpersonateGuardian,
  ImpersonateStudent,
  Login,
  Logout,
  OktaLogin,
  RefreshToken,
} from './core/store/auth/auth.actions';
import { AuthState, isRefusal } from './core/store/auth/auth.state';
import { GetFormsDataAction } from './core/store/forms/forms.actions';
import { isUserType, parseStoredToken } from './core/store/auth/auth.storage';
import { GetStudent, GetStudents, SetSkipUpdateCheck } from './core/store/portal/portal.actions';
import { PortalState } from './core/store/portal/portal.state';
import { webAddress } from './core/web-address';
import { isAcceptanceLinkAddress, isLinkPageAddress } from './core/routing/link-pages';

/** Where a forced sign-out ends: the guardian sign-in page. */
export const SIGN_IN_ADDRESS = '/account/parent';

/** The element that the page-translation widget draws into. */
export const TRANSLATE_ELEMENT_ID = 'google_translate_element';

export const UPDATE_DIALOG = {
  title: 'You must update the mobile application',
  message: 'You are on an older version of the mobile application and must update.',
  okButtonTitle: 'Update',
  cancelButtonTitle: 'Close',
} as const;

/**
 * The root component: starts the shell (splash, app-version check, status bar, session restore,
 * push, analytics, announcement, chat and translation widgets), loads the signed-in user's data
 * after every sign-in or refresh, and draws the frame: side menu, footer and the busy overlay.
 */
@Component({
  selector: 'app-root',
  templateUrl: './app.component.html',
  styleUrl: './app.component.scss',
  standalone: false,
})
export class AppComponent implements OnInit {
  private readonly store = inject(Store);
  private readonly actions$ = inject(Actions);
  private readonly environment = inject(EnvironmentService);
  private readonly accountService = inject(AccountService);
  private readonly authService = inject(AuthService);
  private readonly notificationService = inject(NotificationService);
  private readonly pushNotificationService = inject(PushNotificationService);
  private readonly prismicService = inject(PrismicService);
  /** Held for the welcome tour; no screen of the app starts it. */
  readonly welcomeService = inject(WelcomeService);
  private readonly analyticsService = inject(AnalyticsService);
  private readonly router = inject(NavigationService);
  private readonly defaultrouter = inject(Router);
  private readonly screenShown = inject(ScreenShownService);
  private readonly pageFocus = inject(PageFocusService);
  private readonly zone = inject(NgZone);
  private readonly document = inject(DOCUMENT);
  private readonly modals = inject(ModalController);
  private readonly overlay = inject(BusyOverlayService);
  private readonly splashScreen = inject(SPLASH_SCREEN);
  private readonly statusBar = inject(STATUS_BAR);
  private readonly appInfo = inject(APP_INFO);
  private readonly device = inject(DEVICE_INFO);
  private readonly dialog = inject(NATIVE_DIALOG);
  private readonly browser = inject(BROWSER);
  private readonly chatWidget = inject(CHAT_WIDGET);
  private readonly translationWidget = inject(TRANSLATION_WIDGET);
  private readonly clock = inject(CLOCK);

  appPages: MenuEntry[] = buildAppPages();
  loggedIn = false;
  students: Student[] = [];
  unreadNotificationCount = 0;
  isSettingsPage = false;
  isAcceleratedAcceptancePage = false;
  isNotificationPage = false;
  showTranslate = false;
  readonly userType$ = new ReplaySubject<UserType | null>(1);
  user$: Observable<User | null> = EMPTY;
  /** Completed navigations, kept from construction on so that none is missed while start-up awaits. */
  readonly navEnd$ = new ReplaySubject<NavigationEnd>(1);
  platform: PlatformName = 'web';

  /** The address the run started on, before the router has navigated anywhere. */
  private readonly startAddress: string;
  /** Counts sign-outs, so that a reply for an ended session changes nothing. */
  private sessionNumber = 0;
  /** The restore's own refresh, with what it was started from. */
  private restoreRefresh: { action: RefreshToken; token: TokenResponse; userType: string | null } | null = null;

  constructor() {
    this.startAddress = this.document.location?.pathname ?? '';
    this.overlay.keepAppReadable();
    this.defaultrouter.events.pipe(filter((e): e is NavigationEnd => e instanceof NavigationEnd)).subscribe(this.navEnd$);
    this.initializeApp();
    this.pageFocus.start();
  }

  /** In-app paths of app links open in the app; anything else opens home. Phones only raise them. */
  initializeApp(): void {
    this.appInfo.onUrlOpen((url) => this.zone.run(() => this.openAppUrl(url)));
  }

  openAppUrl(url: string): void {
    const path = inAppPathOfAppUrl(url, this.environment.appUrlScheme, this.environment.appWebOrigin);
    this.router.navigateByUrl(path ?? '/home');
  }

  async ngOnInit(): Promise<void> {
    await this.splashScreen.hide().catch(() => undefined);
    this.platform = await this.device.platform().catch((): PlatformName => 'web');
    await this.checkAppVersionUpdateRequired();
    this.appInfo.onResume(() => this.zone.run(() => void this.checkAppVersionUpdateRequired()));
    // A browser has no status bar.
    await this.statusBar.setStyle('light').catch(() => undefined);

    this.watchSession();
    this.overlay.followPortalLoading();
    combineLatest([this.navEnd$, this.store.select(PortalState.allStudents)]).subscribe(([nav, students]) => this.updateActiveStudent(nav, students));
    this.store.select(PortalState.allStudents).subscribe((students) => this.onStudents(students));
    // Made once for the whole run: each list of a session may only hide more rows.
    this.store.select(PortalState.students).subscribe((students) => applyMenuRules(this.appPages, students ?? [], this.clock.now()));

    if (!isAcceptanceLinkAddress(this.startAddress)) await this.checkForTokenRefresh();

    this.user$ = this.store.select(AuthState.user);
    // On phones the push client starts at once and again for every new user record.
    if (this.platform !== 'web') this.user$.subscribe(() => void this.pushNotificationService.oneSignalInit().catch(() => undefined));
    this.reportUserData();
    this.navEnd$.subscribe((nav) => this.updateActivePage(nav));
    this.notificationService.$unreadNotificationCount.subscribe((count) => (this.unreadNotificationCount = count));

    // The announcement's client and requests wait until the first screen is up.
    this.navEnd$.pipe(take(1)).subscribe(() => this.screenShown.afterDrawn(() => void this.prismicService.getAlert().then((alert) => alert && this.showContentAlert(alert))));
    if (this.environment.isOn('intercomEnabled')) this.watchChatWidget();
    this.zone.runOutsideAngular(() => {
      this.setupGoogleTranslate();
      this.document.defaultView?.addEventListener('load', () => this.onload());
    });
  }

  /** Follows the session actions: every sign-in, restore or refresh loads the user's data again. */
  private watchSession(): void {
    this.actions$
      .pipe(ofActionSuccessful(OktaLogin, Login, ImpersonateGuardian, ImpersonateStudent, ExistingTokenLogin))
      .subscribe(() => void this.initializePortal());
    this.actions$.pipe(ofActionSuccessful(RefreshToken)).subscribe((action) => {
      this.endRestore(action);
      void this.initializePortal();
    });
    this.actions$.pipe(ofActionErrored(RefreshToken)).subscribe(({ action, result }) => {
      const restore = this.endRestore(action);
      if (isRefusal(result.error)) {
        this.logoutPortal();
      } else if (restore) {
        // A passing fault (no connection, a timeout, a 5xx) keeps the stored sign-in.
        this.fire(new ExistingTokenLogin(restore.token, restore.userType));
      }
    });
    // The API refuses this session's role its own students (a stored user type that does not match
    // the token): no screen can work, so the user signs in again instead of meeting 403s for ever.
    this.actions$.pipe(ofActionErrored(GetStudents, GetStudent)).subscribe(({ result }) => {
      if (result.error instanceof HttpErrorResponse && result.error.status === 403) this.logoutPortal();
    });
    this.actions$.pipe(ofActionDispatched(Logout)).subscribe(() => {
      this.sessionNumber++;
      this.loggedIn = false;
      this.unreadNotificationCount = 0;
      restoreMenuDisplay(this.appPages);
    });
  }

  /** Hides the restore's overlay once its own refresh has ended; returns the restore it ended. */
  private endRestore(action: RefreshToken): { token: TokenResponse; userType: string | null } | null {
    const restore = this.restoreRefresh;
    if (!restore || restore.action !== action) return null;
    this.restoreRefresh = null;
    void this.overlay.hide('restore');
    return restore;
  }

  private onStudents(students: Student[]): void {
    this.students = students;
    const userType = this.store.selectSnapshot(AuthState.userType);
    this.userType$.next(userType);
    // The forms of every record of every student; the forms state reports its own failures. Unless the
    // screen under way is a forms page, they wait until it is up, so that its own requests and rendering go first.
    if (students.length && userType === 'guardian') {
      const session = this.sessionNumber;
      const load = () => session === this.sessionNumber && this.fire(new GetFormsDataAction(students));
      if (this.opensFormsArea()) load();
      else this.screenShown.whenShown(load);
    }
  }

  /** Whether the screen being opened, or else the one shown, is in the forms area. */
  private opensFormsArea(): boolean {
    const url = this.defaultrouter.currentNavigation()?.extractedUrl ?? this.defaultrouter.parseUrl(this.defaultrouter.url);
    return url.root.children['primary']?.segments[1]?.path === 'forms';
  }

  /** Restores a stored sign-in: a fresh token is used as it is, an ageing one is refreshed first. */
  async checkForTokenRefresh(): Promise<void> {
    const userType = await this.store.selectSnapshot(AuthState.userTypeFromStorage);
    const text = await this.store.selectSnapshot(AuthState.tokenFromStorage);
    if (text === null || text === undefined) return;
    // A damaged stored value counts as none.
    const token = parseStoredToken(text);
    if (!token) return;
    if (!this.authService.shouldRefresh(token)) {
      this.fire(new ExistingTokenLogin(token, userType));
      return;
    }
    if (!token.refreshToken) {
      // A refresh could not work: end the session instead of sending a doomed request.
      this.logoutPortal();
      return;
    }
    const action = new RefreshToken(token, userType);
    this.restoreRefresh = { action, token, userType };
    await this.overlay.show('restore');
    this.fire(action);
  }

  /** Loads the signed-in user's data: user record, students and unread count for a guardian, the student for a student. */
  async initializePortal(): Promise<void> {
    this.loggedIn = this.store.selectSnapshot(AuthState.isAuthenticated);
    if (!this.loggedIn) return;
    // The state's type is set with the token; the stored one covers a restore still on its way.
    const userType = this.store.selectSnapshot(AuthState.userType) ?? (await this.store.selectSnapshot(AuthState.userTypeFromStorage));
    if (userType === 'student') {
      this.fire(new GetStudent());
      return;
    }
    this.fire(new GetUserInfo());
    this.fire(new GetStudents());
    const session = this.sessionNumber;
    this.notificationService.getNotificationsWithStatus().subscribe({
      next: (list) => {
        if (session !== this.sessionNumber || !Array.isArray(list)) return;
        this.unreadNotificationCount = list.filter((n) => n && n.isRead === false).length;
      },
      // The badge keeps its count.
      error: () => undefined,
    });
  }

  /** On phones: signs out and asks for an update when the installed version is below the minimum. */
  async checkAppVersionUpdateRequired(): Promise<void> {
    if (this.platform === 'web') return;
    const installed = await this.appInfo.version().catch(() => null);
    if (this.store.selectSnapshot(PortalState.skipUpdateCheck) === true) return;
    this.accountService
      .getMinimumAppVersion()
      .pipe(first())
      .subscribe({
        next: (minimum) => {
          if (installed !== null && this.environment.requiresAppVersionUpdate(installed, minimum)) {
            this.fire(new SetSkipUpdateCheck(false));
            this.logoutPortal();
            void this.openUpdateDialog();
          } else {
            this.fire(new SetSkipUpdateCheck(true));
          }
        },
        // Nothing to show; the next resume asks again.
        error: () => undefined,
      });
  }

  /** The native update dialog; whichever button closes it, the app's store page opens. */
  async openUpdateDialog(): Promise<void> {
    try {
      await this.dialog.confirm({ ...UPDATE_DIALOG });
    } catch {
      // Even without the dialog the store page is the way on.
    }
    const platform = await this.device.platform().catch(() => this.platform);
    const store = platform === 'android' ? this.environment.androidAppStoreUrl : platform === 'ios' ? this.environment.iosAppStoreUrl : null;
    if (store) await this.browser.open(store).catch(() => undefined);
  }

  /** Signs out and opens the guardian sign-in page. */
  logoutPortal(): void {
    this.fire(new Logout());
    // The link pages need no sign-in: a session that ends there leaves the visitor on the page.
    if (isLinkPageAddress(this.document.location?.pathname)) return;
    void this.defaultrouter.navigateByUrl(SIGN_IN_ADDRESS);
  }

  showLoading(): Promise<void> {
    return this.overlay.show('portal');
  }

  hideLoading(): Promise<void> {
    return this.overlay.hide('portal');
  }

  /** Page flags, the active menu row and the page view, on every completed navigation. */
  updateActivePage(nav: NavigationEnd): void {
    const address = nav.urlAfterRedirects;
    this.isSettingsPage = address.includes('/settings/');
    this.isAcceleratedAcceptancePage = address.includes('/student-acceptance/');
    // The notifications page lies under the user type.
    this.isNotificationPage = /^\/[^/?#;]+\/notifications(?:[/?#;]|$)/.test(address);
    for (const page of this.appPages) page.isActive = address.startsWith(`/${page.userType}/${page.url}`);
    const title = chainTitles(this.defaultrouter.routerState.snapshot).join(' - ');
    this.analyticsService.logPageView(title, address);
  }

  /** Marks the student whose pages are open and reports them. */
  updateActiveStudent(nav: NavigationEnd, students: Student[]): void {
    this.analyticsService.logActiveStudent(markActiveStudent(nav.urlAfterRedirects, students));
  }

  goToPage(page: string): void {
    this.router.navigate([page]);
  }

  /** Opens the outside messaging service in place of the app; only an http(s) address is opened. */
  async goToParentSquare(): Promise<void> {
    const url = this.environment.parentsquareUrl ?? '';
    if (webAddress(url) === null) return;
    await this.browser.open(url, '_self').catch(() => undefined);
  }

  goToStudentLandingPage(student: Student): unknown[] {
    let userType: UserType | null = null;
    this.userType$.pipe(take(1)).subscribe((value) => (userType = value));
    return studentLandingSegments(userType, student);
  }

  /** Shows the chat widget to signed-out visitors, except in a run that started on a summer-learning page. */
  private watchChatWidget(): void {
    this.navEnd$
      .pipe(
        take(1),
        switchMap((firstNavigation) => {
          const summerStart = firstNavigation.urlAfterRedirects.includes('/summer-learning/');
          return this.store.select(AuthState.isAuthenticated).pipe(
            distinctUntilChanged(),
            map((signedIn) => !signedIn && !summerStart),
          );
        }),
      )
      .subscribe((show) => this.setupIntercom(show));
  }

  setupIntercom(show: boolean): void {
    const appId = this.environment.intercomAppID ?? '';
    if (show) {
      this.chatWidget.setSettings({ app_id: appId });
    } else if (this.chatWidget.isInstalled()) {
      this.chatWidget.setSettings({ app_id: '' });
      this.chatWidget.call('shutdown');
    }
    if (this.chatWidget.isInstalled()) {
      this.chatWidget.call('reattach_activator');
      this.chatWidget.call('update', this.chatWidget.settings());
    } else if (show) {
      // Signed-in users never load the vendor's script.
      this.chatWidget.install(this.environment.intercomScriptUrl ?? '', appId);
    }
  }

  /** Builds the page-translation widget; does nothing while its script is not there yet. */
  setupGoogleTranslate(): void {
    this.zone.runOutsideAngular(() => {
      this.translationWidget.start(this.environment.translateScriptUrl ?? '', TRANSLATE_ELEMENT_ID);
      this.translationWidget.build(TRANSLATE_ELEMENT_ID);
    });
  }

  onload(): void {
    this.setupGoogleTranslate();
  }

  /** "Skip to main content": focus goes past the frame to the shown page's content. */
  skipToMainContent(event: Event): void {
    event.preventDefault();
    focusMainContent(this.document);
  }

  toggleTranslate(): void {
    this.showTranslate = !this.showTranslate;
  }

  isMessagesRow(page: MenuEntry): boolean {
    return page.url === MESSAGES_URL;
  }

  /** The menu frame is drawn for a signed-in user, except on the accelerated-acceptance pages. */
  get showMenu(): boolean {
    return this.loggedIn && !this.isAcceleratedAcceptancePage;
  }

  private async showContentAlert(alert: ContentAlert): Promise<void> {
    try {
      const dialog = await this.modals.create({
        component: ContentAlertComponent,
        componentProps: { header: alert.header, content: alert.content },
        cssClass: 'content-alert',
        // The kit's dialog frame takes its name from aria-label only.
        htmlAttributes: { 'aria-label': alert.header || 'Announcement' },
      });
      await dialog.present();
    } catch {
      // No dialog to show: start-up goes on.
    }
  }

  /** Sends the user data to analytics once the students (and for a guardian the user record) are in. */
  private reportUserData(): void {
    combineLatest([this.store.select(PortalState.activeStudents), this.user$, this.userType$]).subscribe(([active, user, userType]) => {
      if (!active.length || !isUserType(userType)) return;
      if (userType === 'guardian' && !user) return;
      const userId = user?.guardianGUID || String(active[0].externalStudentID);
      const schoolIds: number[] = [];
      for (const student of active) {
        const current = (student.studentInSchoolRecords ?? []).find((r) => r.isCurrentYear);
        if (current && !schoolIds.includes(current.schoolID)) schoolIds.push(current.schoolID);
      }
      void this.store.selectSnapshot(AuthState.impersonatingGUID).then((guid) => this.analyticsService.setUserData(userId, userType, schoolIds, !!guid));
    });
  }

  /** Dispatches without waiting; a failure is the action's own business (its state or the action stream reports it). */
  private fire(action: object): void {
    this.store.dispatch(action).subscribe({ error: () => undefined });
  }
}
