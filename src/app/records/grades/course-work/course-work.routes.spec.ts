/*
 * Loads the real grades module under a parent route that carries the student ids, navigates to
 * full addresses and checks the page that appears. The tests go through `open`, which returns the
 * live page instance, so the title and the parsed ids are read after navigation has finished.
 */
import { TestBed } from '@angular/core/testing';
import { Title } from '@angular/platform-browser';
import { provideRouter, withRouterConfig } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { AngularDelegate } from '@ionic/angular';
import { ConfigToken } from '@ionic/angular/common';

import { sessionStoreProviders } from '../../../core/store/auth/session.testing';
import { GradesPageModule } from '../grades-page.module';
import { CourseWorkPage } from './course-work.page';

describe('course work routes', () => {
  beforeEach(() => {
    // The student ids sit on the parent path, while the course ids come from child routes of the
    // lazy-loaded module. With inheritance set to 'always', a child route also sees its parents'
    // parameters.
    TestBed.configureTestingModule({
      providers: [
        ...sessionStoreProviders(),
        AngularDelegate,
        { provide: ConfigToken, useValue: {} },
        provideRouter([{ path: 'students/:studentID/:studentInSchoolID/grades', loadChildren: () => GradesPageModule }], withRouterConfig({ paramsInheritanceStrategy: 'always' })),
      ],
    });
  });

  // Searches the whole rendered tree, because the page sits below the router outlet. The
  // expectation comes before the cast, so a wrong route fails there.
  async function open(url: string): Promise<CourseWorkPage> {
    const harness = await RouterTestingHarness.create();
    await harness.navigateByUrl(url);
    const found = harness.fixture.debugElement.query((d) => d.componentInstance instanceof CourseWorkPage);
    expect(found).not.toBeNull();
    return found.componentInstance as CourseWorkPage;
  }

  it.each([
    ['/students/1001/501001/grades/course-work/70011/900', 'Assignments'],
    ['/students/1001/501001/grades/course-work/70011/900/4455', 'Assignment'],
  ])('%s opens the course work page titled "%s", reading the ids of the address', async (url, title) => {
    const page = await open(url);
    expect(TestBed.inject(Title).getTitle()).toBe(title);
    // Address segments are text, yet the page must expose numbers. The extra 4455 of the second
    // address changes the title but not these ids.
    expect(page.ids).toEqual({ studentInSchoolID: 501001, schoolMarkingPeriodID: 70011, courseSectionID: 900 });
    expect(page.fromNotifications).toBe(false);
  });

  it('reads the matrix parameter set by the notifications page', async () => {
    const page = await open('/students/1001/501001/grades/course-work/70011/900;fromNotifications=true');
    expect(page.fromNotifications).toBe(true);
  });
});
