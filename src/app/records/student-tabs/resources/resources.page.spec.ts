/*
 * Mounts ResourcesPage on the shared test bed and drives it through the store and a fake HTTP
 * backend. open() fills the store before it creates the page, so the first detectChanges runs
 * ngOnInit against the given students. Tests then answer the list request with flush and call
 * detectChanges again before they read the DOM.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';

import { SchoolResourceItem } from '../../../core/models';
import { CMS, TabTesting, configureTabTesting, leo, testRecord } from '../student-tabs.testing';
import { ResourcesPage } from './resources.page';

/**
 * testRecord defaults to school 21 and grade 9, so Leo's first record leads to
 * /api/schools/resources/21/9?noAuth=true.
 */
const list = (schoolID: number, grade: number) =>
  `${CMS}/api/schools/resources/${schoolID}/${grade}?noAuth=true`;

describe('ResourcesPage', () => {
  let t: TabTesting;
  let http: HttpTestingController;
  let fixture: ComponentFixture<ResourcesPage>;

  const el = () => fixture.nativeElement as HTMLElement;
  // Reduces each tile to plain data so that a whole list compares in one toEqual. getAttribute
  // gives null for an absent attribute, while the href property would give a resolved address.
  const tiles = () =>
    Array.from(el().querySelectorAll('a.resource-tile')).map((a) => ({
      title: a.querySelector('.resource-title')!.textContent!.trim(),
      href: a.getAttribute('href'),
      target: a.getAttribute('target'),
      rel: a.getAttribute('rel'),
      mark: a.querySelector('.resource-mark')?.getAttribute('aria-label') ?? null,
    }));

  beforeEach(() => {
    t = configureTabTesting();
    http = TestBed.inject(HttpTestingController);
    t.setUserType('guardian');
  });

  afterEach(() => http.verify());

  function open(students = [leo()]): void {
    t.setStudents(students);
    fixture = TestBed.createComponent(ResourcesPage);
    fixture.detectChanges();
  }

  it("asks without credentials for the record's school and grade and shows a tile per entry", () => {
    open();
    // The request is still unanswered here, so the page is in its loading state; six is the length
    // of its placeholders array.
    expect(el().querySelectorAll('.resource-placeholder')).toHaveLength(6);
    const req = http.expectOne(list(21, 9));
    expect(req.request.headers.has('Authorization')).toBe(false);
    req.flush([
      { title: 'Handbook', type: 'pdf', resource: '/getattachment/abc/handbook.pdf' },
      { title: 'Lunch Menu', type: 'link', resource: 'https://menus.example.net/mountain' },
      { title: 'Class Website', type: 'link', resource: 'javascript:alert(1)' },
      { title: 'Other', type: 'video', resource: 'https://video.example.net/1' },
    ] satisfies SchoolResourceItem[]);
    fixture.detectChanges();
    // The type only picks the mark: "pdf" and "link" have one, "video" has none, yet its address
    // still opens.
    expect(tiles()).toEqual([
      {
        title: 'Handbook',
        href: `${CMS}/getattachment/abc/handbook.pdf`,
        target: '_blank',
        rel: 'noopener noreferrer',
        mark: 'PDF',
      },
      {
        title: 'Lunch Menu',
        href: 'https://menus.example.net/mountain',
        target: '_blank',
        rel: 'noopener noreferrer',
        mark: 'Link',
      },
      // Not an address the app opens: the tile has none, so tapping it does nothing.
      { title: 'Class Website', href: null, target: null, rel: null, mark: 'Link' },
      {
        title: 'Other',
        href: 'https://video.example.net/1',
        target: '_blank',
        rel: 'noopener noreferrer',
        mark: null,
      },
    ]);
  });

  it('says so when the school lists nothing', () => {
    open();
    // An empty array is a loaded list without tiles, not an error.
    http.expectOne(list(21, 9)).flush([]);
    fixture.detectChanges();
    expect(el().querySelector('.no-resources')!.textContent!.trim()).toBe(
      'No resources to display at this time.',
    );
    expect(tiles()).toEqual([]);
  });

  it('shows the error card when the list fails to load', () => {
    open();
    http
      .expectOne(list(21, 9))
      .flush({ message: 'down' }, { status: 500, statusText: 'Server Error' });
    fixture.detectChanges();
    expect(el().querySelector('app-error-state')).not.toBeNull();
    expect(el().querySelector('.resource-placeholder')).toBeNull();
  });

  it('shows nothing but the header frame until the store holds the student', () => {
    // setStudents changes the list alone, not studentsStatus. No record is found, so load() never
    // runs.
    open([]);
    expect(el().querySelector('.resources-card')).toBeNull();
    http.expectNone(() => true);
  });

  it('asks again when the store gives the student again; only the newest list shows', () => {
    open();
    // Has to be matched before the store changes: verify() would still count an unmatched request
    // as open, even a cancelled one.
    const first = http.expectOne(list(21, 9));
    // The record keeps its id but moves from grade 9 to 10, so the two requests have different
    // addresses and can be told apart.
    t.setStudents([leo([testRecord(502001, { gradeLevelID: 10 })])]);
    fixture.detectChanges();
    // switchMap unsubscribes from the first call when the new lookup arrives, and that cancels the
    // request.
    expect(first.cancelled).toBe(true);
    http
      .expectOne(list(21, 10))
      .flush([{ title: 'Grade 10', type: 'pdf', resource: 'https://x.example/a.pdf' }]);
    fixture.detectChanges();
    expect(tiles().map((x) => x.title)).toEqual(['Grade 10']);
  });
});
