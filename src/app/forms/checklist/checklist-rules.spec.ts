import { FormCategory, FormsDisplayType, StudentStatus } from '../../core/models';
import { formsForm, formsStudent } from '../shared/forms.testing';
import { SortInput, formNameCompare, formNameCompareExact, sortIntoGroups, turnInHeader } from './checklist-rules';

const { hyperlink, download, completionStatusOnly, reenrollmentForm, householdInformationSurvey } = FormsDisplayType;
const names = (list: Array<{ formName: string }>) => list.map((f) => f.formName);
const at = (y: number, m: number, d: number, h = 0) => new Date(y, m - 1, d, h);

/** A 2026 current-year enrolment of a student with next year's record; clock before 1 July 2026. */
function input(overrides: Partial<SortInput> = {}, recordOverrides = {}): SortInput {
  const student = formsStudent(5, [
    { studentInSchoolID: 77, academicYearID: 2026, ...recordOverrides },
    { studentInSchoolID: 78, academicYearID: 2027, isCurrentYear: false },
  ]);
  return {
    forms: [],
    student,
    record: student.studentInSchoolRecords[0],
    inWindow: false,
    afterWindow: false,
    now: at(2026, 6, 15),
    previousEntry: null,
    ...overrides,
  };
}

describe('checklist grouping', () => {
  it('takes each form into the first group it fits, names sorted without letter case', () => {
    const forms = [
      formsForm(1, { formName: 'zeta registration', required: true, formCategoryID: FormCategory.enrollmentRegistration, wardHallFormsDisplayTypeID: hyperlink }),
      formsForm(2, { formName: 'Alpha registration', required: true, formCategoryID: FormCategory.enrollmentRegistration }),
      formsForm(3, { formName: 'Online form', required: true }),
      formsForm(4, { formName: 'Outside link', required: true, wardHallFormsDisplayTypeID: hyperlink }),
      formsForm(5, { formName: 'Status only', required: true, wardHallFormsDisplayTypeID: completionStatusOnly }),
      formsForm(7, { formName: 'Printout', required: true, wardHallFormsDisplayTypeID: download }),
      formsForm(8, { formName: 'Optional link', wardHallFormsDisplayTypeID: hyperlink }),
      formsForm(9, { formName: 'another optional' }),
    ];
    const { groups } = sortIntoGroups(input({ forms, now: at(2026, 7, 2) }));
    expect(names(groups.startHereForms)).toEqual(['Alpha registration', 'zeta registration']);
    expect(names(groups.nextForms)).toEqual(['Online form']);
    expect(names(groups.goCompleteForms)).toEqual(['Outside link', 'Lunch / Education Benefits']);
    expect(names(groups.turnInForms)).toEqual(['Printout', 'Status only']);
    expect(names(groups.additionalForms)).toEqual(['another optional', 'Optional link']);
  });

  it('lists received forms 11, 41 and 46 also under "Review and Update", in the record order', () => {
    const forms = [
      formsForm(46, { formName: 'B', received: true }),
      formsForm(41, { formName: 'A', received: true, required: true }),
      formsForm(11, { formName: 'C' }),
      formsForm(12, { formName: 'D', received: true }),
    ];
    const { groups } = sortIntoGroups(input({ forms }));
    expect(names(groups.updateForms)).toEqual(['B', 'A']);
    expect(names(groups.nextForms)).toEqual(['A']);
    expect(names(groups.additionalForms)).toEqual(['B', 'C', 'D']);
  });

  describe('the July-1 cut-over', () => {
    const lunch = formsForm(6, { formName: 'Meal Application', formID: 6, required: true, wardHallFormsDisplayTypeID: hyperlink });
    const bus = formsForm(163, { formName: 'Bus', required: true, wardHallFormsDisplayTypeID: hyperlink });
    it.each([
      ['form 6 before 1 July waits, greyed', [lunch, bus], at(2026, 6, 30, 23), [], ['Meal Application', 'Bus']],
      ['form 6 from 1 July stays', [lunch, bus], at(2026, 7, 1), ['Bus', 'Meal Application'], []],
      ['no form 6 before 1 July: the lunch entry waits', [bus], at(2026, 6, 30, 23), [], ['Lunch / Education Benefits', 'Bus']],
      ['no form 6 from 1 July: the lunch entry comes last', [bus], at(2026, 7, 1), ['Bus', 'Lunch / Education Benefits'], []],
    ])('%s', (_name, forms, now, goComplete, afterJuly1) => {
      const { groups } = sortIntoGroups(input({ forms, now }));
      expect(names(groups.goCompleteForms)).toEqual(goComplete);
      expect(names(groups.goCompleteAfterJuly1Forms)).toEqual(afterJuly1);
      expect(groups.goCompleteAfterJuly1Forms.filter((f) => f.formDefinitionID !== undefined).every((f) => f.wardHallFormsDisplayTypeID === completionStatusOnly)).toBe(true);
    });

    it('adds the lunch entry even when form 6 is not a required link form', () => {
      const optionalLunch = formsForm(6, { formName: 'Meal Application' });
      const { groups } = sortIntoGroups(input({ forms: [optionalLunch], now: at(2026, 7, 1) }));
      expect(names(groups.additionalForms)).toEqual(['Meal Application']);
      expect(groups.goCompleteForms.map((f) => f.wardHallFormsDisplayTypeID)).toEqual([householdInformationSurvey]);
    });
  });

  describe('the re-enrolment entry', () => {
    const optional = [formsForm(1, { formName: 'apple' }), formsForm(2, { formName: 'Zebra' })];
    const entryIn = (list: Array<{ wardHallFormsDisplayTypeID: number }>) => list.some((f) => f.wardHallFormsDisplayTypeID === reenrollmentForm);

    it.each([
      ['inside the window: under Additional Paperwork, sorted with letter case', { inWindow: true }, {}, true, false],
      ['inside the window with a decision: also under Review and Update', { inWindow: true }, { reenrollingDecisionOptionID: 2 }, true, true],
      ['after the window, no decision: review only, under Review and Update', { afterWindow: true }, {}, false, true],
      ['after the window on a past year: not under Review and Update', { afterWindow: true }, { isCurrentYear: false }, false, false],
      ['outside the window, no decision: no entry', {}, {}, false, false],
      ['a saved decision outside the window: review only', {}, { reenrollingDecisionOptionID: 4 }, false, true],
      ['at the graduation grade: no entry', { inWindow: true }, { gradeLevelID: 403 }, false, false],
    ])('%s', (_name, flags, record, inAdditional, inUpdate) => {
      const { groups } = sortIntoGroups(input({ forms: optional, ...flags }, record));
      expect(entryIn(groups.additionalForms)).toBe(inAdditional);
      expect(entryIn(groups.updateForms)).toBe(inUpdate);
      if (inAdditional) expect(names(groups.additionalForms)).toEqual(['Re-Enrollment Form', 'Zebra', 'apple']);
    });

    it('never enters Additional Paperwork on the latest year', () => {
      const student = formsStudent(5, [{ studentInSchoolID: 77, academicYearID: 2027 }]);
      const { groups, reenrollmentForm: entry } = sortIntoGroups(input({ forms: optional, student, record: student.studentInSchoolRecords[0], inWindow: true }));
      expect(entry).not.toBeNull();
      expect(entryIn(groups.additionalForms)).toBe(false);
    });

    it('is not made for a student reenrolled at the online academy, and an earlier one is kept', () => {
      const student = formsStudent(5, [
        { studentInSchoolID: 77, academicYearID: 2026, reenrollingDecisionOptionID: 2 },
        { studentInSchoolID: 78, academicYearID: 2027, isCurrentYear: false, schoolID: 345, statusID: StudentStatus.reenrolled },
      ]);
      const base = input({ forms: optional, student, record: student.studentInSchoolRecords[0], inWindow: true });
      expect(sortIntoGroups(base).reenrollmentForm).toBeNull();
      expect(entryIn(sortIntoGroups(base).groups.additionalForms)).toBe(false);
      const earlier = sortIntoGroups(input({ forms: optional, inWindow: true }, { reenrollingDecisionOptionID: 2 })).reenrollmentForm;
      expect(sortIntoGroups({ ...base, previousEntry: earlier }).reenrollmentForm).toBe(earlier);
    });

    it('carries the decision date and the window', () => {
      const { reenrollmentForm: entry } = sortIntoGroups(
        input({ inWindow: true }, { reenrollingDecisionOptionID: 5, reenrollingDecisionDate: '2027-03-05T16:00:00.000Z' }),
      );
      expect(entry).toMatchObject({ received: true, reviewOnly: false, formName: 'Re-Enrollment Form', abbreviation: 'RE', formDefinitionID: -1 });
      expect(entry?.dateReceived).toEqual(new Date('2027-03-05T16:00:00.000Z'));
    });
  });

  it.each([
    ['upper-cased', formNameCompare, 'apple', 'Banana', -1],
    ['upper-cased, equal', formNameCompare, 'abc', 'ABC', 0],
    ['exact: capitals first', formNameCompareExact, 'apple', 'Banana', 1],
    ['exact: equal', formNameCompareExact, 'Same', 'Same', 0],
  ])('compares names %s', (_name, compare, a, b, expected) => {
    expect(compare({ formName: a }, { formName: b })).toBe(expected);
  });

  it.each([
    ['WI', 'Turn These in to the School Office', null],
    ['AZ', 'Submit These Online', 'Once the documents are reviewed and processed, they will show complete, as indicated below.'],
    ['wi', 'Submit These Online', 'Once the documents are reviewed and processed, they will show complete, as indicated below.'],
  ])('titles the hand-in group for state %s', (state, header, subHeader) => {
    expect(turnInHeader(state)).toEqual({ header, subHeader });
  });
});
