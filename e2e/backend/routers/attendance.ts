/*
 * Answers the attendance of one enrollment through the same handler on both APIs, once the ids are
 * well formed and agree with each other.
 */
import { ok, status } from '../http';
import { attendanceByRecord } from '../data/attendance';
import { guardianApi, studentApi } from './apis';
import { isId, visibleRecord } from './record-access';

// Served under the role-dependent base: a guardian asks the guardian API, a student the student API.
for (const api of [guardianApi, studentApi]) {
  api.get('/attendance/:studentInSchoolID/:academicYearID/:schoolID', (req) => {
    const { studentInSchoolID, academicYearID, schoolID } = req.params;
    if (!isId(studentInSchoolID) || !isId(academicYearID) || !isId(schoolID))
      return status(400, { message: 'Invalid id' });
    const found = visibleRecord(req, studentInSchoolID);
    if (!found) return status(404, { message: 'No such enrollment.' });
    // The enrollment id alone finds the data; year and school are compared so that a mixed-up
    // address is refused.
    if (
      found.record.academicYearID !== Number(academicYearID) ||
      found.record.schoolID !== Number(schoolID)
    ) {
      return status(400, { message: 'The school or academic year does not match the enrollment.' });
    }
    // An enrollment without an entry is answered with empty lists, not a 404.
    const attendance = attendanceByRecord[found.record.studentInSchoolID] ?? {
      absences: [],
      details: [],
    };
    return ok(structuredClone(attendance));
  });
}
