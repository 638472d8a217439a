/*
 * Drives the real router, guards and navigation service against a small route table and compares
 * the address each navigation ends on. Nearly every case calls setUp first, which fills an
 * in-memory preferences store, puts test rows ahead of the app's own and may sign a user in; open
 * then navigates and returns the address left after all redirects. The store, preferences, harness
 * and router are shared variables that setUp assigns, so a test can read them only after awaiting
 * it. The address checks that need no router are called directly on tables of inputs.
 */
import { isAcceptanceLinkAddress, isLinkPageAddress } from './link-pages';
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Title } from '@angular/platform-browser';
import { ActivatedRouteSnapshot, Router, RouterStateSnapshot, Routes, UrlTree } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { Actions, Store, ofActionDispatched } from '@ngxs/store';
import { lastValueFrom } from 'rxjs';

import { AppRoutingModule, appRoutes } from '../../app-routing.module';
import { EnvironmentService } from '../config/environment.service';
import { MemoryPreferences } from '../platform';
import { ExistingTokenLogin, Logout } from '../store/auth/auth.actions';
import { configureSessionTesting, settle } from '../store/auth/session.testing';
import { AcceleratedAcceptanceGuard } from './accelerated-acceptance.guard';
import { AuthGuard, deepLinkFor } from './auth.guard';
import { isInAppPath } from './in-app-path';
import { NavigationService, expandSegments } from './navigation.service';
import { PageTitleStrategy } from './page-title.strategy';
import { acceleratedAcceptanceRow, signedInRow, summerLearningRow } from './route-rows';
import { SummerLearningGuard } from './summer-learning.guard';
import { UserTypeHomeGuard } from './user-type-home.guard';

@Component({ selector: 'app-test-page', template: 'page', standalone: true })
class TestPage {}

/**
 * Stands in for an area's lazy import: a row's loadChildren gets a promise of a one-route table
 * whose empty path shows the test page.
 */
const page = () => Promise.resolve([{ path: '', component: TestPage }] as Routes);
const withChildren = (children: Routes) => () => Promise.resolve(children);

/** Rows like the areas' own, ahead of the real table's catch-all. */
const testRows: Routes = [
  { path: 'account', children: [{ path: '**', component: TestPage }] },
  signedInRow(':userType/home', page, { title: 'QEV Portal' }),
  signedInRow(':userType/forms', page, { userTypes: ['guardian'] }),
  signedInRow(':userType/settings', withChildren([{ path: 'contact', title: 'Contact Information', component: TestPage }, { path: '', component: TestPage }]), { title: 'Account Settings' }),
  signedInRow(':userType/students', withChildren([
      { path: ':id', component: TestPage, data: { userTypes: ['student'] } },
      { path: ':id/:studentInSchoolID', component: TestPage },
    ])),
  signedInRow(':userType/calendar', page, { title: 'Calendar', userTypes: ['guardian', 'student'] }),
  acceleratedAcceptanceRow(withChildren([{ path: ':guardianGuid/:studentInSchoolID/:hasWardhallAccount', component: TestPage }])),
  summerLearningRow(withChildren([{ path: ':guardianGuid/:studentInSchoolID/:summerID', component: TestPage }])),
];

/**
 * The same text serves two ways: as the stored `token_response`, which the guard has to parse, and
 * parsed again as the payload of a direct sign-in.
 */
const storedToken = JSON.stringify({ identityToken: 't', accessToken: 'a', refreshToken: 'r', expiresIn: 3600, isError: false });

