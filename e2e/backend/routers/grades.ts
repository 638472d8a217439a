/*
 * Serves grades, course work, report cards, transcripts, marking periods, score rules and student
 * programs, registering the same routes on both the guardian and the student API. Routes about one
 * enrolment pass through visibleRecord first, which looks at the caller and not at the API used,
 * and answer 404 when it finds nothing. Path ids are checked as digits before they become numbers
 * for the lookups in the grades data. The module keeps no state of its own, but the order in which
 * the grades paths are registered matters.
 */
import { ok, status, type Reply, type Request } from '../http';
import { buildPdf } from '../pdf';
import {
  allMarkingPeriods,
  courseGradeFor,
  courseGradesFor,
  courseWorkFor,
  documentLines,
  findRecord,
  overrideRulesFor,
  scoreMappingFor,
  scoreOverrideStatuses,
  studentProgramsFor,
} from '../data/grades';
import { guardianOf, studentOf } from './auth';
import { guardianApi, studentApi } from './apis';

/**
 * Digits only. As a type guard it also narrows the value to string for the code after the check.
 */
const isId = (text: string | undefined): text is string => typeof text === 'string' && /^\d+$/.test(text);

/** The enrolment a request may read: one of the guardian's students', or the student's own. */
function visibleRecord(req: Request, studentInSchoolID: string | undefined) {
  if (!isId(studentInSchoolID)) return undefined;
  const found = findRecord(Number(studentInSchoolID));
  if (!found) return undefined;
  // A guardian is decided here and never falls through to the student test. An enrolment the
  // caller may not see gives undefined, just like an unknown one, so both end in the same 404.
  const guardian = guardianOf(req.caller);
  if (guardian) return guardian.studentIDs.includes(found.student.studentID) ? found : undefined;
  const student = studentOf(req.caller);
  return student && student.studentID === found.student.studentID ? found : undefined;
}

const notFound = () => status(404, { message: 'No such enrollment.' });

const pdf = (lines: string[]): Reply => ({ status: 200, bytes: buildPdf(lines), contentType: 'application/pdf' });
/** The back end's answer when a document does not exist (yet): success without a body. */
const noDocument = (): Reply => ({ status: 204 });

