/*
 * Takes re-enrollment decisions from guardians and hands out links to the withdrawal form.
 * Decisions are kept in a map by enrolment id until the next reset; the demo students themselves
 * are not changed. The students router reads the map through savedDecision and lays each decision
 * over the record it sends, so a submitted decision shows up in the next student list.
 */
import { ok, status } from '../http';
import { onReset } from '../state';
import { students } from '../data/family';
import { callerGuardian } from './guardian-record';
import { guardianApi, portalApi } from './apis';

/**
 * The shape kept in the map, with optional inputs already settled: missing texts are null and
 * missing flags false.
 */
export interface SavedDecision {
  studentInSchoolID: number;
  reEnrollingDecisionOptionID: number;
  notes: string | null;
  schoolID: number;
  date: string | null;
  isWardhallDecision: boolean;
  isCurrent: boolean;
}

const OPTIONS = [2, 3, 4, 5];

/** Decisions received since the last reset, by enrolment id; a later one replaces an earlier one. */
const decisions = new Map<number, SavedDecision>();
onReset(() => decisions.clear());

/** The decision saved for an enrolment in this run, if any. */
export function savedDecision(studentInSchoolID: number): SavedDecision | undefined {
  return decisions.get(studentInSchoolID);
}

portalApi.post('/enrollment/submitmultiple', (req) => {
  const guardian = callerGuardian(req);
  if (!guardian) return status(403, { message: 'Only a guardian gives re-enrollment decisions' });
  // A missing parameter becomes '', which fails the digit test and gets the same 400 as a
  // malformed one.
  const schoolID = req.query.get('schoolID') ?? '';
  if (!/^\d+$/.test(schoolID)) return status(400, { message: 'Invalid school id' });
  if (!Array.isArray(req.body)) return status(400, { message: 'The body must be a list of decisions' });

  // Enrolment ids of the caller's own students. Entries are checked against this set, so a
  // guardian cannot decide for another family.
  const own = new Set(
    students.filter((s) => guardian.studentIDs.includes(s.studentID)).flatMap((s) => s.studentInSchoolRecords.map((r) => r.studentInSchoolID)),
  );
  const accepted: SavedDecision[] = [];
  for (const entry of req.body as unknown[]) {
    if (!entry || typeof entry !== 'object') return status(400, { message: 'Every decision must be an object' });
    const d = entry as Record<string, unknown>;
    const id = d['studentInSchoolID'];
    // The id must be a number, not digits in text: the set holds numbers, and "101" would not be
    // found.
    if (typeof id !== 'number' || !own.has(id)) return status(400, { message: 'Unknown enrollment' });
    const option = d['reEnrollingDecisionOptionID'];
    if (typeof option !== 'number' || !OPTIONS.includes(option)) return status(400, { message: 'Unknown decision option' });
    // Copies known fields only, so extra properties in the body are not stored. The school comes
    // from the query string, the same for the whole list.
    accepted.push({
      studentInSchoolID: id,
      reEnrollingDecisionOptionID: option,
      notes: typeof d['notes'] === 'string' ? d['notes'] : null,
      schoolID: Number(schoolID),
      date: typeof d['date'] === 'string' ? d['date'] : null,
      isWardhallDecision: d['isWardhallDecision'] === true,
      isCurrent: d['isCurrent'] === true,
    });
  }
  // All or nothing: a bad entry above stores none of the list.
  for (const decision of accepted) decisions.set(decision.studentInSchoolID, decision);
  return ok(true);
});

/** Where each school's withdrawal form lives (outside the app). */
export const withdrawalFormOrigin = 'https://withdrawal.example.org';

guardianApi.get('/guardian/getwithdrawallink', (req) => {
  const guardian = callerGuardian(req);
  if (!guardian) return status(403, { message: 'Only a guardian withdraws a student' });
  const studentId = req.query.get('studentId') ?? '';
  const schoolId = req.query.get('schoolId') ?? '';
  if (!/^\d+$/.test(studentId) || !/^\d+$/.test(schoolId)) return status(400, { message: 'Invalid student or school id' });
  // Both conditions sit in one search, so another family's student gets the same 404 as one that
  // does not exist.
  const student = students.find((s) => s.studentID === Number(studentId) && guardian.studentIDs.includes(s.studentID));
  if (!student) return status(404, { message: 'No such student' });
  // The link carries the student's external id, not the studentID the request used.
  return ok({ formLink: `${withdrawalFormOrigin}/schools/${schoolId}/withdraw?student=${student.externalStudentID}` });
});
