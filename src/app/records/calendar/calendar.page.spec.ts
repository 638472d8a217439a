/*
 * Drives the calendar page through its real module, store and HTTP layer, with only the clock,
 * toasts and popovers replaced. Each test opens the page with a chosen student list, answers the
 * requests of the month by exact address and then reads the rendered page. Two schools run through
 * the cases: 12 (North) and 21 (Mountain Prep), each with one public and one CRM request per
 * month. Requests have to be matched one by one, because the check after each test fails on any
 * left over.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { provideRouter } from '@angular/router';
import { PopoverController, ToastController } from '@ionic/angular';
import { Store } from '@ngxs/store';

import { EnvironmentService } from '../../core/config/environment.service';
import { Student } from '../../core/models';
import { CLOCK, FixedClock } from '../../core/platform';
import { TEST_GUARDIAN_API, sessionStoreProviders } from '../../core/store/auth/session.testing';
import { StudentsStatus } from '../../core/store/portal/portal.state';
import { CalendarPdfPopover } from './calendar-pdf-popover/calendar-pdf.popover';
import { CalendarPageModule } from './calendar.module';
import { CalendarPage, RETRY_MESSAGE } from './calendar.page';
import {
  MOUNTAIN_GUID,
  NORTH_GUID,
  demoRecord,
  demoStudent,
  mountainRecord,
} from '../shared/demo-students.testing';

const CALENDAR = 'https://calendar.example.org/api';
const CMS = 'https://cms.example.org';

const publicUrl = (schoolID: number, year: number, month: number) =>
  `${CALENDAR}/school/${schoolID}/year/${year}/month/${month}/false`;
/**
 * The CRM range is written month-day-year without leading zeros, such as 12-1-2026 to 12-31-2026.
 */
const crmUrl = (guid: string, from: string, to: string) =>
  `${TEST_GUARDIAN_API}/calendar/crmevents/${guid}/${from}/${to}`;

/**
 * The two students stand for the two schools: `demoRecord` leads to requests for school 12,
 * `mountainRecord` to requests for school 21.
 */
const maya = () => demoStudent(1001, 'Maya', [demoRecord()]);
const leo = () => demoStudent(1002, 'Leo', [mountainRecord()]);

/**
 * The date goes out as text, as JSON would carry it. `eventsByDay` skips whatever is not a Date,
 * so these events show only if the service has converted it.
 */
const instance = (date: string) => ({
  calendarEventInstanceID: 1,
  calendarEventID: 1,
  calendarEventDate: date,
});
const publicEvent = (name: string, schoolID: number, dates: string[], fields: object = {}) => ({
  calendarEventName: name,
  eventDetails: '',
  startTime: null,
  endTime: null,
  allDay: true,
  audiences: [{ schoolID }],
  instances: dates.map(instance),
  ...fields,
});
/**
 * Values keep their type on the way into the key-value list, which lets a test tell the boolean
 * true from the text 'true'.
 */
const crmRecord = (id: string, attributes: Record<string, unknown>) => ({
  id,
  attributes: Object.entries(attributes).map(([key, value]) => ({ key, value })),
});

/** A toast stand-in that is a real event target, so a tap on it can be dispatched. */
function fakeToast() {
  return Object.assign(new EventTarget(), {
    present: vi.fn().mockResolvedValue(undefined),
    dismiss: vi.fn().mockResolvedValue(true),
  });
}