describe('routing', () => {
  let store: Store;
  let preferences: MemoryPreferences;
  let harness: RouterTestingHarness;
  let router: Router;

  // With `stored` alone, the sign-in exists only as device values; passing `userType` also
  // dispatches a sign-in, so the store holds the type before the first navigation.
  async function setUp(stored: Record<string, string> = {}, userType: 'guardian' | 'student' | null = null) {
    ({ preferences } = configureSessionTesting({
      stored,
      imports: [AppRoutingModule],
      providers: [AuthGuard, UserTypeHomeGuard, AcceleratedAcceptanceGuard],
    }));
    store = TestBed.inject(Store);
    router = TestBed.inject(Router);
    // The router takes the first row that matches, so the test rows must precede appRoutes: its
    // closing "**" would otherwise send their addresses to the empty path.
    router.resetConfig([...testRows, ...appRoutes]);
    await settle();
    if (userType) await lastValueFrom(store.dispatch(new ExistingTokenLogin(JSON.parse(storedToken), userType)));
    harness = await RouterTestingHarness.create();
  }

  // Returns the router's address rather than the one asked for, so a refusal shows up as the place
  // the visitor was sent to.
  const open = async (url: string) => {
    await harness.navigateByUrl(url);
    return router.url;
  };

  describe('AuthGuard', () => {
    it('sends a visitor without any token to the sign-in page with the requested address', async () => {
      await setUp();
      expect(await open('/guardian/calendar')).toBe('/account/parent?deepLink=%2Fguardian%2Fcalendar');
    });

    // The prefix is 15 letters plus its slash, so the first 16 characters are cut and
    // "/settings/contact" remains, encoded as a query value.
    it('drops "/unknownUserType" from the deep link', async () => {
      await setUp();
      expect(await open('/unknownUserType/settings/contact')).toBe('/account/parent?deepLink=%2Fsettings%2Fcontact');
    });

    // The first case shows that the query and fragment travel inside the deep link, encoded as
    // %3F, %3D and %23, rather than staying on the sign-in address itself.
    it.each([
      ['/guardian/calendar?x=1#top', '/account/parent?deepLink=%2Fguardian%2Fcalendar%3Fx%3D1%23top'],
      ['/unknownUserType/calendar', '/account/parent?deepLink=%2Fcalendar'],
      // The catch-all sends it to the empty path first, which names no deep link.
      ['/nowhere/at/all', '/account/parent'],
    ])('turns a signed-out visitor away from %s before the page module loads', async (url, expected) => {
      await setUp();
      const loader = vi.fn(page);
      // The counted loader sits on the calendar row and on the empty path, because the third case
      // reaches the empty path through the catch-all. Only canMatch can keep it uncalled: the
      // router loads a row's children before it runs canActivate.
      router.resetConfig([signedInRow(':userType/calendar', loader), signedInRow('', loader), ...testRows, ...appRoutes]);
      expect(await open(url)).toBe(expected);
      expect(loader).not.toHaveBeenCalled();
    });

    // The counterpart of the refusals above: the same row does load its module when canMatch
    // passes, so an uncalled loader there means a refusal and not a row that never loads.
    it('loads the page module once a sign-in is held', async () => {
      await setUp({ token_response: storedToken }, 'guardian');
      const loader = vi.fn(page);
      router.resetConfig([signedInRow(':userType/calendar', loader), ...testRows, ...appRoutes]);
      expect(await open('/guardian/calendar')).toBe('/guardian/calendar');
      expect(loader).toHaveBeenCalledTimes(1);
    });

    it('lets a token that is only on the device pass, with the stored user type', async () => {
      await setUp({ token_response: storedToken, user_type: 'guardian' });
      // Empties the token in the store but leaves `token_response` in the preferences, so the
      // sign-in has to be found through the stored copy. The other auth fields are copied over
      // unchanged.
      store.reset({ ...store.snapshot(), auth: { ...store.snapshot().auth, token: null } });
      expect(await open('/guardian/forms')).toBe('/guardian/forms');
    });

    // Text that is not valid JSON has to count as no sign-in instead of making the guard throw,
    // and the stored user type does not make up for it.
    it('treats a damaged stored token as none', async () => {
      await setUp({ token_response: '{oops', user_type: 'guardian' });
      expect(await open('/guardian/home')).toBe('/account/parent?deepLink=%2Fguardian%2Fhome');
    });

    // canMatch looks only at the sign-in, so the stored token gets past it; canActivate then finds
    // no user type and signs out. The guard waits for the logout, since otherwise "/" could still
    // find the token and not lead to the sign-in page.
    it('signs out and goes to "/" when no user type is known', async () => {
      await setUp({ token_response: storedToken });
      const logouts: unknown[] = [];
      // The action stream does not replay, so the listener has to be in place before the
      // navigation that causes the logout.
      TestBed.inject(Actions).pipe(ofActionDispatched(Logout)).subscribe((a) => logouts.push(a));
      // "/" is the guarded home page: with the stored token gone it leads on to the sign-in.
      expect(await open('/guardian/home')).toBe('/account/parent');
      expect(logouts).toHaveLength(1);
      expect(preferences.values.has('token_response')).toBe(false);
    });

    // "admin" is a non-empty value, so a mere presence check would let it through; it has to end
    // in the same place as a missing type.
    it('treats a stored user type that is neither guardian nor student as none', async () => {
      await setUp({ token_response: storedToken, user_type: 'admin' });
      expect(await open('/guardian/home')).toBe('/account/parent');
    });

    // The signed-in type decides, not the one in the address: a guardian may open
    // "/student/forms", while a student may not. The students row lists no types itself, so
    // "/guardian/students/12" is refused by the list on its ":id" child.
    it.each([
      ['student', '/student/forms', '/'],
      ['guardian', '/guardian/forms', '/guardian/forms'],
      ['guardian', '/student/forms', '/student/forms'],
      ['student', '/student/calendar', '/student/calendar'],
      ['guardian', '/guardian/students/12', '/'],
      ['student', '/student/students/12', '/student/students/12'],
    ] as const)('a %s opening %s ends on %s', async (userType, url, expected) => {
      await setUp({ token_response: storedToken }, userType);
      // "/home" goes through the catch-all to the empty path.
      expect(await open(url)).toBe(expected);
    });

    // By default the router ignores a navigation to the current address, so a second call needs
    // both a router that processes it and the row's `runGuardsAndResolvers: 'always'`. The spy
    // counts canActivate only, not the matching check.
    it('runs again when the address already shown is opened again', async () => {
      await setUp({ token_response: storedToken }, 'guardian');
      const guard = TestBed.inject(AuthGuard);
      const calls = vi.spyOn(guard, 'canActivate');
      await open('/guardian/home');
      await open('/guardian/home');
      expect(calls).toHaveBeenCalledTimes(2);
    });

    it('getAllowedUserTypes reads the route, else its first child that has them', async () => {
      await setUp();
      const guard = TestBed.inject(AuthGuard);
      // The method reads nothing but `data` and `firstChild`, so a bare object with those two is
      // enough of a snapshot.
      const snap = (data: object, firstChild: ActivatedRouteSnapshot | null = null) => ({ data, firstChild }) as unknown as ActivatedRouteSnapshot;
      expect(guard.getAllowedUserTypes(snap({ userTypes: ['guardian'] }, snap({ userTypes: ['student'] })))).toEqual(['guardian']);
      expect(guard.getAllowedUserTypes(snap({}, snap({}, snap({ userTypes: ['student'] }))))).toEqual(['student']);
      // Undefined, unlike an empty list, means that every signed-in user type is allowed.
      expect(guard.getAllowedUserTypes(snap({}))).toBeUndefined();
    });
  });

  describe('deep links', () => {
    // The in-app check runs after the prefix is cut: "/unknownUserType//evil.example" becomes
    // "//evil.example" and gives null. "/unknownUserTypeX/forms" keeps its first segment because
    // the prefix must match a whole segment, and "/unknownUserType" alone leaves an empty text,
    // which names no page.
    it.each([
      ['/guardian/calendar', '/guardian/calendar'],
      ['/unknownUserType/notifications', '/notifications'],
      ['/unknownUserType/forms?x=1#top', '/forms?x=1#top'],
      ['/unknownUserTypeX/forms', '/unknownUserTypeX/forms'],
      ['/unknownUserType', null],
      ['/', null],
      ['//evil.example', null],
      ['/unknownUserType//evil.example', null],
      ['https://evil.example', null],
      ['/\\evil.example', null],
      ['/\t/evil.example', null],
      ['javascript:alert(1)', null],
    ])('%j gives %j', (url, expected) => {
      expect(deepLinkFor(url)).toBe(expected);
    });

    it('a guard refusal never carries an outside address', async () => {
      await setUp();
      const guard = TestBed.inject(AuthGuard);
      // Calls the guard directly so that the raw address reaches it without the router parsing it
      // first. With no sign-in held it reads only `state.url`, so the stub snapshots suffice.
      const answer = (await guard.canActivate({ data: {}, firstChild: null } as unknown as ActivatedRouteSnapshot, {
        url: '//evil.example/x',
      } as RouterStateSnapshot)) as UrlTree;
      expect(router.serializeUrl(answer)).toBe('/account/parent');
    });
  });

  describe('other guards', () => {
    // The switch may be a boolean or a text. "false" is a non-empty string and would count as on
    // under a plain truth test, so it has its own case.
    it.each([
      [true, '/guardian/student-acceptance/g/1/true'],
      ['true', '/guardian/student-acceptance/g/1/true'],
      // "/" needs a sign-in.
      [false, '/account/parent'],
      ['false', '/account/parent'],
    ])('accelerated acceptance with the switch at %j ends on %s, signed in or not', async (value, expected) => {
      await setUp();
      (TestBed.inject(EnvironmentService) as unknown as Record<string, unknown>)['acceleratedAcceptanceFeatureEnabled'] = value;
      expect(await open('/guardian/student-acceptance/g/1/true')).toBe(expected);
    });

    it('summer learning always opens', async () => {
      await setUp();
      expect(TestBed.inject(SummerLearningGuard).canActivate()).toBe(true);
      expect(await open('/unknownUserType/summer-learning/g/1/2')).toBe('/unknownUserType/summer-learning/g/1/2');
    });

    // A whole link has at least five segments: the user type, the page's name and three ids. These
    // have two, four, two and three, so the row does not match and the address falls through to
    // the catch-all.
    const cutOff = ['/guardian/student-acceptance', '/guardian/student-acceptance/g/1', '/guardian/summer-learning', '/unknownUserType/summer-learning/g'];
    it.each([...cutOff.map((a) => [a, 'signed out', '/account/parent']), ...cutOff.map((a) => [a, 'signed in', '/'])])(
      '%s, without the whole link, goes home like any address that matches no route (%s)',
      async (address, who, expected) => {
        await (who === 'signed in' ? setUp({ token_response: storedToken }, 'guardian') : setUp());
        // The switch is turned on so that a redirect can only come from the missing ids and not
        // from the feature guard.
        (TestBed.inject(EnvironmentService) as unknown as Record<string, unknown>)['acceleratedAcceptanceFeatureEnabled'] = true;
        expect(await open(address)).toBe(expected);
      },
    );

    // The three answers depend on the order of the steps: a type only in the preferences, then
    // none at all, then one held in the store. The preferences change between calls on one guard,
    // so it must read them afresh each time.
    it('UserTypeHomeGuard denies with a user type held, else sends to the stored type\'s home', async () => {
      await setUp({ user_type: 'student' });
      const guard = TestBed.inject(UserTypeHomeGuard);
      expect(router.serializeUrl((await guard.canActivate()) as UrlTree)).toBe('/student/home');
      preferences.values.delete('user_type');
      expect(router.serializeUrl((await guard.canActivate()) as UrlTree)).toBe('/');
      await lastValueFrom(store.dispatch(new ExistingTokenLogin(JSON.parse(storedToken), 'guardian')));
      expect(await guard.canActivate()).toBe(false);
    });
  });

  describe('route table', () => {
    it('sends an address no row knows to the empty path', async () => {
      await setUp({ token_response: storedToken }, 'guardian');
      expect(await open('/nowhere/at/all')).toBe('/');
    });

    it('ends with the catch-all to the empty path', () => {
      expect(appRoutes[appRoutes.length - 1]).toEqual({ path: '**', redirectTo: '' });
    });

    it('signed-in rows run the guard always and carry their title and user types', () => {
      const row = signedInRow(':userType/payments', page, { title: 'Payments', userTypes: ['guardian'] });
      expect(row).toMatchObject({ path: ':userType/payments', title: 'Payments', canActivate: [AuthGuard], runGuardsAndResolvers: 'always', data: { userTypes: ['guardian'] } });
      // An empty path matches the start of every address, so without the full match this row would
      // take addresses meant for later rows.
      expect(signedInRow('', page)).toMatchObject({ path: '', pathMatch: 'full' });
    });
  });

  describe('titles', () => {
    it('set the document title to the deepest title and join the chain with " - "', async () => {
      await setUp({ token_response: storedToken }, 'guardian');
      const titles = TestBed.inject(PageTitleStrategy);
      const title = TestBed.inject(Title);
      await open('/guardian/settings/contact');
      expect(title.getTitle()).toBe('Contact Information');
      expect(titles.pageTitle$.value).toBe('Account Settings - Contact Information');
      // The empty child route has no title of its own but inherits its parent's data. Counting the
      // inherited title would give "Account Settings - Account Settings".
      await open('/guardian/settings');
      expect(title.getTitle()).toBe('Account Settings');
      expect(titles.pageTitle$.value).toBe('Account Settings');
    });

    // The two outputs differ here: the forms chain has no title, so the reported page title
    // becomes empty while the document keeps "Calendar" from the page before.
    it('leave the document title as it was when no route has one', async () => {
      await setUp({ token_response: storedToken }, 'guardian');
      const title = TestBed.inject(Title);
      await open('/guardian/calendar');
      await open('/guardian/forms');
      expect(title.getTitle()).toBe('Calendar');
      expect(TestBed.inject(PageTitleStrategy).pageTitle$.value).toBe('');
    });
  });

  describe('NavigationService', () => {
    let navigation: NavigationService;

    beforeEach(async () => {
      await setUp({ token_response: storedToken }, 'guardian');
      navigation = TestBed.inject(NavigationService);
    });

    // The navigation methods return nothing to await, so the helper waits for the fixture and
    // pending work to settle before it reads the address.
    const after = async (go: () => void) => {
      go();
      await harness.fixture.whenStable();
      await settle(20);
      return router.url;
    };

    it.each<[unknown[], boolean, string]>([
      [['home'], false, '/guardian/home'],
      [['/students/12/345/'], false, '/guardian/students/12/345'],
      [['settings', 'contact'], false, '/guardian/settings/contact'],
      [['account', 'logout'], true, '/account/logout'],
      [['account/logout'], true, '/account/logout'],
    ])('navigate(%j, absolute %s) opens %s', async (commands, absolute, expected) => {
      expect(await after(() => navigation.navigate(commands, absolute))).toBe(expected);
    });

    // Only strings that contain a slash are split; numbers and plain strings pass through with
    // their type and order kept.
    it('splits slashed segments into the segments between the slashes', () => {
      expect(expandSegments(['/students/12/345/attendance', 7, 'x'])).toEqual(['students', '12', '345', 'attendance', 7, 'x']);
      expect(expandSegments(['students', 12, 345, 'attendance'])).toEqual(['students', 12, 345, 'attendance']);
    });

    // "/accounting" only begins like "/account", so it becomes "/guardian/accounting", which no
    // row knows, and ends on "/". "/account?x=1" is left alone because "?" ends its first segment.
    // Addresses that fail the in-app check go to the user type's home.
    it.each([
      ['/home', '/guardian/home'],
      ['/guardian/forms', '/guardian/forms'],
      ['/student/calendar', '/student/calendar'],
      ['/account/logout', '/account/logout'],
      ['/account?x=1', '/account?x=1'],
      // A first segment that merely starts like a user type is not one.
      ['/students/12/345', '/guardian/students/12/345'],
      ['/accounting', '/'],
      ['//evil.example', '/guardian/home'],
      ['https://evil.example/x', '/guardian/home'],
    ])('navigateByUrl(%j) opens %s', async (url, expected) => {
      expect(await after(() => navigation.navigateByUrl(url))).toBe(expected);
    });

    it('puts "/unknownUserType" in front while no user type is held', async () => {
      // The router call is stubbed so that the address is seen as the service built it, before any
      // guard could turn it into a sign-in address.
      const go = vi.spyOn(router, 'navigateByUrl').mockResolvedValue(true);
      store.reset({ ...store.snapshot(), auth: { ...store.snapshot().auth, userType: null } });
      navigation.navigateByUrl('/notifications');
      expect(go).toHaveBeenCalledWith('/unknownUserType/notifications', undefined);
    });
  });

  it('isInAppPath accepts only paths with one leading slash', () => {
    expect(['/a', '/a/b?c=d#e'].every(isInAppPath)).toBe(true);
    expect(['a', '', '//a', '/a\\b', 'http://a', '/\n/a', null].some(isInAppPath)).toBe(false);
  });
});

