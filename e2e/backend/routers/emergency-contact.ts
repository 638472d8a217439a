import { ok, status, type Reply, type Request } from '../http';
import { clone, onReset } from '../state';
import { students, type DemoStudent } from '../data/family';
import { demoEmergencyRecords, emptyEmergencyRecord, relationshipTypes, stateOptions, type DemoEmergencyRecord, type DemoEntry } from '../data/emergency-contact';
import { guardianOf } from './auth';
import { guardianApi } from './apis';
import { formsOf } from './forms';

/** Each list of the record: its path word and the entry's own id field. */
const KINDS = {
  emergency: { list: 'emergencyContacts', idField: 'emergencyContactID' },
  pickup: { list: 'additionalPickUps', idField: 'emergencyPickupPermissionID' },
  donotrelease: { list: 'doNotRelease', idField: 'studentDoNotReleaseID' },
  daycare: { list: 'daycareContacts', idField: 'key' },
  allergy: { list: 'allergyMedicalConditions', idField: 'key' },
  medication: { list: 'medications', idField: 'studentMedicationID' },
  medicalauth: { list: 'medicalAuthContacts', idField: 'key' },
} as const;
type KindWord = keyof typeof KINDS;

const EMERGENCY_CONTACT_FORM = 39;

let records = new Map<number, DemoEmergencyRecord>();
let nextID = 80000;
onReset(() => {
  records = demoEmergencyRecords();
  nextID = 80000;
});

const isId = (text: string | undefined): boolean => typeof text === 'string' && /^\d+$/.test(text);
const isReply = (value: unknown): value is Reply => !!value && typeof value === 'object' && 'status' in value;

/** One of the caller's own students. */
function studentFor(req: Request, idText: string | undefined): DemoStudent | Reply {
  const guardian = guardianOf(req.caller);
  if (!guardian) return status(403, { message: 'Only a guardian keeps emergency contacts' });
  if (!isId(idText)) return status(400, { message: 'Invalid student id' });
  const student = students.find((s) => s.studentID === Number(idText) && guardian.studentIDs.includes(s.studentID));
  return student ?? status(404, { message: 'No such student' });
}

/** The school of a write must be one at which the student has a record. */
function schoolChecked(student: DemoStudent, schoolText: string | undefined): Reply | null {
  if (!isId(schoolText)) return status(400, { message: 'Invalid school id' });
  return student.studentInSchoolRecords.some((r) => r.schoolID === Number(schoolText)) ? null : status(400, { message: 'The student has no record at that school' });
}

function recordOf(student: DemoStudent): DemoEmergencyRecord {
  let record = records.get(student.studentID);
  if (!record) {
    record = emptyEmergencyRecord();
    records.set(student.studentID, record);
  }
  return record;
}

/** The guardian's own students who have a record at the school: the owners of an entry key there. */
function ownersAt(req: Request, schoolText: string | undefined): DemoStudent[] | Reply {
  const guardian = guardianOf(req.caller);
  if (!guardian) return status(403, { message: 'Only a guardian keeps emergency contacts' });
  if (!isId(schoolText)) return status(400, { message: 'Invalid school id' });
  return students.filter((s) => guardian.studentIDs.includes(s.studentID) && s.studentInSchoolRecords.some((r) => r.schoolID === Number(schoolText)));
}

guardianApi.get('/EmergencyContact/relationship-types', (req) => (guardianOf(req.caller) ? ok(clone(relationshipTypes)) : status(403, { message: 'Guardians only' })));
guardianApi.get('/EmergencyContact/states', (req) => (guardianOf(req.caller) ? ok(clone(stateOptions)) : status(403, { message: 'Guardians only' })));

guardianApi.post('/EmergencyContact/walkbike/:schoolID/:studentID', (req) => {
  const student = studentFor(req, req.params['studentID']);
  if (isReply(student)) return student;
  const wrongSchool = schoolChecked(student, req.params['schoolID']);
  if (wrongSchool) return wrongSchool;
  const body = req.body as Record<string, unknown> | null;
  if (!body || typeof body['isAllowed'] !== 'boolean') return status(400, { message: 'isAllowed must be true or false' });
  const instructions = body['routeInstructions'];
  if (instructions !== null && instructions !== undefined && typeof instructions !== 'string') return status(400, { message: 'routeInstructions must be text' });
  const record = recordOf(student);
  record.walkBikePermission = body['isAllowed'];
  record.routeInstructions = (instructions as string | null | undefined) ?? null;
  return ok(true);
});

