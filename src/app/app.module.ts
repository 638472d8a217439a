import { NgModule, NgZone, inject, provideAppInitializer, provideZoneChangeDetection } from '@angular/core';
import { BrowserModule } from '@angular/platform-browser';
import { HTTP_INTERCEPTORS, HttpClient, provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import { RouteReuseStrategy } from '@angular/router';
import { IonicModule, IonicRouteStrategy } from '@ionic/angular';
import { NgxsModule, Store, withNgxsPlugin } from '@ngxs/store';

import { AppComponent } from './app.component';
import { AppRoutingModule, loadAccountArea } from './app-routing.module';
import { developmentStoreTools } from './build-mode';
import { EnvironmentService } from './core/config/environment.service';
import { FeatureFlagService } from './core/config/feature-flag.service';
import { environmentInitializer } from './core/config/environment.initializer';
import { ConfiguredStartup } from './core/config/startup';
import { AuthInterceptor } from './core/http/auth.interceptor';
import { AuthService } from './core/http/auth.service';
import { StudentService } from './core/http/student.service';
import { AcceleratedAcceptanceGuard } from './core/routing/accelerated-acceptance.guard';
import { AuthGuard } from './core/routing/auth.guard';
import { UserTypeHomeGuard } from './core/routing/user-type-home.guard';
import { PushNotificationService } from './core/push/push-notification.service';
import { AssessmentsState } from './core/store/assessments/assessments.state';
import { AuthState } from './core/store/auth/auth.state';
import { parseStoredToken } from './core/store/auth/auth.storage';
import { FormsState } from './core/store/forms/forms.state';
import { PortalState } from './core/store/portal/portal.state';
import { resetStateOnLogout } from './core/store/reset-state-on-logout';
import { SettingsState } from './core/store/settings/settings.state';
import { DotNetDatePipe } from './core/ui/dot-net-date/dot-net-date.pipe';
import { SharedModule } from './core/ui/shared.module';
import { SharedIonicModule } from './core/ui/shared-ionic.module';
import { warmUpKitControls } from './core/shell/kit-warm-up';
import { ShellModule } from './core/shell/shell.module';

/**
 * One control from each of the kit's code bundles that the sign-in screen draws: the content area's bundle also
 * holds the app frame, router outlet and header, and the button's the icon.
 */
const SIGN_IN_KIT_CONTROLS = ['ion-content', 'ion-split-pane', 'ion-fab-button', 'ion-button', 'ion-input', 'ion-ripple-effect'];

@NgModule({
  declarations: [AppComponent],
  imports: [
    BrowserModule,
    IonicModule.forRoot({ menuType: 'overlay', animated: false, innerHTMLTemplatesEnabled: false }),
    AppRoutingModule,
    SharedModule,
    SharedIonicModule,
    ShellModule,
    // The states in their fixed order: portal, auth, then forms, settings, assessments.
    NgxsModule.forRoot([PortalState, AuthState, FormsState, SettingsState, AssessmentsState], {
      developmentMode: false,
      selectorOptions: { suppressErrors: false, injectContainerState: false },
    }),
    // Empty in production builds, whose bundle then holds no store tooling at all.
    ...developmentStoreTools,
  ],
  providers: [
    provideZoneChangeDetection({ eventCoalescing: true }),
    provideHttpClient(withInterceptorsFromDi()),
    provideAppInitializer(() => environmentInitializer(inject(HttpClient), inject(EnvironmentService), inject(FeatureFlagService))()),
    provideAppInitializer(() => {
      // A signed-out visit ends on the sign-in page: fetch its code, and then the kit's for its controls, while the
      // configuration loads. The page's own code is asked for first, so that it does not queue behind the kit's.
      const store = inject(Store);
      const zone = inject(NgZone);
      void (async () => {
        const signedOut = parseStoredToken(await store.selectSnapshot(AuthState.tokenFromStorage)) === null;
        if (!signedOut && !location.pathname.startsWith('/account')) return;
        const area = loadAccountArea();
        zone.runOutsideAngular(() => void warmUpKitControls(SIGN_IN_KIT_CONTROLS));
        await area;
      })().catch(() => undefined);
    }),
    AuthGuard,
    UserTypeHomeGuard,
    AcceleratedAcceptanceGuard,
    AuthService,
    StudentService,
    PushNotificationService,
    { provide: HTTP_INTERCEPTORS, useClass: AuthInterceptor, multi: true },
    // Services convert server dates with it outside templates.
    DotNetDatePipe,
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    withNgxsPlugin(resetStateOnLogout),
  ],
  bootstrap: [AppComponent],
})
export class AppModule {
  constructor() {
    // Subscribed before the initializer loads the configuration: the loaded signal does not replay.
    inject(ConfiguredStartup).listen();
  }
}
