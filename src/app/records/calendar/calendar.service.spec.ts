/*
 * Exercises the calendar's data layer in two parts. The pure transforms are fed hand-made replies
 * and compared with the events they give, above all in how date texts become local dates. The
 * service then runs against Angular's HTTP testing backend with the real auth interceptor, after a
 * login that puts a token in the store. A service test subscribes first, waits for the requests to
 * reach the backend, then answers them in a chosen order, because result order and failure
 * handling are what is being pinned.
 */
import { TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { HTTP_INTERCEPTORS } from '@angular/common/http';
import { Store } from '@ngxs/store';
import { lastValueFrom, toArray } from 'rxjs';

import { EnvironmentService } from '../../core/config/environment.service';
import { AuthInterceptor } from '../../core/http/auth.interceptor';
import { ExistingTokenLogin } from '../../core/store/auth/auth.actions';
import {
  TEST_GUARDIAN_API,
  TEST_STUDENT_API,
  configureSessionTesting,
  settle,
} from '../../core/store/auth/session.testing';
import { CalendarSchool, CrmEventRecord } from './calendar-event';
import {
  CalendarService,
  UNAVAILABLE_CALENDARS,
  crmDate,
  transformCRMEvents,
  transformEvents,
} from './calendar.service';

const CALENDAR = 'https://calendar.example.org/api';
const PDFS = 'https://pdfs.example.org/api';
const NORTH_GUID = '3a1d9e4c-7b2f-4c8a-9e61-0d5f2b7a8c31';
const MOUNTAIN_GUID = '5c7e2a90-1d4b-4f3e-8a27-6b9c0d1e2f43';

const school = (
  schoolID: number,
  schoolGUID: string,
  schoolName = `School ${schoolID}`,
): CalendarSchool => ({
  schoolID,
  schoolGUID,
  schoolName,
  schoolShortName: schoolName,
  academicYearID: 2026,
});
const north = school(12, NORTH_GUID, 'North');
const mountain = school(21, MOUNTAIN_GUID, 'Mountain Prep');

/**
 * Turns a plain object into the key/value list that CRM records carry, in the object's own key
 * order.
 */
const record = (id: string, attributes: Record<string, unknown>): CrmEventRecord => ({
  id,
  attributes: Object.entries(attributes).map(([key, value]) => ({ key, value })),
});

describe('CRM events become calendar events', () => {
  // Months count from 0, so 11 is December. The value is built in local time, so the expectations
  // hold in whatever zone the tests run.
  const dec10 = new Date(2026, 11, 10, 18, 0);
  it.each([
    ['an ISO date-time', '2026-12-10T18:00:00', dec10],
    ['a server /Date()/ form', `/Date(${dec10.getTime()})/`, dec10],
    ['a date alone, at local midnight', '2026-12-10', new Date(2026, 11, 10)],
    ['no date', undefined, null],
    ['an unreadable date', 'next Tuesday', null],
  ])('%s is the instance date and the start and end date', (_case, qevDate, expected) => {
    // Without a date the record gets no qev_date attribute at all, so the lookup itself comes back
    // empty, rather than finding an attribute whose value is undefined.
    const [event] = transformCRMEvents([
      record('r1', qevDate === undefined ? {} : { qev_date: qevDate }),
    ]);
    // The instance carries the constants 0 and 1. They are unrelated to the event's own
    // calendarEventID, which is the record's index and would be 0 here.
    expect(event.instances).toEqual([
      { calendarEventInstanceID: 0, calendarEventID: 1, calendarEventDate: expected },
    ]);
    expect(event.startDate).toEqual(expected);
    expect(event.endDate).toEqual(expected);
  });

  it('fills the fixed fields and falls back per attribute, the record kept as data', () => {
    const full = record('r1', {
      qev_displayname: 'Math Night',
      qev_description_external: '<p>Games</p>',
      qev_date: '2026-12-08T18:00:00',
      qev_starttime: '18:00:00',
      qev_endtime: '19:30:00',
      qev_rsvpaccepted: true,
    });
    const bare = record('r2', { qev_displayname: 'Bare' });
    // Both records go through one call because calendarEventID is the position in the list: 0 for
    // r1 and 1 for r2.
    const [first, second] = transformCRMEvents([full, bare]);
    expect(first).toMatchObject({
      eventID: 'r1',
      calendarEventID: 0,
      calendarTypeID: 0,
      calendarTypeName: 'Parent Event',
      calendarEventCategoryID: 21,
      categoryName: 'Parent Event',
      academicYearID: 0,
      calendarEventName: 'Math Night',
      eventDetails: '<p>Games</p>',
      startTime: '18:00:00',
      endTime: '19:30:00',
      allDay: false,
      isSchoolSites: true,
      studentIDs: [],
      audiences: [],
      data: full,
    });
    expect(second).toMatchObject({
      eventID: 'r2',
      calendarEventID: 1,
      calendarEventName: 'Bare',
      eventDetails: '',
      startTime: null,
      endTime: null,
    });
  });

  // An object that wraps the list is rejected with an error, so a changed reply shape is not
  // mistaken for a month without events.
  it('refuses a reply that is not a list', () => {
    expect(() => transformCRMEvents({ records: [] })).toThrow();
  });
});

describe('public events', () => {
  it('read their date texts as local dates and keep their times as texts', () => {
    const [event] = transformEvents([
      {
        calendarEventName: 'Concert',
        startDate: '2026-12-10T00:00:00',
        endDate: '2026-12-11T00:00:00',
        startTime: '18:00:00',
        endTime: null,
        allDay: false,
        audiences: [{ schoolID: 12 }],
        instances: [
          {
            calendarEventInstanceID: 5,
            calendarEventID: 1,
            calendarEventDate: '2026-12-10T00:00:00',
          },
        ],
      },
    ]);
    expect(event.startDate).toEqual(new Date(2026, 11, 10));
    expect(event.endDate).toEqual(new Date(2026, 11, 11));
    expect(event.startTime).toBe('18:00:00');
    expect(event.endTime).toBeNull();
    expect(event.instances[0].calendarEventDate).toEqual(new Date(2026, 11, 10));
  });
});

describe('crmDate', () => {
  it.each([
    [new Date(2024, 1, 1), '2-1-2024'],
    [new Date(2024, 1, 29), '2-29-2024'],
    [new Date(2025, 2, 1), '3-1-2025'],
    [new Date(2026, 11, 31), '12-31-2026'],
  ])('%s is written %s', (date, text) => expect(crmDate(date)).toBe(text));
});

describe('CalendarService', () => {
  let service: CalendarService;
  let http: HttpTestingController;

  beforeEach(async () => {
    configureSessionTesting({
      providers: [
        { provide: HTTP_INTERCEPTORS, useClass: AuthInterceptor, multi: true },
      ],
    });
    const environment = TestBed.inject(EnvironmentService);
    environment.calendarServiceUrl = CALENDAR;
    environment.calendarPdfServiceUrl = PDFS;
    service = TestBed.inject(CalendarService);
    http = TestBed.inject(HttpTestingController);
    // The login has to finish before a test sends a request, since the Authorization header is
    // expected to hold this token. lastValueFrom rejects when a stream completes without a value;
    // defaultValue prevents that for the dispatch.
    await lastValueFrom(
      TestBed.inject(Store).dispatch(
        new ExistingTokenLogin({ identityToken: 'id-token' } as never, 'guardian'),
      ),
      {
        defaultValue: undefined,
      },
    );
  });
  // Fails a test that leaves a request unclaimed. The tests that expect nothing to be sent rely on
  // this check, as they make no HTTP assertion of their own.
  afterEach(() => http.verify());

  it('asks every school at once for the month, with the token, and keeps school order when replies come reversed', async () => {
    const result = lastValueFrom(service.getPublicEventsForSchools([north, mountain], 2026, 12));
    // lastValueFrom has already subscribed, which starts the requests. expectOne looks at what has
    // arrived and does not wait, so the pause must come first.
    await settle(20);
    const first = http.expectOne(`${CALENDAR}/school/12/year/2026/month/12/false`);
    // Both requests are found before either is answered, which shows that they run side by side
    // and not one after the other.
    const second = http.expectOne(`${CALENDAR}/school/21/year/2026/month/12/false`);
    expect(first.request.headers.get('Authorization')).toBe('Bearer id-token');
    // The second school answers first, yet A still precedes B: forkJoin places results by input
    // position, not by arrival.
    second.flush([{ calendarEventName: 'B', instances: [] }]);
    first.flush([{ calendarEventName: 'A', instances: [] }]);
    expect((await result).map((e) => e.calendarEventName)).toEqual(['A', 'B']);
  });

  it('asks the CRM of each school for the range, adds the school and its GUID, in school order', async () => {
    const result = lastValueFrom(
      service.getCrmEventsForSchools(
        [north, mountain],
        new Date(2024, 1, 1),
        new Date(2024, 1, 29),
      ),
    );
    await settle(20);
    const first = http.expectOne(
      `${TEST_GUARDIAN_API}/calendar/crmevents/${NORTH_GUID}/2-1-2024/2-29-2024`,
    );
    const second = http.expectOne(
      `${TEST_GUARDIAN_API}/calendar/crmevents/${MOUNTAIN_GUID}/2-1-2024/2-29-2024`,
    );
    second.flush([record('m1', { qev_displayname: 'Mountain' })]);
    first.flush([record('n1', { qev_displayname: 'North' })]);
    const events = await result;
    // The school is not part of the CRM reply. The service adds it to the audiences and puts the
    // GUID into data, and without that the merged list could not tell whose event is whose.
    expect(events.map((e) => [e.calendarEventName, e.audiences, e.data?.schoolGUID])).toEqual([
      ['North', [{ schoolID: 12 }], NORTH_GUID],
      ['Mountain', [{ schoolID: 21 }], MOUNTAIN_GUID],
    ]);
  });

  it("uses the student API for a student's CRM events", async () => {
    // A second login replaces the guardian one from beforeEach. The service reads apiUrl at
    // subscription, so the request made afterwards goes to the student API.
    await lastValueFrom(
      TestBed.inject(Store).dispatch(
        new ExistingTokenLogin({ identityToken: 'id-token' } as never, 'student'),
      ),
      {
        defaultValue: undefined,
      },
    );
    const result = lastValueFrom(
      service.getCrmEventsForSchool(north, new Date(2026, 11, 1), new Date(2026, 11, 31)),
    );
    await settle(20);
    http
      .expectOne(`${TEST_STUDENT_API}/calendar/crmevents/${NORTH_GUID}/12-1-2026/12-31-2026`)
      .flush([]);
    expect(await result).toEqual([]);
  });

  it('fails the whole list when one school fails', async () => {
    const result = lastValueFrom(service.getPublicEventsForSchools([north, mountain], 2026, 12));
    await settle(20);
    // The good reply has to be flushed before the failing one: the error makes forkJoin
    // unsubscribe from the rest, and flushing a cancelled request throws.
    http.expectOne(`${CALENDAR}/school/12/year/2026/month/12/false`).flush([]);
    http
      .expectOne(`${CALENDAR}/school/21/year/2026/month/12/false`)
      .flush(null, { status: 500, statusText: 'Server Error' });
    await expect(result).rejects.toBeTruthy();
  });

  it.each([
    ['a school GUID that is no GUID', { ...north, schoolGUID: '../../admin' }],
    ['an empty school GUID', { ...north, schoolGUID: '' }],
  ])('sends nothing for %s and fails', async (_case, bad) => {
    // The GUID check throws while the URL is being built inside defer, so it surfaces as a
    // rejected stream and not as an exception at the call.
    await expect(
      lastValueFrom(
        service.getCrmEventsForSchool(bad, new Date(2026, 11, 1), new Date(2026, 11, 31)),
      ),
    ).rejects.toThrow(/schoolGUID/);
  });


  it('sends nothing and gives no list for no school', async () => {
    const seen: unknown[] = [];
    service.getPublicEventsForSchools([], 2026, 12).subscribe((list) => seen.push(list));
    service.getCrmEventsForSchools([], new Date(), new Date()).subscribe((list) => seen.push(list));
    // forkJoin completes at once on an empty array without emitting, so the check can follow
    // synchronously. A caller that waits for a value, even an empty list, gets none.
    expect(seen).toEqual([]);
  });

  it('asks for documents without the token and gives each school as it arrives; a failing school arrives unavailable', async () => {
    // toArray records the results in the order they were emitted, which is the order of the
    // replies here.
    const results = lastValueFrom(
      service.getPdfCalendarDataForSchools([12, 21, 30]).pipe(toArray()),
    );
    await settle(20);
    const reqs = [12, 21, 30].map((id) => http.expectOne(`${PDFS}/${id}?noAuth=true`));
    for (const req of reqs) expect(req.request.headers.has('Authorization')).toBe(false);
    const docs = {
      currentYear: '2026-27',
      currentYearPdfUrl: 'https://pdfs.example.org/a.pdf',
      nextYear: '',
      nextYearPdfUrl: '',
    };
    reqs[2].flush(docs);
    // The failure is caught inside this school's own stream, so the merge goes on and still
    // delivers school 21. Replies sent as 30, 12, 21 come out in that order, not in the order
    // asked.
    reqs[0].flush(null, { status: 500, statusText: 'Server Error' });
    reqs[1].flush(docs);
    expect(await results).toEqual([
      { schoolID: 30, calendars: docs },
      { schoolID: 12, calendars: UNAVAILABLE_CALENDARS },
      { schoolID: 21, calendars: docs },
    ]);
  });
});
