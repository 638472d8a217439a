import { TestBed } from '@angular/core/testing';
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { firstValueFrom } from 'rxjs';

import { EnvironmentService } from '../config/environment.service';
import { CLOCK, FixedClock } from '../platform/clock';
import { ReenrollingDecisionOption, ReenrollmentDecision, Student, StudentInSchoolRecord } from '../models';
import { ReenrollmentService } from './reenrollment.service';

function rec(academicYearID: number, isCurrentYear: boolean, extra: Partial<StudentInSchoolRecord> = {}): StudentInSchoolRecord {
  return {
    studentInSchoolID: academicYearID * 10,
    academicYearID,
    isCurrentYear,
    gradeLevelID: 5,
    graduationGradeLevelID: 8,
    firstDayOfSchool: `${academicYearID}-08-10T00:00:00`,
    ...extra,
  } as StudentInSchoolRecord;
}

const student = (...records: StudentInSchoolRecord[]): Student => ({ studentID: 1, studentInSchoolRecords: records }) as Student;

/** Local time in the test zone (America/Chicago). */
const at = (text: string): Date => new Date(text);

describe('ReenrollmentService', () => {
  let service: ReenrollmentService;
  let clock: FixedClock;
  let http: HttpTestingController;

  beforeEach(() => {
    clock = new FixedClock(at('2025-04-01T12:00:00'));
    TestBed.configureTestingModule({
      providers: [provideHttpClient(), provideHttpClientTesting(), { provide: CLOCK, useValue: clock }],
    });
    TestBed.inject(EnvironmentService).serviceUrl = 'https://portal.example.org/svc';
    service = TestBed.inject(ReenrollmentService);
    http = TestBed.inject(HttpTestingController);
  });

  afterEach(() => http.verify());

  describe('window', () => {
    const family = student(rec(2024, true), rec(2025, false));

    it.each([
      ['28 February 23:59', '2025-02-28T23:59:00', false, false],
      ['the last millisecond of February', '2025-02-28T23:59:59.999', false, false],
      ['1 March 00:00', '2025-03-01T00:00:00', true, false],
      ['mid-April', '2025-04-15T09:30:00', true, false],
      ['30 June 00:00', '2025-06-30T00:00:00', true, false],
      ['30 June 00:00:00.001', '2025-06-30T00:00:00.001', false, true],
      ['30 June 00:01', '2025-06-30T00:01:00', false, true],
      ['the minute before the first day of school', '2025-08-09T23:59:00', false, true],
      ['the first day of school, 00:00', '2025-08-10T00:00:00', false, false],
      ['after the first day of school', '2025-09-01T08:00:00', false, false],
      ['the window of the year before', '2024-04-01T12:00:00', false, false],
    ])('at %s (%s): in %s, after %s', (_case, now, inWindow, after) => {
      clock.set(at(now));
      expect(service.isInReenrollmentWindow(family)).toBe(inWindow);
      expect(service.isAfterReenrollmentWindow(family)).toBe(after);
    });

    it.each(['2025-04-01T12:00:00', '2025-07-15T12:00:00'])('never opens for a student at the graduation grade (%s)', (now) => {
      clock.set(at(now));
      const graduating = student(rec(2024, true, { gradeLevelID: 8 }), rec(2025, false));
      expect(service.isInReenrollmentWindow(graduating)).toBe(false);
      expect(service.isAfterReenrollmentWindow(graduating)).toBe(false);
    });

    it('takes the first later record in record order, not the earliest year', () => {
      const twoLater = student(rec(2024, true), rec(2026, false), rec(2025, false));
      clock.set(at('2025-04-01T12:00:00'));
      expect(service.isInReenrollmentWindow(twoLater)).toBe(false);
      clock.set(at('2025-07-15T12:00:00'));
      expect(service.isAfterReenrollmentWindow(twoLater)).toBe(false);
      clock.set(at('2026-04-01T12:00:00'));
      expect(service.isInReenrollmentWindow(twoLater)).toBe(true);
      clock.set(at('2026-07-15T12:00:00'));
      expect(service.isAfterReenrollmentWindow(twoLater)).toBe(true);
    });

    it('takes the first current-year record in record order', () => {
      // The second current record is at its graduation grade; only the first one counts.
      const s = student(rec(2024, true), rec(2024, true, { gradeLevelID: 8 }), rec(2025, false));
      expect(service.isInReenrollmentWindow(s)).toBe(true);
    });

    it.each<[string, string | null]>([
      ['missing', null],
      ['empty', ''],
      ['a word', 'soon'],
      ['an impossible date', '2025-13-45T00:00:00'],
      ['an impossible day', '2025-02-31'],
    ])('is never after the window when the first day of school is %s', (_case, firstDay) => {
      const s = student(rec(2024, true), rec(2025, false, { firstDayOfSchool: firstDay }));
      clock.set(at('2025-07-15T12:00:00'));
      expect(service.isAfterReenrollmentWindow(s)).toBe(false);
      clock.set(at('2025-04-01T12:00:00'));
      expect(service.isInReenrollmentWindow(s)).toBe(true);
    });

    it.each([
      ['the /Date(ms)/ form', `/Date(${at('2025-08-10T00:00:00').getTime()})/`],
      ['a date alone, as local midnight', '2025-08-10'],
      ['an ISO text with a zone', '2025-08-10T05:00:00Z'],
    ])('reads a first day of school in %s', (_case, firstDay) => {
      const s = student(rec(2024, true), rec(2025, false, { firstDayOfSchool: firstDay }));
      clock.set(at('2025-08-09T23:30:00'));
      expect(service.isAfterReenrollmentWindow(s)).toBe(true);
      clock.set(at('2025-08-10T00:00:00'));
      expect(service.isAfterReenrollmentWindow(s)).toBe(false);
    });

    it.each<[string, Student | null]>([
      ['no current-year record', student(rec(2024, false), rec(2025, false))],
      ['no later record', student(rec(2023, false), rec(2024, true))],
      ['no records at all', { studentID: 1 } as Student],
      ['no student', null],
    ])('is closed with %s', (_case, s) => {
      for (const now of ['2025-04-01T12:00:00', '2025-07-15T12:00:00']) {
        clock.set(at(now));
        expect(service.isInReenrollmentWindow(s)).toBe(false);
        expect(service.isAfterReenrollmentWindow(s)).toBe(false);
      }
    });
  });

  describe('saving decisions', () => {
    const decision = Object.assign(new ReenrollmentDecision(), {
      studentInSchoolID: 501001,
      reEnrollingDecisionOptionID: ReenrollingDecisionOption.yes,
      isWardhallDecision: true,
      isCurrent: true,
    });

    it.each([
      ['a number', 12],
      ['a digit text', '12'],
    ])('posts the list with the school id given as %s', async (_case, schoolID) => {
      const reply = firstValueFrom(service.saveReenrollingDecisions([decision], schoolID));
      const req = http.expectOne('https://portal.example.org/svc/enrollment/submitmultiple?schoolID=12');
      expect(req.request.method).toBe('POST');
      expect(req.request.body).toEqual([decision]);
      req.flush(null);
      await reply;
    });

    it.each<[string, unknown]>([
      ['holding a query', '12&schoolID=13'],
      ['a word', 'north'],
      ['negative', -1],
      ['missing', undefined],
    ])('fails without a request for a school id %s', async (_case, schoolID) => {
      await expect(firstValueFrom(service.saveReenrollingDecisions([decision], schoolID as number))).rejects.toThrow(/school id/);
      http.expectNone(() => true);
    });

    it('passes a failed save on to the caller', async () => {
      const reply = firstValueFrom(service.saveReenrollingDecisions([decision], 12));
      http.expectOne((r) => r.url.endsWith('/enrollment/submitmultiple')).flush('x', { status: 500, statusText: 'Error' });
      await expect(reply).rejects.toMatchObject({ status: 500 });
    });
  });
});