describe('isAcceptanceLinkAddress', () => {
  // At least three ids must follow the page's name, and further segments such as "confirm" do not
  // matter because the pattern has no end anchor. Null is treated as an empty address.
  it.each([
    ['/guardian/student-acceptance/g/1/true', true],
    ['/unknownUserType/student-acceptance/g/1/true/confirm', true],
    ['/guardian/student-acceptance/g/1', false],
    ['/guardian/student-acceptance', false],
    ['/guardian/summer-learning/g/1/2', false],
    [null, false],
  ])('%s: %s', (address, expected) => {
    expect(isAcceptanceLinkAddress(address)).toBe(expected);
  });
});

describe('isLinkPageAddress', () => {
  // No ids are needed here, only a user type and then the exact page name.
  // "/summer-learning/g/1/2" fails because its page name stands where the user type belongs, and
  // "summer-learningx" fails because the name must end at a separator or the end.
  it.each([
    ['/guardian/student-acceptance/g/1/true', true],
    ['/unknownUserType/summer-learning/g/1/2/contactme', true],
    ['/student/summer-learning?x=1', true],
    ['/guardian/summer-learningx/g', false],
    ['/summer-learning/g/1/2', false],
    ['/guardian/home', false],
    [null, false],
  ])('%s: %s', (address, expected) => {
    expect(isLinkPageAddress(address)).toBe(expected);
  });
});