describe('CalendarPage', () => {
  let fixture: ComponentFixture<CalendarPage>;
  let http: HttpTestingController;
  let store: Store;
  let toasts: ReturnType<typeof fakeToast>[];
  let toastCreate: ReturnType<typeof vi.fn>;
  let popoverCreate: ReturnType<typeof vi.fn>;
  let clock: FixedClock;

  beforeEach(() => {
    toasts = [];
    // Keeps every toast it hands out, so that a test can tap a particular one and count how many
    // were made.
    toastCreate = vi.fn(async () => {
      const toast = fakeToast();
      toasts.push(toast);
      return toast;
    });
    popoverCreate = vi.fn().mockResolvedValue({ present: vi.fn().mockResolvedValue(undefined) });
    // Months count from 0 here, so this is noon on 10 December 2026, and December is the month the
    // page opens on.
    clock = new FixedClock(new Date(2026, 11, 10, 12, 0));
    TestBed.configureTestingModule({
      imports: [CalendarPageModule],
      providers: [
        ...sessionStoreProviders(),
        provideRouter([]),
        { provide: CLOCK, useValue: clock },
        { provide: ToastController, useValue: { create: toastCreate } },
        { provide: PopoverController, useValue: { create: popoverCreate } },
      ],
    });
    const environment = TestBed.inject(EnvironmentService);
    // Set before any page exists, so that the first load already goes to the addresses the URL
    // helpers build.
    environment.guardianApiUrl = TEST_GUARDIAN_API;
    environment.calendarServiceUrl = CALENDAR;
    environment.cmsBaseUrl = CMS;
    http = TestBed.inject(HttpTestingController);
    store = TestBed.inject(Store);
  });
  // Fails on any request a test did not expect. The "no request" cases depend on this check alone.
  afterEach(() => http.verify());

  const el = (): HTMLElement => fixture.nativeElement;
  const text = (selector: string, within: ParentNode = el()) =>
    Array.from(within.querySelectorAll(selector)).map((e) =>
      e.textContent?.replace(/\s+/g, ' ').trim(),
    );
  const day = (index: number) => el().querySelectorAll('.day-block')[index];
  // Replaces only the student list, its status and the user type, leaving the rest of the store as
  // it was; the page reacts through its own store subscription.
  const setStudents = (students: Student[], studentsStatus: StudentsStatus = 'loaded') => {
    store.reset({
      ...store.snapshot(),
      portal: { ...store.snapshot().portal, students, studentsStatus },
      auth: { ...store.snapshot().auth, userType: 'guardian' },
    });
    fixture?.detectChanges();
  };
  const open = (students: Student[], studentsStatus: StudentsStatus = 'loaded') => {
    // Creating the component runs only its constructor. The store is filled before the first
    // change detection runs `ngOnInit`, so the page finds the list on subscribing.
    fixture = TestBed.createComponent(CalendarPage);
    setStudents(students, studentsStatus);
    fixture.detectChanges();
  };
  // Expects exactly the four requests of a two-school month. A reply left out counts as an empty
  // list, and 'fail' answers with status 500. Within a source North is answered before Mountain
  // Prep; a failure drops that source's open requests, so 'fail' fits the Mountain Prep reply,
  // when none are left to drop.
  const answerMonth = (
    year: number,
    month: number,
    from: string,
    to: string,
    replies: {
      north?: unknown;
      mountain?: unknown;
      northCrm?: unknown;
      mountainCrm?: unknown;
    } = {},
  ) => {
    const flush = (url: string, body: unknown) => {
      const req = http.expectOne(url);
      if (body === 'fail') req.flush(null, { status: 500, statusText: 'Server Error' });
      else req.flush(body ?? []);
    };
    flush(publicUrl(12, year, month), replies.north);
    flush(publicUrl(21, year, month), replies.mountain);
    flush(crmUrl(NORTH_GUID, from, to), replies.northCrm);
    flush(crmUrl(MOUNTAIN_GUID, from, to), replies.mountainCrm);
    fixture.detectChanges();
  };
  const settle = async () => {
    // The toast is created and presented across promises, so they have to finish before the page
    // or the toast calls are checked.
    await fixture.whenStable();
    fixture.detectChanges();
  };

  it('loads the clock month of every school and shows the events by day, public before CRM', async () => {
    // The third student attends North as well. `expectOne` would fail on a second request for
    // school 12, so this also proves that schools are not loaded twice.
    open([maya(), leo(), demoStudent(1005, 'Twin', [demoRecord({ studentID: 1005 })])]);
    expect(el().querySelector('.month-label')?.textContent?.trim()).toBe('Dec 2026');
    // Six rows for the first placeholder day and four for the second.
    expect(el().querySelectorAll('.event-placeholder')).toHaveLength(10);
    answerMonth(2026, 12, '12-1-2026', '12-31-2026', {
      north: [
        publicEvent('Winter Break', 12, ['2026-12-21T00:00:00', '2026-12-22T00:00:00']),
        publicEvent('Concert', 12, ['2025-12-12T00:00:00', '2026-12-10T00:00:00'], {
          allDay: false,
          startTime: '18:00:00',
          endTime: '19:30:00',
        }),
      ],
      mountain: [
        publicEvent('Science Fair', 21, ['2026-12-10T00:00:00'], {
          allDay: false,
          startTime: '09:00:00',
          endTime: null,
        }),
      ],
      northCrm: [
        crmRecord('n1', {
          qev_displayname: 'Math Night',
          qev_date: `/Date(${new Date(2026, 11, 10, 18).getTime()})/`,
          qev_rsvpaccepted: true,
        }),
      ],
      mountainCrm: [
        crmRecord('m1', {
          qev_displayname: 'Info Session',
          qev_date: '2026-12-10T17:00:00',
          qev_rsvpaccepted: 'true',
        }),
      ],
    });
    await settle();
    // Winter Break has two instances and appears on both the 21st and the 22nd. The Concert
    // instance of 2025 falls in December too, but in the wrong year, so no 12/12 block appears.
    expect(text('.day-number')).toEqual(['12/10', '12/21', '12/22']);
    expect(text('.day-block')[0]).toContain('Thursday');
    // On the 10th the public events of both schools come first, then the CRM events, because the
    // page joins the two lists in that order and grouping keeps it. Both CRM date forms, the
    // /Date(...)/ text and the ISO text, land on the same day.
    expect(text('.event-title', day(0))).toEqual([
      'Concert @ North',
      'Science Fair @ Mountain Prep',
      'Math Night @ North',
      'Info Session @ Mountain Prep',
    ]);
    // Concert has both times, Science Fair only a start, so no dash follows it; the CRM events
    // show no time.
    expect(text('.event-time', day(0))).toEqual(['6:00pm-7:30pm', '9:00am', '', '']);
    expect(text('.event-time', day(1))).toEqual(['All day']);
    const rsvp = Array.from(el().querySelectorAll<HTMLAnchorElement>('a.rsvp-link'));
    // One link for two CRM events: Info Session carries the text 'true', and only the boolean true
    // opens an RSVP.
    expect(rsvp.map((a) => [a.getAttribute('href'), a.target, a.rel])).toEqual([
      [`${CMS}/rsvp/${NORTH_GUID}/n1`, '_blank', 'noopener noreferrer'],
    ]);
    expect(Array.from(el().querySelectorAll('.day-bar')).map((b) => b.className)).toEqual([
      'day-bar bar-primary',
      'day-bar bar-secondary',
      'day-bar bar-tertiary',
    ]);
    expect(toastCreate).not.toHaveBeenCalled();
  });

  it('passes event HTML through the sanitiser', () => {
    open([maya()]);
    http
      .expectOne(publicUrl(12, 2026, 12))
      .flush([
        publicEvent('Spirit Day', 12, ['2026-12-18T00:00:00'], {
          eventDetails: '<b>colours</b><img src="x" onerror="alert(1)"><script>alert(2)</script>',
        }),
      ]);
    http.expectOne(crmUrl(NORTH_GUID, '12-1-2026', '12-31-2026')).flush([]);
    fixture.detectChanges();
    const details = el().querySelector('.event-details')!;
    expect(details.querySelector('b')?.textContent).toBe('colours');
    expect(details.querySelector('script')).toBeNull();
    // A missing image would give undefined and fail here, so this proves that the image stays and
    // only its handler is removed.
    expect(details.querySelector('img')?.getAttribute('onerror')).toBeNull();
  });

  it('steps months from the one shown and loads each, with the CRM range of that month', () => {
    // Set before `open`, since the page reads the clock once, in its constructor. The 31st is a
    // deliberate edge: a step that kept the day would overflow in a shorter month.
    clock.set(new Date(2025, 0, 31, 12));
    open([maya()]);
    http.expectOne(publicUrl(12, 2025, 1)).flush([]);
    http.expectOne(crmUrl(NORTH_GUID, '1-1-2025', '1-31-2025')).flush([]);
    fixture.detectChanges();
    expect(text('.no-events')).toEqual(['There are no events for this month yet.']);
    el().querySelector<HTMLElement>('[aria-label="Previous month"]')!.click();
    fixture.detectChanges();
    expect(el().querySelector('.month-label')?.textContent?.trim()).toBe('Dec 2024');
    http.expectOne(publicUrl(12, 2024, 12)).flush([]);
    http.expectOne(crmUrl(NORTH_GUID, '12-1-2024', '12-31-2024')).flush([]);
    // Two taps without an answer in between: January starts loading and is replaced by February
    // before its requests are answered.
    el().querySelector<HTMLElement>('[aria-label="Next month"]')!.click();
    el().querySelector<HTMLElement>('[aria-label="Next month"]')!.click();
    fixture.detectChanges();
    expect(el().querySelector('.month-label')?.textContent?.trim()).toBe('Feb 2025');
    // The January load was overtaken by February's: its requests were dropped.
    expect(http.expectOne(publicUrl(12, 2025, 1)).cancelled).toBe(true);
    // A dropped request still counts as open for the final check, so it has to be matched even
    // though nothing is sent back.
    http.expectOne(crmUrl(NORTH_GUID, '1-1-2025', '1-31-2025'));
    http.expectOne(publicUrl(12, 2025, 2)).flush([]);
    http.expectOne(crmUrl(NORTH_GUID, '2-1-2025', '2-28-2025')).flush([]);
  });

  it('only the latest load fills the day map', () => {
    open([maya()]);
    const oldPublic = http.expectOne(publicUrl(12, 2026, 12));
    const oldCrm = http.expectOne(crmUrl(NORTH_GUID, '12-1-2026', '12-31-2026'));
    // Steps from December 2026 to January 2027, so the year changes along with the month.
    fixture.componentInstance.changeMonth(1);
    // Unsubscribing from the old load cancels its requests, so a late December answer cannot
    // overwrite January.
    expect(oldPublic.cancelled && oldCrm.cancelled).toBe(true);
    http
      .expectOne(publicUrl(12, 2027, 1))
      .flush([publicEvent('Classes Resume', 12, ['2027-01-05T00:00:00'])]);
    http.expectOne(crmUrl(NORTH_GUID, '1-1-2027', '1-31-2027')).flush([]);
    fixture.detectChanges();
    expect(text('.event-title')).toEqual(['Classes Resume @ North']);
  });

  it('a failing CRM request keeps the public events and offers a retry, once per tap', async () => {
    open([maya(), leo()]);
    // Only one of the four requests fails. The CRM source as a whole then counts as empty, while
    // the public list is kept.
    answerMonth(2026, 12, '12-1-2026', '12-31-2026', {
      north: [publicEvent('Concert', 12, ['2026-12-10T00:00:00'])],
      mountainCrm: 'fail',
    });
    await settle();
    expect(text('.event-title')).toEqual(['Concert @ North']);
    expect(toastCreate).toHaveBeenCalledTimes(1);
    expect(toastCreate).toHaveBeenCalledWith({
      message: RETRY_MESSAGE,
      duration: 3000,
      buttons: [{ text: 'Retry', role: 'cancel' }],
    });
    expect(toasts[0].present).toHaveBeenCalled();

    // The tap is dispatched on the toast itself rather than on its Retry button, because the page
    // listens on the whole toast.
    toasts[0].dispatchEvent(new Event('click'));
    fixture.detectChanges();
    expect(toasts[0].dismiss).toHaveBeenCalled();
    answerMonth(2026, 12, '12-1-2026', '12-31-2026', {
      north: [publicEvent('Concert', 12, ['2026-12-10T00:00:00'])],
      mountainCrm: [
        crmRecord('m1', { qev_displayname: 'Info Session', qev_date: '2026-12-10T17:00:00' }),
      ],
    });
    await settle();
    expect(text('.event-title')).toEqual(['Concert @ North', 'Info Session @ Mountain Prep']);
    // The second load succeeded, so the count stays at the one toast of the first load.
    expect(toastCreate).toHaveBeenCalledTimes(1);
  });

  it('when every source fails the month keeps saying so, with a retry that works once a load does', async () => {
    open([maya(), leo()]);
    // A school that fails ends its source's other requests too.
    const failAll = () => {
      for (const url of [publicUrl(12, 2026, 12), publicUrl(21, 2026, 12), crmUrl(NORTH_GUID, '12-1-2026', '12-31-2026'), crmUrl(MOUNTAIN_GUID, '12-1-2026', '12-31-2026')]) {
        // A cancelled request is still found by address, and it must be taken off the list, but
        // flushing it would throw; hence the check on the next line.
        const req = http.expectOne(url);
        if (!req.cancelled) req.flush(null, { status: 500, statusText: 'Server Error' });
      }
      fixture.detectChanges();
    };
    failAll();
    await settle();
    expect(text('.load-failed p')).toEqual([RETRY_MESSAGE]);
    // A failed month must not claim that it has no events.
    expect(el().querySelectorAll('.no-events')).toHaveLength(0);

    const retry = () => (el().querySelector('.load-failed ion-button') as HTMLElement).click();
    retry();
    failAll();
    await settle();
    expect(text('.load-failed p')).toEqual([RETRY_MESSAGE]);
    // One toast for each failed load, the first and the retried one.
    expect(toastCreate).toHaveBeenCalledTimes(2);

    retry();
    answerMonth(2026, 12, '12-1-2026', '12-31-2026');
    await settle();
    // A new load resets the error, so the message goes once a retry succeeds and the ordinary
    // empty-month text takes its place.
    expect(el().querySelectorAll('.load-failed')).toHaveLength(0);
    expect(text('.no-events')).toEqual(['There are no events for this month yet.']);
  });

  it('a failing public request still shows the CRM events', async () => {
    open([maya()]);
    // Each source handles its own failure before the two are joined, so the 503 does not end the
    // CRM request.
    http.expectOne(publicUrl(12, 2026, 12)).flush(null, { status: 503, statusText: 'Unavailable' });
    http
      .expectOne(crmUrl(NORTH_GUID, '12-1-2026', '12-31-2026'))
      .flush([crmRecord('n1', { qev_displayname: 'Math Night', qev_date: '2026-12-08T18:00:00' })]);
    await settle();
    expect(text('.event-title')).toEqual(['Math Night @ North']);
    expect(toastCreate).toHaveBeenCalledTimes(1);
  });

  // Each row gives a student list, its status and what should show. No row yields a school to
  // load; only the status 'pending' keeps the placeholders, while a loaded list ends the wait with
  // the empty-month text.
  it.each([
    [
      'students loaded, none this year',
      [
        demoStudent(1004, 'Sam', [
          demoRecord({ isCurrentYear: false, academicYearID: 2027, statusID: 7 }),
        ]),
      ],
      'loaded',
      'no-events',
    ],
    [
      'current-year records not registered',
      [demoStudent(1003, 'Ava', [demoRecord({ registrationStatus: false })])],
      'loaded',
      'no-events',
    ],
    ['a student list that arrived empty', [], 'loaded', 'no-events'],
    ['no students yet', [], 'pending', 'placeholder'],
  ] as [string, Student[], StudentsStatus, string][])('%s: no request, and the %s', (_case, students, status, shown) => {
    open(students, status);
    expect(el().querySelectorAll('.no-events').length).toBe(shown === 'no-events' ? 1 : 0);
    expect(el().querySelectorAll('.event-placeholder').length).toBe(
      shown === 'placeholder' ? 10 : 0,
    );
  });

  it('abbreviates the weekday names up to a window of 768 pixels', () => {
    open([]);
    const page = fixture.componentInstance;
    const width = vi.spyOn(window, 'innerWidth', 'get');
    // The limit itself still counts as narrow: 768 gives the short name and 769 the full one.
    width.mockReturnValue(768);
    expect(page.getDayName(4)).toBe('Thu');
    width.mockReturnValue(769);
    expect(page.getDayName(4)).toBe('Thursday');
    // Puts the real window width back, which later tests would otherwise read from the mock.
    width.mockRestore();
  });

  it('opens the documents popover at the tap with the page schools', async () => {
    open([leo(), maya()]);
    // The popover needs no events, but the month's requests must be answered for the final check
    // to pass.
    answerMonth(2026, 12, '12-1-2026', '12-31-2026');
    const tap = new MouseEvent('click');
    await fixture.componentInstance.presentPopover(tap);
    expect(popoverCreate).toHaveBeenCalledWith({
      component: CalendarPdfPopover,
      componentProps: { schools: fixture.componentInstance.uniqueSchools },
      event: tap,
      cssClass: 'calendar-popover',
      htmlAttributes: { role: 'dialog', 'aria-label': 'Calendar documents' },
    });
    // The Mountain Prep student was passed first, yet North leads: schools are sorted by their
    // full name, not by student order or by the short name checked here.
    expect(fixture.componentInstance.uniqueSchools.map((s) => s.schoolShortName)).toEqual([
      'North',
      'Mountain Prep',
    ]);
  });
});
