/*
 * Tests the college-readiness page against a fake HTTP backend and a fake script loader, since the
 * dashboard needs both a reply and an outside script. The reply ends up as JSON in an attribute of
 * a custom element, and the script's outcome is played by calling the callbacks the page handed to
 * the loader. Most tests set the user type and the students before open(), because the request
 * depends on both. Either half failing has to bring up the error card.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { convertToParamMap } from '@angular/router';

import { SCRIPT_LOADER, ScriptLoader, ScriptOptions } from '../../../core/platform';
import {
  GUARDIAN_API,
  STUDENT_API,
  TabTesting,
  configureTabTesting,
  leo,
  testRecord,
} from '../student-tabs.testing';
import { CollegeReadinessPage } from './college-readiness.page';

const SCRIPT = 'https://college-readiness.example.org/element.js';
const DASHBOARD = (api: string, id: number) => `${api}/grades/getCollegeReadinessDashboard/${id}`;

/**
 * Records each call and returns a detached script element, so nothing is loaded. Tests reach the
 * page's onLoad and onError through the recorded options.
 */
class FakeScripts implements ScriptLoader {
  readonly appended: Array<{ src: string; options?: ScriptOptions }> = [];
  append(src: string, options?: ScriptOptions): HTMLScriptElement {
    this.appended.push({ src, options });
    return document.createElement('script');
  }
}

