import { TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { Router, provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { Title } from '@angular/platform-browser';
import { AngularDelegate } from '@ionic/angular';
import { ConfigToken } from '@ionic/angular/common';
import { Store, provideStates } from '@ngxs/store';

import { EnvironmentService } from '../../core/config/environment.service';
import { sessionStoreProviders } from '../../core/store/auth/session.testing';
import { FormsState } from '../../core/store/forms/forms.state';
import { StudentsPageModule } from './students-page.module';

describe('student tabs routes', () => {
  let harness: RouterTestingHarness;
  const url = () => TestBed.inject(Router).url;
  const title = () => TestBed.inject(Title).getTitle();

  beforeEach(async () => {
    TestBed.configureTestingModule({
      providers: [
        ...sessionStoreProviders(),
        provideStates([FormsState]),
        AngularDelegate,
        { provide: ConfigToken, useValue: {} },
        provideRouter([
          { path: 'home', children: [] },
          { path: ':userType/students', loadChildren: () => StudentsPageModule },
          { path: '', pathMatch: 'full', redirectTo: 'home' },
        ]),
      ],
    });
    const snapshot = TestBed.inject(Store).snapshot();
    TestBed.inject(Store).reset({ ...snapshot, auth: { ...snapshot.auth, userType: 'guardian' } });
    harness = await RouterTestingHarness.create();
  });

  afterEach(() => TestBed.inject(HttpTestingController).match(() => true));

  it('opens the grades course list for a student page without a tab path', async () => {
    await harness.navigateByUrl('/guardian/students/1002/502001');
    expect(url()).toBe('/guardian/students/1002/502001/grades/courses');
    expect(title()).toBe('Course List');
  });

  it.each([
    ['attendance', 'Attendance', 'app-attendance'],
    ['lunch-balance', 'Lunch Balance', 'app-lunch-balance'],
    ['resources', 'Resources', 'app-resources'],
  ])('opens the %s tab titled "%s"', async (path, expected, selector) => {
    await harness.navigateByUrl(`/guardian/students/1002/502001/${path}`);
    expect(url()).toBe(`/guardian/students/1002/502001/${path}`);
    expect(title()).toBe(expected);
    expect(harness.routeNativeElement?.querySelector(selector)).not.toBeNull();
  });

  it.each([
    [true, '/guardian/students/1002/502001/college-readiness', 'College Readiness'],
    [false, '/home', null],
  ])('with the college-readiness switch %s opens %s', async (on, expected, expectedTitle) => {
    TestBed.inject(EnvironmentService).collegeReadinessFeatureEnabled = on;
    await harness.navigateByUrl('/guardian/students/1002/502001/college-readiness');
    expect(url()).toBe(expected);
    if (expectedTitle) expect(title()).toBe(expectedTitle);
  });
});
