import { NgModule, inject, provideAppInitializer, provideZoneChangeDetection } from '@angular/core';
import { BrowserModule } from '@angular/platform-browser';
import { HttpClient, provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import { RouteReuseStrategy } from '@angular/router';
import { IonicModule, IonicRouteStrategy } from '@ionic/angular';
import { NgxsModule } from '@ngxs/store';
import { NgxsReduxDevtoolsPluginModule } from '@ngxs/devtools-plugin';

import { AppComponent } from './app.component';
import { AppRoutingModule } from './app-routing.module';
import { developmentBuild } from './build-mode';
import { EnvironmentService } from './core/config/environment.service';
import { FeatureFlagService } from './core/config/feature-flag.service';
import { environmentInitializer } from './core/config/environment.initializer';
import { ConfiguredStartup } from './core/config/startup';
import { DotNetDatePipe } from './core/ui/dot-net-date/dot-net-date.pipe';
import { SharedModule } from './core/ui/shared.module';
import { SharedIonicModule } from './core/ui/shared-ionic.module';

@NgModule({
  declarations: [AppComponent],
  imports: [
    BrowserModule,
    IonicModule.forRoot({ menuType: 'overlay', animated: false, innerHTMLTemplatesEnabled: false }),
    AppRoutingModule,
    SharedModule,
    SharedIonicModule,
    NgxsModule.forRoot([], {
      developmentMode: false,
      selectorOptions: { suppressErrors: false, injectContainerState: false },
    }),
    // Development builds only: production never hands actions (passwords, tokens) to the tools.
    developmentBuild ? NgxsReduxDevtoolsPluginModule.forRoot() : [],
  ],
  providers: [
    provideZoneChangeDetection({ eventCoalescing: true }),
    provideHttpClient(withInterceptorsFromDi()),
    provideAppInitializer(() => environmentInitializer(inject(HttpClient), inject(EnvironmentService), inject(FeatureFlagService))()),
    // The calendar data service converts server dates with it outside a template.
    DotNetDatePipe,
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
  ],
  bootstrap: [AppComponent],
})
export class AppModule {
  constructor() {
    // Subscribed before the initializer loads the configuration: the loaded signal does not replay.
    inject(ConfiguredStartup).listen();
  }
}
