/*
 * Pins the edges of the marking-period rules with fixed dates, chiefly which side of a boundary an
 * instant or a day falls on. Each test passes its own clock value or plain records, so nothing
 * depends on the real date. The table tests use one row per boundary, and where they check with
 * toBe, the rule must hand back the very object it was given, not a copy.
 */
import { MarkingPeriod, StudentInSchoolRecord, StudentProgram } from '../../../core/models';
import { MarkingPeriodGroup } from '../../shared/marking-period-group';
import {
  findSemester,
  hasSchoolStarted,
  isPastEnd,
  programsDuring,
  schoolSwitchOptions,
  startingMarkingPeriod,
} from './marking-period-rules';

/** Local time in the test zone (America/Chicago). */
const at = (text: string) => new Date(text);

/**
 * The extra fields are spread last, so they override the defaults, as with isCurrent for the
 * current quarters below.
 */
const period = (id: number, group: MarkingPeriodGroup, beginDate: string, endDate: string, extra: Partial<MarkingPeriod> = {}): MarkingPeriod => ({
  markingPeriodID: id,
  schoolMarkingPeriodID: id * 10,
  markingPeriodName: `P${id}`,
  markingPeriodGroupID: group,
  beginDate,
  endDate,
  isCurrent: false,
  isDisplayedInFilters: true,
  ...extra,
});

