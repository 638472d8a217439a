import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { Actions, Store, ofActionDispatched } from '@ngxs/store';

import { sessionStoreProviders } from '../../store/auth/session.testing';
import { ReloadStudents } from '../../store/portal/portal.actions';

import { SharedComponentsModule } from '../shared-components.module';
import { ErrorStateComponent } from './error-state.component';

describe('ErrorStateComponent', () => {
  let store: Store;

  beforeEach(() => {
    TestBed.configureTestingModule({ imports: [SharedComponentsModule], providers: [...sessionStoreProviders(), provideRouter([])] });
    store = TestBed.inject(Store);
  });

  function render(userType: string | null) {
    store.reset({ auth: { userType } });
    const fixture = TestBed.createComponent(ErrorStateComponent);
    fixture.detectChanges();
    return fixture;
  }

  it('tells that something broke, with the red alert icon', () => {
    const el: HTMLElement = render('guardian').nativeElement;
    const texts = Array.from(el.querySelectorAll('p')).map((p) => p.textContent?.trim());
    expect(texts).toEqual(["Oops! Something's broken.", 'Please try again later.', 'Send feedback']);
    const icon = el.querySelector('ion-icon')!;
    expect([icon.getAttribute('name'), icon.getAttribute('color')]).toEqual(['alert-circle-outline', 'danger']);
  });

  it.each([
    ['guardian', '/guardian/settings/feedback'],
    ['student', '/student/settings/feedback'],
    [null, '/unknownUserType/settings/feedback'],
  ])('the "Send feedback" link of a %s opens %s', async (userType, address) => {
    const fixture = render(userType);
    const link: HTMLAnchorElement = fixture.nativeElement.querySelector('a');
    expect(link.getAttribute('href')).toBe(address);

    const navigate = vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);
    link.click();
    expect(navigate).toHaveBeenCalledTimes(1);
    expect(TestBed.inject(Router).serializeUrl(navigate.mock.calls[0][0] as never)).toBe(address);
  });

  it('follows a change of the signed-in user type', () => {
    const fixture = render('guardian');
    store.reset({ auth: { userType: 'student' } });
    fixture.detectChanges();
    expect(fixture.nativeElement.querySelector('a').getAttribute('href')).toBe('/student/settings/feedback');
  });

  it.each([
    ['failed', true],
    ['pending', false],
    ['loaded', false],
  ])('offers "Try again" only when the student list %s', (studentsStatus, offered) => {
    store.reset({ auth: { userType: 'guardian' }, portal: { students: [], studentsStatus } });
    const fixture = TestBed.createComponent(ErrorStateComponent);
    fixture.detectChanges();
    const button: HTMLElement | null = fixture.nativeElement.querySelector('ion-button');
    expect(button?.textContent?.trim() ?? null).toBe(offered ? 'Try again' : null);
  });

  it('"Try again" asks for the student list again', () => {
    store.reset({ auth: { userType: 'guardian' }, portal: { students: [], studentsStatus: 'failed' } });
    const dispatched: unknown[] = [];
    TestBed.inject(Actions).pipe(ofActionDispatched(ReloadStudents)).subscribe((a) => dispatched.push(a));
    const fixture = TestBed.createComponent(ErrorStateComponent);
    fixture.detectChanges();
    fixture.nativeElement.querySelector('ion-button').click();
    expect(dispatched).toHaveLength(1);
  });
});
