/*
 * Exercises the re-enrolment rules as plain functions, without a page or a server. Students are
 * built from short record lists and decision groups from defaults with overrides, and the tests
 * follow the order of use: which students are shown, which flags and apply links come from their
 * records, and which decisions are finally sent.
 */
import { ReenrollingDecisionOption, Student } from '../../core/models';
import { formsStudent } from '../shared/forms.testing';
import { DecisionValue, applyLinksOf, decisionsToSend, reenrollmentFlags, studentsToShow } from './reenrollment-rules';

const { yes, undecided, noUnconfirmed, noConfirmed } = ReenrollingDecisionOption;

describe('re-enrolment rules', () => {
  // One record below the last grade is enough to keep a student, even when it is not a
  // current-year record: the third student stays because of 402 against its other record's 403.
  // The second is dropped for level 408 although its graduation level is 410.
  it('leaves out students whose every record is at the last grade or at grade level 408', () => {
    const graduating = formsStudent(1, [{ gradeLevelID: 403, graduationGradeLevelID: 403 }]);
    const excluded = formsStudent(2, [{ gradeLevelID: 408, graduationGradeLevelID: 410 }]);
    const mixed = formsStudent(3, [{ gradeLevelID: 403, graduationGradeLevelID: 403 }, { isCurrentYear: false, gradeLevelID: 402 }]);
    expect(studentsToShow([graduating, excluded, mixed]).map((s) => s.studentID)).toEqual([3]);
  });

  describe('flags', () => {
    const withDecision = (id: number, option: number | null, current = true) =>
      formsStudent(id, [{ isCurrentYear: current, reenrollingDecisionOptionID: option }]);
    // The ids in the third column say who is inside the window; they affect only the first flag,
    // while the decision flags read all students. In the last row no current-year record exists,
    // so the loop skips the student and both decision flags keep their starting values, false and
    // true.
    it.each<[string, Student[], number[], { allOutsideReenrollmentWindow: boolean; someDecisionMissing: boolean; allNoDecisions: boolean }]>([
      ['nobody inside the window', [withDecision(1, yes)], [], { allOutsideReenrollmentWindow: true, someDecisionMissing: false, allNoDecisions: false }],
      ['one inside', [withDecision(1, yes), withDecision(2, null)], [2], { allOutsideReenrollmentWindow: false, someDecisionMissing: true, allNoDecisions: false }],
      ['a 0 counts as no decision', [withDecision(1, 0)], [1], { allOutsideReenrollmentWindow: false, someDecisionMissing: true, allNoDecisions: false }],
      ['every one a "No", stored or not', [withDecision(1, noConfirmed), withDecision(2, noUnconfirmed)], [1], { allOutsideReenrollmentWindow: false, someDecisionMissing: false, allNoDecisions: true }],
      ['no current-year record: nothing counts', [withDecision(1, null, false)], [], { allOutsideReenrollmentWindow: true, someDecisionMissing: false, allNoDecisions: true }],
    ])('%s', (_name, students, inside, expected) => {
      expect(reenrollmentFlags(students, (s) => inside.includes(s.studentID))).toEqual(expected);
    });
  });

  it('makes one apply link per school, by name in first-seen order, on the content site', () => {
    const students = [
      formsStudent(1, [{ schoolName: 'Wardhall Academy North' }]),
      formsStudent(2, [{ schoolName: 'Oak / Elm School' }, { schoolName: 'Not Current', isCurrentYear: false }]),
      formsStudent(3, [{ schoolName: 'Wardhall Academy North' }]),
    ];
    // The third student repeats the first one's school and adds no link. "Oak / Elm School" is
    // lowercased, its spaces become hyphens and only then is it encoded, so the slash ends up as
    // %2F and cannot split the path.
    expect(applyLinksOf(students, 'https://www.example.org')).toEqual([
      { schoolName: 'Wardhall Academy North', url: 'https://www.example.org/schools/wardhall-academy-north/en/apply' },
      { schoolName: 'Oak / Elm School', url: 'https://www.example.org/schools/oak-%2F-elm-school/en/apply' },
    ]);
    // A base that yields no address drops the link instead of leaving one with an empty url.
    expect(applyLinksOf(students, 'javascript:')).toEqual([]);
  });

  describe('the decisions sent', () => {
    // An open, unlocked group with notes is the default, so an override names the one condition
    // that keeps a decision back.
    const value = (id: number, option: number | null, overrides: Partial<DecisionValue> = {}): DecisionValue => ({
      reenrollmentAvailable: true,
      canChangeDecision: true,
      studentInSchoolID: id,
      reenrollingDecisionOptionID: option,
      reenrollingDecisionNotes: 'typed earlier',
      ...overrides,
    });
    // The 678 milliseconds are there to be cut off: the expected date ends in .000Z.
    const now = new Date('2027-03-15T15:04:05.678Z');

    it('sends the open, unlocked groups, dated to the whole second, without notes for "Yes"', () => {
      // Group 3 is dropped as not available and group 4 as locked. Group 4 is also a "No", yet
      // anyNo stays false because skipped groups are not examined.
      const { decisions, anyNo } = decisionsToSend(
        [value(1, yes), value(2, undecided), value(3, yes, { reenrollmentAvailable: false }), value(4, noConfirmed, { canChangeDecision: false })],
        now,
      );
      expect(anyNo).toBe(false);
      const common = { firstName: null, lastName: null, schoolID: 0, isWardhallDecision: true, isCurrent: true, date: '2027-03-15T15:04:05.000Z' };
      // The round trip through JSON turns the dates into ISO texts and the model instances into
      // plain objects, the form in which a request body carries them.
      expect(JSON.parse(JSON.stringify(decisions))).toEqual([
        { ...common, studentInSchoolID: 1, reEnrollingDecisionOptionID: yes, notes: null },
        { ...common, studentInSchoolID: 2, reEnrollingDecisionOptionID: undecided, notes: 'typed earlier' },
      ]);
    });

    // anyNo is a single flag, not a count, so two "No" answers still lead to one question.
    it.each([
      ['a "No" among them asks once', [value(1, yes), value(2, noUnconfirmed), value(3, noUnconfirmed)], true],
      ['"Yes" and "Undecided" only', [value(1, yes), value(2, undecided)], false],
      ['a "No" outside the window is not sent', [value(1, noUnconfirmed, { reenrollmentAvailable: false })], false],
    ])('%s', (_name, values, anyNo) => {
      expect(decisionsToSend(values, now).anyNo).toBe(anyNo);
    });
  });
});
