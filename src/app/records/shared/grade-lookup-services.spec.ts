/*
 * Exercises the grading-scale, marking-period and override-status services against Angular's test
 * HTTP back end, and pins the numbers of two enums. The stubbed store reads a shared user type
 * through a closure, so a test changes role by assigning that variable before it consumes a
 * stream. Because the streams are cold, the order is fixed: subscribe through firstValueFrom, find
 * the pending request, flush it, then await the reply. Awaiting before the flush would never
 * settle.
 */
import { TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { Observable, firstValueFrom } from 'rxjs';

import { InvalidPathValueError } from '../../core/http/path-segments';
import { configureGradeServiceTesting } from './grade-services.testing';
import { MarkingPeriodGroup } from './marking-period-group';
import { MarkingPeriodService } from './marking-period.service';
import { ScoreMappingService } from './score-mapping.service';
import { ScoreOverrideStatusService } from './score-override-status.service';
import { ScoringMethod } from './scoring-method';

describe('grade look-up services', () => {
  let userType: string;
  let http: HttpTestingController;

  beforeEach(() => {
    // Reset for each test, because the table test below ends with the student role still set.
    userType = 'guardian';
    http = configureGradeServiceTesting(() => userType);
  });

  // Fails a test that leaves a request unanswered, so an extra call cannot go unnoticed.
  afterEach(() => http.verify());

  // Each row holds a name, a call and the expected path. The calls are wrapped in functions
  // because the table is built before beforeEach has configured the test bed.
  const calls: Array<[string, () => Observable<unknown>, string]> = [
    ['the grading scale', () => TestBed.inject(ScoreMappingService).getScoreMapping(88), '/scoremapping/88'],
    ['the periods of a school year', () => TestBed.inject(MarkingPeriodService).getMarkingPeriod(12, 2026, 3), '/markingperiod/12/2026/3'],
    ['one school marking period', () => TestBed.inject(MarkingPeriodService).getMarkingPeriodByID(88), '/markingperiod/88'],
    ['the override statuses', () => TestBed.inject(ScoreOverrideStatusService).getScoreOverrideStatuses(), '/scoreoverride/status'],
    [
      'the override rules',
      () => TestBed.inject(ScoreOverrideStatusService).getScoreOverrideRules(12, 2026, 404, 3),
      '/scoreoverride/statusrules?schoolID=12&academicYearID=2026&gradeLevelID=404&markingPeriodID=3',
    ],
  ];

  it.each(calls)('%s: a GET under the guardian API for a guardian, under the student API for a student', async (_name, call, path) => {
    for (const [who, base] of [
      ['guardian', 'https://g.example.org/api'],
      ['student', 'https://s.example.org/api'],
    ]) {
      // Has to precede the call: the base address is looked up at subscription, which happens
      // inside firstValueFrom.
      userType = who;
      const reply = firstValueFrom(call());
      // urlWithParams includes the query text, so the rules row also pins the order of its
      // parameters.
      const req = http.expectOne((r) => r.urlWithParams === base + path);
      expect(req.request.method).toBe('GET');
      // The body is irrelevant to these rows; flushing merely lets the reply settle.
      req.flush([]);
      await reply;
    }
  });

  it('sends nothing until the stream is consumed, and a fresh request each time', async () => {
    const stream = TestBed.inject(ScoreMappingService).getScoreMapping(88);
    // The predicate matches every request, so this passes only if creating the stream sent
    // nothing.
    http.expectNone(() => true);
    // Both passes consume the same stream object. A cached reply would leave the second pass
    // without a request, and expectOne would throw.
    for (let i = 0; i < 2; i++) {
      const reply = firstValueFrom(stream);
      http.expectOne('https://g.example.org/api/scoremapping/88').flush([{ scoringMethodID: 2 }]);
      expect(await reply).toEqual([{ scoringMethodID: 2 }]);
    }
  });

  it('sends all four rule parameters in order, also a 0', async () => {
    const reply = firstValueFrom(TestBed.inject(ScoreOverrideStatusService).getScoreOverrideRules(0, 2026, 0, 0));
    // Matches on the address without its query, so a wrong parameter shows up as a readable
    // difference in the next assertion.
    const req = http.expectOne((r) => r.url === 'https://g.example.org/api/scoreoverride/statusrules');
    expect(req.request.urlWithParams).toBe(
      'https://g.example.org/api/scoreoverride/statusrules?schoolID=0&academicYearID=2026&gradeLevelID=0&markingPeriodID=0',
    );
    req.flush({ allowed: [6, 7] });
    expect(await reply).toEqual({ allowed: [6, 7] });
  });

  it('hands a failed request to the caller', async () => {
    const reply = firstValueFrom(TestBed.inject(MarkingPeriodService).getMarkingPeriodByID(88));
    http.expectOne('https://g.example.org/api/markingperiod/88').flush({ message: 'no' }, { status: 500, statusText: 'Server Error' });
    await expect(reply).rejects.toMatchObject({ status: 500 });
  });

  // The casts let values through that the types forbid. Put into the path as it stands, '1/../2'
  // would give /scoremapping/1/../2, which resolves to /scoremapping/2, another record.
  it.each([
    ['a path-changing id', () => TestBed.inject(ScoreMappingService).getScoreMapping('1/../2' as unknown as number)],
    ['a negative id', () => TestBed.inject(MarkingPeriodService).getMarkingPeriod(12, -1, 3)],
    ['a missing id', () => TestBed.inject(MarkingPeriodService).getMarkingPeriodByID(undefined as unknown as number)],
    ['a query value that is not a whole number', () => TestBed.inject(ScoreOverrideStatusService).getScoreOverrideRules(12, 2026, 1.5, 3)],
  ])('fails without a request for %s', async (_case, call) => {
    // The refusal has to arrive through the stream; an error thrown by call() itself would fail
    // the test before the assertion is set up.
    await expect(firstValueFrom(call())).rejects.toBeInstanceOf(InvalidPathValueError);
    http.expectNone(() => true);
  });
});

describe('grade definitions', () => {
  // Members are listed in ascending value, so renumbering or swapping two of them fails; w18 must
  // stay 6 and semester 7, for example.
  it('numbers the marking-period groups as the back end does', () => {
    expect(
      [
        MarkingPeriodGroup.quarter,
        MarkingPeriodGroup.trimester,
        MarkingPeriodGroup.w6,
        MarkingPeriodGroup.w9,
        MarkingPeriodGroup.t12,
        MarkingPeriodGroup.w18,
        MarkingPeriodGroup.semester,
        MarkingPeriodGroup.summer,
        MarkingPeriodGroup.recapture,
      ],
    ).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9]);
  });

  it('numbers the scoring methods as the back end does', () => {
    expect([ScoringMethod.ScoringScale, ScoringMethod.PointsBased, ScoringMethod.SBG]).toEqual([1, 2, 3]);
  });
});