describe('CollegeReadinessPage', () => {
  let t: TabTesting;
  let http: HttpTestingController;
  let scripts: FakeScripts;
  let fixture: ComponentFixture<CollegeReadinessPage>;

  const dashboards = () =>
    Array.from(
      (fixture.nativeElement as HTMLElement).querySelectorAll(
        '.college-readiness-container college-readiness',
      ),
    );

  beforeEach(() => {
    scripts = new FakeScripts();
    t = configureTabTesting({ providers: [{ provide: SCRIPT_LOADER, useValue: scripts }] });
    http = TestBed.inject(HttpTestingController);
    // Set before any page is built, because the page appends the script while it is being created.
    t.environment.collegeReadinessScript = SCRIPT;
  });

  afterEach(() => http.verify());

  // Each call builds a new page, and the shared fixture then points to the latest one.
  function open(): ComponentFixture<CollegeReadinessPage> {
    fixture = TestBed.createComponent(CollegeReadinessPage);
    fixture.detectChanges();
    return fixture;
  }

  it('loads the outside script asynchronously when built, without waiting for it', () => {
    t.setUserType('guardian');
    open();
    // A partial match, since the options also carry the load and error callbacks.
    expect(scripts.appended).toEqual([
      { src: SCRIPT, options: expect.objectContaining({ async: true, type: 'text/javascript' }) },
    ]);
  });

  it('shows the error card when the outside script cannot load: without it the dashboard stays empty', () => {
    t.setUserType('guardian');
    t.setStudents([leo()]);
    open();
    // The dashboard reply succeeds first, so the error card further down can come only from the
    // script.
    http.expectOne(DASHBOARD(GUARDIAN_API, 502001)).flush({ ok: true });
    fixture.detectChanges();
    expect(fixture.nativeElement.querySelector('app-error-state')).toBeNull();
    scripts.appended[0].options!.onError!(document.createElement('script'));
    fixture.detectChanges();
    expect(fixture.nativeElement.querySelector('app-error-state')).not.toBeNull();
  });

  it('shows the error card while the script is later than the time limit, and the dashboard once it comes', async () => {
    t.setUserType('guardian');
    t.setStudents([leo()]);
    // The limit must be shortened before the page is built. Real timers run here, and the 40 ms
    // wait outlasts the 20 ms limit.
    t.environment.requestTimeoutMs = 20;
    open();
    http.expectOne(DASHBOARD(GUARDIAN_API, 502001)).flush({ ok: true });
    await new Promise((r) => setTimeout(r, 40));
    fixture.detectChanges();
    expect(fixture.nativeElement.querySelector('app-error-state')).not.toBeNull();
    scripts.appended[0].options!.onLoad!(document.createElement('script'));
    // Gives pending promise callbacks a turn before rendering, so that the late load can clear the
    // error.
    await Promise.resolve();
    fixture.detectChanges();
    expect(fixture.nativeElement.querySelector('app-error-state')).toBeNull();
  });

  it('appends the script once per document however many pages are built', () => {
    t.setUserType('guardian');
    open();
    // The second page must reuse the script the first one asked for. No students are set, so
    // neither page sends a request that verify() would report.
    open();
    expect(scripts.appended).toHaveLength(1);
  });

  it('places one element carrying the exact reply as JSON text, never as markup', () => {
    t.setUserType('guardian');
    t.setStudents([leo()]);
    open();
    // The name contains markup on purpose: it must survive unchanged in the attribute and must not
    // create an img element inside the dashboard.
    const data = { name: '<img src=x onerror="alert(1)">', scores: [1, 2], nested: { ok: true } };
    http.expectOne(DASHBOARD(GUARDIAN_API, 502001)).flush(data);
    const [element] = dashboards();
    expect(dashboards()).toHaveLength(1);
    expect(element.getAttribute('student-data')).toBe(JSON.stringify(data));
    expect(element.querySelector('img')).toBeNull();
  });

  it('keeps one element per page however often the students are reloaded, showing the newest reply', () => {
    t.setUserType('guardian');
    t.setStudents([leo()]);
    open();
    http.expectOne(DASHBOARD(GUARDIAN_API, 502001)).flush({ round: 0 });
    // Every round must send exactly one new request, or expectOne throws. Afterwards there is
    // still a single element, holding round 3 and not the first reply.
    for (let round = 1; round <= 3; round++) {
      // A token refresh reloads the students, and the store gives the student again.
      t.setStudents([leo()]);
      http.expectOne(DASHBOARD(GUARDIAN_API, 502001)).flush({ round });
    }
    expect(dashboards()).toHaveLength(1);
    expect(dashboards()[0].getAttribute('student-data')).toBe('{"round":3}');
  });

  it("asks through the student's own service under the student API for a student", () => {
    t.setUserType('student');
    t.setStudents([leo()]);
    open();
    http.expectOne(DASHBOARD(STUDENT_API, 502001)).flush({ ok: 1 });
    expect(dashboards()).toHaveLength(1);
  });

  it('asks for the first record whose status text is "enrolled" in any case, whatever record the address names', () => {
    // The address names 502002, but its status "Enrolled Secondary" is not an exact match. 502003
    // matches once case is ignored, and it wins over 502001 because it stands earlier in the list.
    t.params.next(
      convertToParamMap({ userType: 'guardian', studentID: '1002', studentInSchoolID: '502002' }),
    );
    t.setUserType('guardian');
    t.setStudents([
      leo([
        testRecord(502002, { statusName: 'Enrolled Secondary' }),
        testRecord(502003, { statusName: 'ENROLLED' }),
        testRecord(502001, { statusName: 'enrolled' }),
      ]),
    ]);
    open();
    http.expectOne(DASHBOARD(GUARDIAN_API, 502003)).flush({});
  });

  it('waits for the user type of a cold start before asking', () => {
    // The students are already there, so the missing user type alone holds the request back.
    // Setting it later must send the request without building the page again.
    t.setUserType(null);
    t.setStudents([leo()]);
    open();
    http.expectNone(() => true);
    t.setUserType('guardian');
    http.expectOne(DASHBOARD(GUARDIAN_API, 502001)).flush({});
    expect(dashboards()).toHaveLength(1);
  });

  it('asks nothing for a student without an enrolled record', () => {
    t.setUserType('guardian');
    // Accepted is the only status here, so there is no record to ask for, and the address naming
    // 502001 does not change that.
    t.setStudents([leo([testRecord(502001, { statusName: 'Accepted' })])]);
    open();
    http.expectNone(() => true);
    expect(dashboards()).toHaveLength(0);
  });

  it('shows the error card and no element when the dashboard fails to load', () => {
    t.setUserType('guardian');
    t.setStudents([leo()]);
    open();
    http.expectOne(DASHBOARD(GUARDIAN_API, 502001)).flush({}, { status: 500, statusText: 'Error' });
    fixture.detectChanges();
    expect(dashboards()).toHaveLength(0);
    expect((fixture.nativeElement as HTMLElement).querySelector('app-error-state')).not.toBeNull();
  });

  it('shows the error card and asks nothing for a student id that is not a whole number', () => {
    // The id is replaced before the page is built. The student is in the store and the record id
    // is valid, so only the student id can stop the request.
    t.params.next(
      convertToParamMap({
        userType: 'guardian',
        studentID: '../1002',
        studentInSchoolID: '502001',
      }),
    );
    t.setUserType('guardian');
    t.setStudents([leo()]);
    open();
    fixture.detectChanges();
    http.expectNone(() => true);
    expect((fixture.nativeElement as HTMLElement).querySelector('app-error-state')).not.toBeNull();
  });

  it('hides floating buttons only while the page is shown', () => {
    t.setUserType('guardian');
    open();
    fixture.componentInstance.ionViewWillEnter();
    expect(document.body.classList.contains('college-readiness-shown')).toBe(true);
    fixture.componentInstance.ionViewWillLeave();
    expect(document.body.classList.contains('college-readiness-shown')).toBe(false);
    // Enters again and then destroys the page without a leave event, which must also take the
    // class off. It sits on the body, outside the component, so it would otherwise outlive the
    // page.
    fixture.componentInstance.ionViewWillEnter();
    fixture.destroy();
    expect(document.body.classList.contains('college-readiness-shown')).toBe(false);
  });
});
