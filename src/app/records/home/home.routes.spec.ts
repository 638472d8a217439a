/*
 * Checks the route rows that lead to the home page, first as plain data and then through a real
 * navigation. The data tests look rows up by path in appRoutes. The last test sets up a stored
 * guardian session, lets it settle, dispatches the sign-in and only then opens the address in a
 * router harness.
 */
import { TestBed } from '@angular/core/testing';
import { Title } from '@angular/platform-browser';
import { Route, Router } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { Store } from '@ngxs/store';
import { lastValueFrom } from 'rxjs';

import { AppRoutingModule, appRoutes } from '../../app-routing.module';
import { AuthGuard } from '../../core/routing/auth.guard';
import { ExistingTokenLogin } from '../../core/store/auth/auth.actions';
import { configureSessionTesting, settle } from '../../core/store/auth/session.testing';
import { HomePageModule } from './home.module';

/**
 * Kept as JSON text for the stored session and parsed again for the sign-in action, so both carry
 * the same token.
 */
const storedToken = JSON.stringify({
  identityToken: 't',
  accessToken: 'a',
  refreshToken: 'r',
  expiresIn: 3600,
  isError: false,
});

describe('home routes', () => {
  const row = (path: string) => appRoutes.find((r) => r.path === path) as Route;

  it.each([[':userType/home'], ['']])(
    'mounts the home page at %j behind the sign-in guard with the title "QEV Portal"',
    async (path) => {
      expect(row(path)).toMatchObject({ title: 'QEV Portal', canActivate: [AuthGuard] });
      expect(row(path).data?.['userTypes']).toBeUndefined();
      expect(await (row(path).loadChildren as () => Promise<unknown>)()).toBe(HomePageModule);
    },
  );

  it('puts the user-type row after "account", and the empty path alone, right before the catch-all', () => {
    const paths = appRoutes.map((r) => r.path);
    // The router takes the first row that matches, so a catch-all placed earlier would swallow
    // every row behind it.
    expect(paths.slice(-2)).toEqual(['', '**']);
    expect(row('')).toMatchObject({ pathMatch: 'full' });
    const account = paths.indexOf('account');
    expect(paths.indexOf(':userType/home')).toBeGreaterThan(account);
  });

  it.each([['/guardian/home'], ['/'], ['/nowhere']])(
    'shows the home page for a signed-in guardian opening %s',
    async (url) => {
      configureSessionTesting({
        stored: { token_response: storedToken, user_type: 'guardian' },
        imports: [AppRoutingModule],
        providers: [AuthGuard],
      });
      await settle();
      await lastValueFrom(
        TestBed.inject(Store).dispatch(new ExistingTokenLogin(JSON.parse(storedToken), 'guardian')),
      );
      const harness = await RouterTestingHarness.create();
      await harness.navigateByUrl(url);
      expect(harness.routeNativeElement?.querySelector('ion-title')?.textContent).toBe('Home');
      expect(TestBed.inject(Title).getTitle()).toBe('QEV Portal');
      // '/nowhere' ends at '/', so an unknown address shows the home page under the root address,
      // while '/guardian/home' keeps its own.
      expect(TestBed.inject(Router).url).toBe(url === '/guardian/home' ? url : '/');
    },
  );
});