// Both APIs serve these: the app reads them under the role-dependent base. The course-header
// path comes first: its fixed word "course" stands where the course-work path has an id.
for (const api of [guardianApi, studentApi]) {
  api.get('/grades/:studentInSchoolID/course/:courseSectionID/:schoolMarkingPeriodID', (req) => {
    const { studentInSchoolID, courseSectionID, schoolMarkingPeriodID } = req.params;
    if (!visibleRecord(req, studentInSchoolID)) return notFound();
    if (!isId(courseSectionID) || !isId(schoolMarkingPeriodID)) return status(400, { message: 'Invalid id' });
    // The course comes before the marking period here, while courseWorkFor takes them the other
    // way round. All are plain numbers, so the compiler would not notice a swap.
    const grade = courseGradeFor(Number(studentInSchoolID), Number(courseSectionID), Number(schoolMarkingPeriodID));
    return grade ? ok(grade) : status(404, { message: 'No such course.' });
  });

  api.get('/grades/:studentInSchoolID/:schoolMarkingPeriodID/:courseSectionID/:kind', (req) => {
    const { studentInSchoolID, schoolMarkingPeriodID, courseSectionID, kind } = req.params;
    if (!visibleRecord(req, studentInSchoolID)) return notFound();
    if (!isId(courseSectionID) || !isId(schoolMarkingPeriodID)) return status(400, { message: 'Invalid id' });
    // The view name is matched without regard to case: "Standards" and "standards" are the same.
    const view = kind.toLowerCase();
    if (view !== 'standards' && view !== 'traditional') return status(404, { message: 'No such course work view.' });
    const work = courseWorkFor(Number(studentInSchoolID), Number(schoolMarkingPeriodID), Number(courseSectionID), view);
    return work ? ok(work) : status(404, { message: 'No such course work.' });
  });

  api.get('/reportcard/:studentInSchoolID/:markingPeriodID/:type', (req) => {
    const { studentInSchoolID, markingPeriodID, type } = req.params;
    const found = visibleRecord(req, studentInSchoolID);
    if (!found) return notFound();
    // Type "1" is the report card and "2" the progress report; they are compared as text, so "01"
    // is refused.
    if (!isId(markingPeriodID) || (type !== '1' && type !== '2')) return status(400, { message: 'Invalid document request' });
    // The period must belong to this enrolment's record; one from elsewhere is a 404.
    const period = found.record.markingPeriods.find((p) => p.markingPeriodID === Number(markingPeriodID));
    if (!period) return status(404, { message: 'No such marking period.' });
    // A student whose progress reports are switched off gets the empty success reply, not an
    // error.
    if (type === '2' && !found.student.showProgressReport) return noDocument();
    const name = `${found.student.firstName} ${found.student.lastName}`;
    const title = `${type === '1' ? 'Report card' : 'Progress report'} — ${name} — ${period.markingPeriodName}`;
    const lines = documentLines(title, found.record.studentInSchoolID, period.markingPeriodID);
    // A single line is not enough for a document, so it also leads to the empty reply.
    return lines.length > 1 ? pdf(lines) : noDocument();
  });

  api.get('/transcript/unofficial/:studentInSchoolID/:markingPeriodID', (req) => {
    const { studentInSchoolID, markingPeriodID } = req.params;
    const found = visibleRecord(req, studentInSchoolID);
    if (!found) return notFound();
    if (!isId(markingPeriodID)) return status(400, { message: 'Invalid id' });
    // Writes the year in short form: 2024 gives "2024-25". The remainder and the padding keep two
    // digits at the turn of a century, where 2099 gives "2099-00".
    const year = `${found.record.academicYearID}-${String((found.record.academicYearID + 1) % 100).padStart(2, '0')}`;
    const title = `Unofficial transcript — ${found.student.firstName} ${found.student.lastName} — ${found.record.schoolName} ${year}`;
    // Unlike the report card, a transcript is built however few lines there are, and the marking
    // period is not checked against the record.
    return pdf(documentLines(title, found.record.studentInSchoolID, Number(markingPeriodID)));
  });

  api.get('/scoremapping/:schoolMarkingPeriodID', (req) => {
    const id = req.params['schoolMarkingPeriodID'];
    if (!isId(id)) return status(400, { message: 'Invalid id' });
    const rows = scoreMappingFor(Number(id));
    return rows ? ok(rows) : status(404, { message: 'No such marking period.' });
  });

  api.get('/markingperiod/:schoolID/:academicYearID/:markingPeriodID', (req) => {
    const { schoolID, academicYearID, markingPeriodID } = req.params;
    if (!isId(schoolID) || !isId(academicYearID) || !isId(markingPeriodID)) return status(400, { message: 'Invalid id' });
    // All three ids must match. The reply is a list, so no match is a success with an empty list,
    // whereas the lookup by schoolMarkingPeriodID below answers 404.
    const periods = allMarkingPeriods().filter(
      (p) => p.schoolID === Number(schoolID) && p.academicYearID === Number(academicYearID) && p.markingPeriodID === Number(markingPeriodID),
    );
    // The school and year serve only for the lookup and are taken out of the reply.
    return ok(periods.map(({ schoolID: _s, academicYearID: _y, ...period }) => period));
  });

  api.get('/markingperiod/:schoolMarkingPeriodID', (req) => {
    const id = req.params['schoolMarkingPeriodID'];
    if (!isId(id)) return status(400, { message: 'Invalid id' });
    const found = allMarkingPeriods().find((p) => p.schoolMarkingPeriodID === Number(id));
    if (!found) return status(404, { message: 'No such marking period.' });
    const { schoolID: _s, academicYearID: _y, ...period } = found;
    return ok(period);
  });

  api.get('/scoreoverride/status', () => ok(scoreOverrideStatuses));

  api.get('/scoreoverride/statusrules', (req) => {
    // The order of these names must stay the same as in the destructuring below, which assigns the
    // numbers by position. A missing parameter becomes an empty text and fails the digit check.
    const values = ['schoolID', 'academicYearID', 'gradeLevelID', 'markingPeriodID'].map((name) => req.query.get(name) ?? '');
    if (!values.every(isId)) return status(400, { message: 'schoolID, academicYearID, gradeLevelID and markingPeriodID are required' });
    const [schoolID, academicYearID, gradeLevelID, markingPeriodID] = values.map(Number);
    return ok(overrideRulesFor(schoolID, academicYearID, gradeLevelID, markingPeriodID));
  });

  api.get('/StudentPrograms/:studentInSchoolID', (req) => {
    const found = visibleRecord(req, req.params['studentInSchoolID']);
    return found ? ok(studentProgramsFor(found.record.studentInSchoolID)) : notFound();
  });

  // Registered last of the grades paths, and this file last in the index: two ids after
  // "grades" would otherwise also match the fixed-word grades paths of other areas.
  api.get('/grades/:studentInSchoolID/:markingPeriodID', (req) => {
    const { studentInSchoolID, markingPeriodID } = req.params;
    if (!visibleRecord(req, studentInSchoolID)) return notFound();
    if (!isId(markingPeriodID)) return status(400, { message: 'Invalid id' });
    // A missing result means an unknown marking period and gives 404; an empty list of courses
    // would still be a success.
    const courses = courseGradesFor(Number(studentInSchoolID), Number(markingPeriodID));
    return courses ? ok(courses) : status(404, { message: 'No such marking period.' });
  });
}
