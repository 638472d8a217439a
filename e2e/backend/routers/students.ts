import { ok, status, type Request } from '../http';
import { clone, onReset } from '../state';
import { students as demoStudents, type DemoStudent } from '../data/family';
import { guardianOf, studentOf } from './auth';
import { guardianApi, studentApi } from './apis';
import { savedDecision } from './reenrollment';

let roster: DemoStudent[] = clone(demoStudents);
onReset(() => (roster = clone(demoStudents)));

/** A student as the API sends it: the staff sign-in GUID is not part of it; decisions saved in this run are on their records. */
function asSent(student: DemoStudent): Omit<DemoStudent, 'studentGUID'> {
  const { studentGUID: _guid, ...sent } = student;
  const studentInSchoolRecords = sent.studentInSchoolRecords.map((record) => {
    const decision = savedDecision(record.studentInSchoolID);
    if (!decision) return record;
    return {
      ...record,
      reenrollingDecisionOptionID: decision.reEnrollingDecisionOptionID,
      reenrollingDecisionDate: decision.date,
      reenrollingDecisionNotes: decision.notes,
    };
  });
  return { ...sent, studentInSchoolRecords };
}

/** The students a request may see: a guardian's family, or the student alone. */
function visibleStudents(req: Request): DemoStudent[] | null {
  const guardian = guardianOf(req.caller);
  if (guardian) return guardian.studentIDs.map((id) => roster.find((s) => s.studentID === id)).filter((s): s is DemoStudent => !!s);
  const student = studentOf(req.caller);
  if (student) return roster.filter((s) => s.studentID === student.studentID);
  return null;
}

// Both APIs serve these: the app reads them under the role-dependent base.
for (const api of [guardianApi, studentApi]) {
  api.get('/student/getall', (req) => {
    const list = visibleStudents(req);
    return list ? ok(list.map(asSent)) : status(404, { message: 'No such account.' });
  });

  api.get('/student/get', (req) => {
    const student = studentOf(req.caller);
    if (student) {
      const current = roster.find((s) => s.studentID === student.studentID);
      return current ? ok(asSent(current)) : status(404, { message: 'No such student.' });
    }
    return status(400, { message: 'Only a student has a single student record.' });
  });
}