describe('marking-period rules', () => {
  describe('past the end of a period', () => {
    const end = '2026-12-18T00:00:00';
    // The comparison is strict: at the end instant itself a period is not yet past. A high-school
    // record moves that limit from 18 to 25 December at 00:00:00, so one second later is the first
    // past case here.
    it.each([
      ['the instant before the end', '2026-12-17T23:59:59', false, false],
      ['the end instant itself', '2026-12-18T00:00:00', false, false],
      ['during the last day, when the end names its first moment', '2026-12-18T08:00:00', false, true],
      ['a high-school record, 7 days after the end', '2026-12-25T00:00:00', true, false],
      ['a high-school record, just past the 7 days', '2026-12-25T00:00:01', true, true],
      ['a high-school record, 3 days after the end', '2026-12-21T12:00:00', true, false],
      ['a younger record, 3 days after the end', '2026-12-21T12:00:00', false, true],
    ])('%s (%s, high school %s): %s', (_case, now, highSchool, past) => {
      expect(isPastEnd(end, at(now), highSchool)).toBe(past);
    });

    it('adds the 7 days as calendar days in local time, across the change to summer time', () => {
      // 8 March 2026 has 23 hours in Chicago: the grace ends at local midnight, not 168 hours later.
      expect(isPastEnd('2026-03-05T00:00:00', at('2026-03-11T23:30:00'), true)).toBe(false);
      // This is the assertion that tells the two readings apart: 168 hours from 5 March would run
      // until 01:00 on 12 March, and this instant would not yet be past.
      expect(isPastEnd('2026-03-05T00:00:00', at('2026-03-12T00:00:01'), true)).toBe(true);
    });

    it.each([[null], [''], ['not a date']])('never counts %j as past', (value) => {
      expect(isPastEnd(value, at('2030-01-01T00:00:00'), false)).toBe(false);
    });
  });

  // Unlike the end of a period, this bound is inclusive: the first instant of the first day
  // already counts.
  it.each([
    ['before the first day', '2026-08-09T23:59:00', false],
    ['on the first day', '2026-08-10T00:00:00', true],
    ['later', '2026-11-02T09:00:00', true],
  ])('school has started %s: %s', (_case, now, started) => {
    expect(hasSchoolStarted({ firstDayOfSchool: '2026-08-10T00:00:00' }, at(now))).toBe(started);
  });

  it('a record without a first day of school counts as in session', () => {
    expect(hasSchoolStarted({ firstDayOfSchool: null }, at('2000-01-01T00:00:00'))).toBe(true);
  });

  describe('the period the page starts on', () => {
    const q1 = period(1, MarkingPeriodGroup.quarter, '2026-08-10', '2026-10-09');
    const q2 = period(2, MarkingPeriodGroup.quarter, '2026-10-12', '2026-12-18', { isCurrent: true });
    const q3 = period(3, MarkingPeriodGroup.quarter, '2027-01-05', '2027-03-12', { isCurrent: true });
    const summer = period(8, MarkingPeriodGroup.summer, '2027-06-08', '2027-07-16');
    // Both q2 and q3 are current, so the first row proves that list order decides. The second row
    // switches q2 off in a copy and leaves q3 out, which forces the fallback to the last element.
    it.each([
      ['the first current one', [q1, q2, q3, summer], q2],
      ['the last one, even a summer one, when none is current', [q1, { ...q2, isCurrent: false }, summer], summer],
      ['none for a record without periods', [], undefined],
    ])('%s', (_case, periods, expected) => {
      expect(startingMarkingPeriod(periods)).toBe(expected);
    });
  });

  describe('the semester of a period', () => {
    const s1 = period(61, MarkingPeriodGroup.w18, '2026-08-10T00:00:00', '2026-12-18T00:00:00');
    const s2 = period(62, MarkingPeriodGroup.w18, '2027-01-05T00:00:00', '2027-05-28T00:00:00');
    // Has the same dates as s1 and stands before it in the list, so only the check on the group
    // keeps it from being returned in place of s1.
    const semesterGroup = period(71, MarkingPeriodGroup.semester, '2026-08-10T00:00:00', '2026-12-18T00:00:00');
    const periods = [semesterGroup, s1, s2];
    // The September period shares neither edge with s1 and matches because 1 September lies inside
    // it. The recapture period begins on 21 December, after s1 ends on the 18th and before s2
    // begins on 5 January, so nothing holds it.
    it.each([
      ['begins with it', period(1, MarkingPeriodGroup.quarter, '2026-08-10T00:00:00', '2026-10-09T00:00:00'), s1],
      ['ends with it, compared as days', period(2, MarkingPeriodGroup.quarter, '2026-10-12T00:00:00', '2026-12-18T15:00:00'), s1],
      ['holds its first day', period(3, MarkingPeriodGroup.w6, '2026-09-01T00:00:00', '2026-10-15T00:00:00'), s1],
      ['the second semester', period(4, MarkingPeriodGroup.quarter, '2027-03-15T00:00:00', '2027-05-28T00:00:00'), s2],
      ['itself, for a w18 period', s2, s2],
      ['none between the semesters', period(9, MarkingPeriodGroup.recapture, '2026-12-21T00:00:00', '2027-01-02T00:00:00'), undefined],
      ['none for unreadable dates', period(5, MarkingPeriodGroup.quarter, '', 'x'), undefined],
    ])('%s', (_case, chosen, expected) => {
      expect(findSemester(periods, chosen)).toBe(expected);
    });
  });

  describe('the programs during a period', () => {
    const quarter = period(2, MarkingPeriodGroup.quarter, '2026-10-12T00:00:00', '2026-12-18T00:00:00');
    const program = (studentProgramName: string, startDate: string | null, endDate: string | null): StudentProgram =>
      ({ studentProgramName, startDate, endDate }) as StudentProgram;
    // Both edges are inclusive and the time of day is ignored: a start at noon on 18 December
    // still overlaps a quarter whose end reads midnight that day. A missing end, empty or null,
    // means open-ended, while a missing start drops the program.
    it.each([
      ['running through it, without an end', program('open', '2026-08-10T00:00:00', ''), true],
      ['starting on its last day', program('late start', '2026-12-18T12:00:00', null), true],
      ['starting after it', program('after', '2026-12-19T00:00:00', null), false],
      ['ending on its first day', program('early end', '2026-09-01T00:00:00', '2026-10-12T23:00:00'), true],
      ['ending before it', program('before', '2026-09-01T00:00:00', '2026-10-11T00:00:00'), false],
      ['without a start', program('no start', null, '2026-12-01T00:00:00'), false],
    ])('keeps one %s: %s', (_case, p, kept) => {
      expect(programsDuring([p], quarter)).toEqual(kept ? [p] : []);
    });

    // Program a starts after b yet stays first, so sorting by start date would break this.
    it('keeps the order of the reply', () => {
      const a = program('a', '2026-10-01', '');
      const b = program('b', '2026-09-01', '');
      expect(programsDuring([a, b], quarter)).toEqual([a, b]);
    });
  });

  // Each pair is a record id and its status id. In the first row, record 4 has the same status as
  // record 2 but is left out, because only the first enrolled record is offered, while both
  // records with status 71 are kept.
  it.each([
    ['the first enrolled record, then the secondary ones', [[1, 8], [2, 2], [3, 71], [4, 2], [5, 71]], [2, 3, 5]],
    ['only secondary records without an enrolled one', [[1, 9], [2, 71]], [2]],
    ['none', [[1, 6]], []],
  ])('the school switch offers %s', (_case, records, expected) => {
    const list = records.map(([studentInSchoolID, statusID]) => ({ studentInSchoolID, statusID }) as StudentInSchoolRecord);
    expect(schoolSwitchOptions(list).map((r) => r.studentInSchoolID)).toEqual(expected);
  });
});
