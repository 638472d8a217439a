/*
 * Serves assessment rows: a guardian gets those of all students on their account in one list, a
 * student only their own.
 */
import { ok, status } from '../http';
import { clone } from '../state';
import { assessmentRows } from '../data/assessments';
import { guardianOf, studentOf } from './auth';
import { guardianApi, studentApi } from './apis';

guardianApi.get('/assessments/', (req) => {
  const guardian = guardianOf(req.caller);
  if (!guardian) return status(403, { message: 'Only a guardian reads the family’s assessments' });
  return ok(clone(assessmentRows.filter((r) => guardian.studentIDs.includes(r['myQEV_StudentID'] as number))));
});

studentApi.get('/assessments/:studentID', (req) => {
  const student = studentOf(req.caller);
  if (!student) return status(403, { message: 'Only a student reads their own assessments' });
  // Without this check `12a` would become NaN, differ from every id and be answered with 403
  // instead of 400.
  if (!/^\d+$/.test(req.params['studentID'])) return status(400, { message: 'Invalid student id' });
  // The id in the path selects nothing; it only has to agree with the signed-in student.
  if (Number(req.params['studentID']) !== student.studentID) return status(403, { message: 'Not your assessments' });
  return ok(clone(assessmentRows.filter((r) => r['myQEV_StudentID'] === student.studentID)));
});
