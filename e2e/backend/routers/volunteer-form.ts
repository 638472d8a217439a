/*
 * Accepts a guardian's background check for one enrolment of the family and marks the matching
 * form as complete. Access and body shape are checked first, each with its own error. The answers
 * are then checked together, so one 400 lists every failing field. Only a faultless body reaches
 * the form that formsOf supplies.
 */
import { ok, status } from '../http';
import { students } from '../data/family';
import { guardianOf } from './auth';
import { portalApi } from './apis';
import { formsOf } from './forms';

const VOLUNTEER_FORM = 50;
const RACES = ['White', 'American Indian or Alaskan Native', 'Asian', 'Black or African American', 'Native Hawaiian or Pacific Islander'];
const ETHNICITIES = ['Hispanic or Latino', 'Not Hispanic or Latino'];

/**
 * Turns anything that is not a string into '', so the checks below need no type tests; a number 5
 * counts as not given.
 */
const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/** The background check of the caller for one of their enrolments; the form's answers are checked as the school would. */
portalApi.post('/volunteer-form/save-volunteer-form/:id', (req) => {
  const guardian = guardianOf(req.caller);
  if (!guardian) return status(403, { message: 'Only a guardian volunteers' });
  const idText = req.params['id'];
  if (!/^\d+$/.test(idText)) return status(400, { message: 'Invalid enrollment id' });
  const family = students.filter((s) => guardian.studentIDs.includes(s.studentID));
  const records = family.flatMap((s) => s.studentInSchoolRecords);
  if (!records.some((r) => r.studentInSchoolID === Number(idText))) return status(404, { message: 'No such enrollment' });
  const body = req.body as Record<string, unknown> | null;
  if (!body || typeof body !== 'object' || Array.isArray(body)) return status(400, { message: 'The body must be an object' });

  const problems: string[] = [];
  const month = Number(text(body['birthdayMonth']));
  const day = Number(text(body['birthdayDay']));
  if (!text(body['firstName']) || !text(body['lastName'])) problems.push('name');
  // Written as a negated range so that NaN fails too: "abc" gives NaN, a missing month gives 0,
  // and both are reported.
  if (!(month >= 1 && month <= 12)) problems.push('birthdayMonth');
  if (!(day >= 1 && day <= 31)) problems.push('birthdayDay');
  if (!/^\d{4}$/.test(text(body['birthdayYear']))) problems.push('birthdayYear');
  if (!/^\d{3}-\d{2}-\d{4}$/.test(text(body['ssn']))) problems.push('ssn');
  if (!ETHNICITIES.includes(text(body['ethnicity']))) problems.push('ethnicity');
  const race = body['race'];
  // At least one race is needed, and each must be on the list; the length test matters because
  // every() is true for an empty array.
  if (!Array.isArray(race) || race.length === 0 || !race.every((r) => RACES.includes(text(r)))) problems.push('race');
  if (!/^\(\d{3}\) \d{3}-\d{4}$/.test(text(body['phone']))) problems.push('phone');
  if (text(body['signature']).trim() === '') problems.push('signature');
  // The licence number and two-letter state are required once any enrolment in the family is in
  // NC, not just the one in the path.
  if (records.some((r) => r.stateCode === 'NC') && (!text(body['dln']) || !/^[A-Z]{2}$/.test(text(body['dls'])))) problems.push('dln');
  // The same family-wide rule for GA; both acknowledgements must be exactly true, so the text
  // "true" fails.
  if (records.some((r) => r.stateCode === 'GA') && (body['FerpaAcknowledgement'] !== true || body['GAChildSafetyAcknowledgement'] !== true)) problems.push('attestations');
  // The answers themselves are never echoed back: only the names of the fields that failed.
  if (problems.length) return status(400, { message: 'The background check is incomplete', fields: problems });

  const form = formsOf(Number(idText))?.find((f) => f.formID === VOLUNTEER_FORM);
  // Sets all completion marks together so they agree. If the enrolment has no such form, nothing
  // is marked and the answer is still true.
  if (form) Object.assign(form, { received: true, isComplete: true, isReceivedFromParent: true, wasSubmittedOnline: true, percentComplete: 100 });
  return ok(true);
});
