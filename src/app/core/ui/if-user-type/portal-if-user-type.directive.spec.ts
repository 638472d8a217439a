import { Component } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Store } from '@ngxs/store';

import { sessionStoreProviders } from '../../store/auth/session.testing';

import { SharedModule } from '../shared.module';

@Component({
  template: `
    <p class="guardian" *appPortalIfUserType="'guardian'">For guardians</p>
    <p class="student" *appPortalIfUserType="'student'">For students</p>
    <p class="chosen" *appPortalIfUserType="chosen">For the chosen type</p>
  `,
  imports: [SharedModule],
})
class UserTypeHostComponent {
  chosen: string | null = 'guardian';
}

describe('PortalIfUserTypeDirective', () => {
  let fixture: ComponentFixture<UserTypeHostComponent>;
  let store: Store;

  const signIn = (userType: string | null) => {
    store.reset({ auth: { userType } });
    fixture.detectChanges();
  };
  const shown = () => ['guardian', 'student', 'chosen'].filter((c) => fixture.nativeElement.querySelector(`p.${c}`));

  beforeEach(() => {
    TestBed.configureTestingModule({ imports: [UserTypeHostComponent], providers: [...sessionStoreProviders()] });
    store = TestBed.inject(Store);
  });

  function build(userType: string | null): void {
    store.reset({ auth: { userType } });
    fixture = TestBed.createComponent(UserTypeHostComponent);
    fixture.detectChanges();
  }

  it.each([
    ['guardian', ['guardian', 'chosen']],
    ['student', ['student']],
    [null, []],
  ])('a signed-in %s sees %j', (userType, expected) => {
    build(userType);
    expect(shown()).toEqual(expected);
  });

  it('follows the user type as it changes after the elements were built', () => {
    build('guardian');
    signIn('student');
    expect(shown()).toEqual(['student']);
    signIn(null);
    expect(shown()).toEqual([]);
    signIn('guardian');
    expect(shown()).toEqual(['guardian', 'chosen']);
  });

  it('keeps a shown element when a store change leaves the user type as it was', () => {
    build('guardian');
    const element = fixture.nativeElement.querySelector('p.guardian');
    store.reset({ auth: { userType: 'guardian' }, portal: { students: [] } });
    fixture.detectChanges();
    expect(fixture.nativeElement.querySelector('p.guardian')).toBe(element);
  });

  it('follows its input', () => {
    build('student');
    expect(shown()).toEqual(['student']);
    fixture.componentInstance.chosen = 'student';
    fixture.detectChanges();
    expect(shown()).toEqual(['student', 'chosen']);
    fixture.componentInstance.chosen = null;
    fixture.detectChanges();
    expect(shown()).toEqual(['student']);
  });
});