guardianApi.post('/EmergencyContact/headinjuryorconcussion/:schoolID/:studentID', (req) => {
  const student = studentFor(req, req.params['studentID']);
  if (isReply(student)) return student;
  const wrongSchool = schoolChecked(student, req.params['schoolID']);
  if (wrongSchool) return wrongSchool;
  const body = req.body as Record<string, unknown> | null;
  if (!body || typeof body['hasHeadInjuryOrConcussion'] !== 'boolean') return status(400, { message: 'hasHeadInjuryOrConcussion must be true or false' });
  const notes = body['notes'];
  recordOf(student).headInjuryOrConcussion = { hasHeadInjuryOrConcussion: body['hasHeadInjuryOrConcussion'], notes: typeof notes === 'string' ? notes : null };
  return ok(true);
});

guardianApi.post('/EmergencyContact/signature/:studentInSchoolID', (req) => {
  const guardian = guardianOf(req.caller);
  if (!guardian) return status(403, { message: 'Only a guardian signs' });
  if (!isId(req.params['studentInSchoolID'])) return status(400, { message: 'Invalid enrollment id' });
  const id = Number(req.params['studentInSchoolID']);
  const owned = students.some((s) => guardian.studentIDs.includes(s.studentID) && s.studentInSchoolRecords.some((r) => r.studentInSchoolID === id));
  if (!owned) return status(404, { message: 'No such enrollment' });
  const body = req.body as Record<string, unknown> | null;
  const signature = body?.['signature'];
  if (typeof signature !== 'string' || signature.trim() === '') return ok(false);
  const form = formsOf(id)?.find((f) => f.formID === EMERGENCY_CONTACT_FORM);
  if (form) Object.assign(form, { received: true, isComplete: true, isReceivedFromParent: true, isSignatureReceived: true, percentComplete: 100 });
  return ok(true);
});

guardianApi.get('/EmergencyContact/:studentID', (req) => {
  const student = studentFor(req, req.params['studentID']);
  if (isReply(student)) return student;
  return ok(clone(recordOf(student)));
});

guardianApi.post('/EmergencyContact/:kind/:schoolID/:studentID', (req) => {
  const word = req.params['kind'].toLowerCase() as KindWord;
  const kind = KINDS[word];
  if (!kind) return status(404, { message: 'No such list' });
  const student = studentFor(req, req.params['studentID']);
  if (isReply(student)) return student;
  const wrongSchool = schoolChecked(student, req.params['schoolID']);
  if (wrongSchool) return wrongSchool;
  const body = req.body;
  if (!body || typeof body !== 'object' || Array.isArray(body)) return status(400, { message: 'The body must be an entry' });
  const entry = clone(body) as DemoEntry;
  const list = recordOf(student)[kind.list] as DemoEntry[];
  const givenID = Number(entry[kind.idField] ?? 0);
  const existing = givenID > 0 ? list.find((e) => e.key === givenID || e[kind.idField] === givenID) : undefined;
  if (givenID > 0 && !existing) return status(404, { message: 'No entry with that id' });
  // The stand-in keeps one number per entry: it is both the entry's key and its own id.
  const id = existing ? existing.key : ++nextID;
  const saved: DemoEntry = { ...entry, key: id, [kind.idField]: id, instanceNumber: existing?.instanceNumber ?? list.length + 1 };
  if (existing) list.splice(list.indexOf(existing), 1, saved);
  else list.push(saved);
  return ok(id);
});

guardianApi.delete('/EmergencyContact/:kind/:schoolID/:key', (req) => {
  const word = req.params['kind'].toLowerCase() as KindWord;
  const kind = KINDS[word];
  if (!kind) return status(404, { message: 'No such list' });
  const owners = ownersAt(req, req.params['schoolID']);
  if (isReply(owners)) return owners;
  if (!isId(req.params['key'])) return status(400, { message: 'Invalid key' });
  const key = Number(req.params['key']);
  for (const student of owners) {
    const list = recordOf(student)[kind.list] as DemoEntry[];
    const index = list.findIndex((e) => e.key === key);
    if (index >= 0) {
      list.splice(index, 1);
      return ok(true);
    }
  }
  return ok(false);
});
