/*
 * Drives the real router through the lazily loaded grades module and checks where the bare grades
 * address ends up. One navigation covers the redirect, the page title and the nesting of the list
 * page inside the shell.
 */
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { Title } from '@angular/platform-browser';
import { AngularDelegate } from '@ionic/angular';
import { ConfigToken } from '@ionic/angular/common';

import { sessionStoreProviders } from '../../core/store/auth/session.testing';
import { CourseGradesPage } from './course-grades/course-grades.page';
import { GradesPageModule } from './grades-page.module';
import { GradesShell } from './grades-shell.component';

describe('grades routes', () => {
  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [...sessionStoreProviders(), AngularDelegate, { provide: ConfigToken, useValue: {} }, provideRouter([{ path: 'grades', loadChildren: () => GradesPageModule }])],
    });
  });

  it('opens the course list for the grades address without a further segment, titled "Course List"', async () => {
    const harness = await RouterTestingHarness.create();
    await harness.navigateByUrl('/grades');
    // The redirect changes the address itself, so the URL names the list and not the bare path.
    expect(TestBed.inject(Router).url).toBe('/grades/courses');
    expect(TestBed.inject(Title).getTitle()).toBe('Course List');
    expect(harness.routeNativeElement?.querySelector('app-course-grades')).not.toBeNull();
    // The harness reports the component of the outer outlet, which is the shell; the list page
    // sits in the shell's own outlet and has to be searched for in the tree.
    expect(harness.routeDebugElement?.componentInstance).toBeInstanceOf(GradesShell);
    expect(harness.fixture.debugElement.query((d) => d.componentInstance instanceof CourseGradesPage)).not.toBeNull();
  });
});
