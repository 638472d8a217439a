import { ok, status, type Reply, type Request } from '../http';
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

const isId = (text: string | undefined): text is string => typeof text === 'string' && /^\d+$/.test(text);

/** The enrolment a request may read: one of the guardian's students', or the student's own. */
function visibleRecord(req: Request, studentInSchoolID: string | undefined) {
  if (!isId(studentInSchoolID)) return undefined;
  const found = findRecord(Number(studentInSchoolID));
  if (!found) return undefined;
  const guardian = guardianOf(req.caller);
  if (guardian) return guardian.studentIDs.includes(found.student.studentID) ? found : undefined;
  const student = studentOf(req.caller);
  return student && student.studentID === found.student.studentID ? found : undefined;
}

const notFound = () => status(404, { message: 'No such enrollment.' });

/** Text as Windows-1252 bytes of a PDF string: the font's encoding, with the delimiters escaped. */
function pdfString(text: string): string {
  const special: Record<string, number> = { '—': 0x97, '–': 0x96, '’': 0x92, '•': 0x95 };
  let out = '';
  for (const char of text) {
    const code = special[char] ?? char.codePointAt(0)!;
    if (char === '(' || char === ')' || char === '\\') out += `\\${char}`;
    else if (code >= 0x20 && code < 0x7f) out += char;
    else if (code <= 0xff) out += `\\${code.toString(8).padStart(3, '0')}`;
    else out += '?';
  }
  return `(${out})`;
}

/** A minimal valid one-page PDF showing the lines in Helvetica, first line as a heading. */
export function buildPdf(lines: string[]): Buffer {
  const text = lines.map((line, i) => (i === 0 ? `/F1 18 Tf 72 720 Td ${pdfString(line)} Tj` : `/F1 12 Tf 0 ${i === 1 ? -36 : -18} Td ${pdfString(line)} Tj`)).join('\n');
  const content = `BT\n${text}\nET`;
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 612 792] /Resources << /Font << /F1 4 0 R >> >> /Contents 5 0 R >>',
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding /WinAnsiEncoding >>',
    `<< /Length ${Buffer.byteLength(content, 'latin1')} >>\nstream\n${content}\nendstream`,
  ];
  let body = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((object, i) => {
    offsets.push(Buffer.byteLength(body, 'latin1'));
    body += `${i + 1} 0 obj\n${object}\nendobj\n`;
  });
  const xref = Buffer.byteLength(body, 'latin1');
  body += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  body += offsets.map((o) => `${String(o).padStart(10, '0')} 00000 n \n`).join('');
  body += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(body, 'latin1');
}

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
    const grade = courseGradeFor(Number(studentInSchoolID), Number(courseSectionID), Number(schoolMarkingPeriodID));
    return grade ? ok(grade) : status(404, { message: 'No such course.' });
  });

  api.get('/grades/:studentInSchoolID/:schoolMarkingPeriodID/:courseSectionID/:kind', (req) => {
    const { studentInSchoolID, schoolMarkingPeriodID, courseSectionID, kind } = req.params;
    if (!visibleRecord(req, studentInSchoolID)) return notFound();
    if (!isId(courseSectionID) || !isId(schoolMarkingPeriodID)) return status(400, { message: 'Invalid id' });
    const view = kind.toLowerCase();
    if (view !== 'standards' && view !== 'traditional') return status(404, { message: 'No such course work view.' });
    const work = courseWorkFor(Number(studentInSchoolID), Number(schoolMarkingPeriodID), Number(courseSectionID), view);
    return work ? ok(work) : status(404, { message: 'No such course work.' });
  });

  api.get('/reportcard/:studentInSchoolID/:markingPeriodID/:type', (req) => {
    const { studentInSchoolID, markingPeriodID, type } = req.params;
    const found = visibleRecord(req, studentInSchoolID);
    if (!found) return notFound();
    if (!isId(markingPeriodID) || (type !== '1' && type !== '2')) return status(400, { message: 'Invalid document request' });
    const period = found.record.markingPeriods.find((p) => p.markingPeriodID === Number(markingPeriodID));
    if (!period) return status(404, { message: 'No such marking period.' });
    if (type === '2' && !found.student.showProgressReport) return noDocument();
    const name = `${found.student.firstName} ${found.student.lastName}`;
    const title = `${type === '1' ? 'Report card' : 'Progress report'} — ${name} — ${period.markingPeriodName}`;
    const lines = documentLines(title, found.record.studentInSchoolID, period.markingPeriodID);
    return lines.length > 1 ? pdf(lines) : noDocument();
  });

  api.get('/transcript/unofficial/:studentInSchoolID/:markingPeriodID', (req) => {
    const { studentInSchoolID, markingPeriodID } = req.params;
    const found = visibleRecord(req, studentInSchoolID);
    if (!found) return notFound();
    if (!isId(markingPeriodID)) return status(400, { message: 'Invalid id' });
    const year = `${found.record.academicYearID}-${String((found.record.academicYearID + 1) % 100).padStart(2, '0')}`;
    const title = `Unofficial transcript — ${found.student.firstName} ${found.student.lastName} — ${found.record.schoolName} ${year}`;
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
    const periods = allMarkingPeriods().filter(
      (p) => p.schoolID === Number(schoolID) && p.academicYearID === Number(academicYearID) && p.markingPeriodID === Number(markingPeriodID),
    );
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
    const courses = courseGradesFor(Number(studentInSchoolID), Number(markingPeriodID));
    return courses ? ok(courses) : status(404, { message: 'No such marking period.' });
  });
}
