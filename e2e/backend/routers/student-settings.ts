/*
 * Reads and switches the MFA setting of the students a caller may see. The same two routes are
 * registered on the guardian and the student API and share one map, so a change through one shows
 * in the other.
 */
import { ok, status, type Request } from '../http';
import { clone, onReset } from '../state';
import { students } from '../data/family';
import { studentMfaSettings } from '../data/student-settings';
import { guardianOf, studentOf } from './auth';
import { guardianApi, studentApi } from './apis';

/**
 * Keyed by student id, not by enrolment id.
 */
let mfa: Record<number, boolean> = {};
onReset(() => (mfa = clone(studentMfaSettings)));

/** The student ids a caller may see and switch: a guardian's family, or the student alone. */
function visibleStudentIDs(req: Request): number[] | null {
  const guardian = guardianOf(req.caller);
  if (guardian) return guardian.studentIDs;
  const student = studentOf(req.caller);
  return student ? [student.studentID] : null;
}

// Both APIs serve these: the app reads them under the role-dependent base.
for (const api of [guardianApi, studentApi]) {
  api.get('/studentsettings/get-mfa/', (req) => {
    const ids = visibleStudentIDs(req);
    if (!ids) return status(403, { message: 'Forbidden' });
    // Students without a stored setting are left out of the answer rather than reported as false.
    return ok(Object.fromEntries(ids.filter((id) => id in mfa).map((id) => [id, mfa[id]])));
  });

  api.put('/studentsettings/set-mfa/:id/:enabled', (req) => {
    const ids = visibleStudentIDs(req);
    if (!ids) return status(403, { message: 'Forbidden' });
    const { id, enabled } = req.params;
    if (!/^\d+$/.test(id) || (enabled !== 'true' && enabled !== 'false')) return status(400, { message: 'Invalid path value' });
    // The path carries an enrolment id, so the student who owns it is looked up first, among the
    // visible ones only.
    const owner = students.find((s) => ids.includes(s.studentID) && s.studentInSchoolRecords.some((r) => r.studentInSchoolID === Number(id)));
    if (!owner) return status(404, { message: 'No such enrollment' });
    mfa[owner.studentID] = enabled === 'true';
    return ok(true);
  });
}
