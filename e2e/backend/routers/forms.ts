/*
 * Serves the school forms of a guardian's students: lists and fields, checks and saves of answers,
 * signatures, uploads, folder links and a PDF. Most routes turn an id into an enrolment through
 * enrolmentOf, which yields either the enrolment or an error reply that the route returns as it
 * is. Saving and validating share saveContext and checkAnswers, so they apply the same answer
 * rules, but only saving writes. Forms, answers and uploads live in three module maps that the
 * reset callback refills or empties. Saves and signatures change the held form objects in place,
 * so later reads show them.
 */
import { ok, status, type Reply, type Request } from '../http';
import { buildPdf } from '../pdf';
import { clone, onReset } from '../state';
import { students, type DemoGuardian, type DemoRecord, type DemoStudent } from '../data/family';
import { demoAnswers, demoFormLists, documentStoreOrigin, dotNetDate, formFields, type DemoField, type DemoForm } from '../data/forms';
import { guardianOf } from './auth';
import { guardianApi, portalApi } from './apis';

/**
 * Reserved id under which the typed signature travels among the answers. checkAnswers exempts it
 * from the known-field check, and a save never stores its text.
 */
const SIGNATURE_FIELD = 99999;
/**
 * Display type of the forms that may be saved without a signature.
 */
const COMPLETION_STATUS_ONLY = 4;
/**
 * Compared with formID, not with formDefinitionID.
 */
const VOLUNTEER_FORM = 50;
const ACCEPTED_UPLOADS = ['pdf', 'jpg', 'jpeg', 'png'];
/**
 * Field types whose every answer must equal the text of one of the field's options.
 */
const CHOICE_TYPES = ['RadioButton', 'DropDown', 'CheckBox', 'LanguageListBox', 'ListBox'];

export interface UploadRecord {
  createDate: string;
  fileName: string;
}

/**
 * Forms by studentInSchoolID.
 */
let lists = new Map<number, DemoForm[]>();
/**
 * Answers by studentInSchoolID, then by field id. A field holds a list because a choice field can
 * have several selected options.
 */
let answers = new Map<number, Map<number, string[]>>();
/** Uploads by enrolment and field: "501001:191". */
const uploads = new Map<string, UploadRecord[]>();
onReset(() => {
  lists = demoFormLists();
  answers = demoAnswers();
  uploads.clear();
});

/** The forms of an enrolment as they stand in this run (for other areas and tests). */
export function formsOf(studentInSchoolID: number): DemoForm[] | undefined {
  // Reads the variable at call time: a reset puts a new map in its place, so a reference taken
  // earlier would go stale.
  return lists.get(studentInSchoolID);
}

interface Enrolment {
  guardian: DemoGuardian;
  student: DemoStudent;
  record: DemoRecord;
}

/**
 * Digits only, so an empty text, "-1" and "1.5" all fail. It must run before Number(), which would
 * turn an empty text into 0.
 */
const isId = (text: string | undefined): boolean => typeof text === 'string' && /^\d+$/.test(text);

/** The caller's enrolment for a path id: only a guardian's own students' records. */
function enrolmentOf(req: Request, idText: string | undefined): Enrolment | Reply {
  const guardian = guardianOf(req.caller);
  if (!guardian) return status(403, { message: 'Only a guardian completes school forms' });
  if (!isId(idText)) return status(400, { message: 'Invalid enrollment id' });
  const id = Number(idText);
  // Students outside the guardian's list are skipped before their records are searched, so another
  // family's enrolment gets the same 404 as an id that does not exist.
  for (const student of students) {
    if (!guardian.studentIDs.includes(student.studentID)) continue;
    const record = student.studentInSchoolRecords.find((r) => r.studentInSchoolID === id);
    if (record) return { guardian, student, record };
  }
  return status(404, { message: 'No such enrollment' });
}

/**
 * Tells the two results of enrolmentOf apart by the "record" property, which every Enrolment has.
 * A Reply must therefore never gain a property of that name.
 */
const isReply = (value: unknown): value is Reply => !!value && typeof value === 'object' && !('record' in value);

const nowDate = (): string => dotNetDate(new Date().toISOString());

portalApi.get('/forms/getStudentFormsByStudentInSchoolID/:id/:withForms', (req) => {
  const found = enrolmentOf(req, req.params['id']);
  if (isReply(found)) return found;
  const list = lists.get(found.record.studentInSchoolID);
  // An enrolment without a list still gets a success reply, with a status text in place of the
  // forms. An empty list takes the other path and goes out as forms.
  if (!list) return ok({ studentInSchoolID: found.record.studentInSchoolID, status: 'No forms found for this enrollment.' });
  return ok({ studentInSchoolID: found.record.studentInSchoolID, studentID: found.student.studentID, forms: clone(list) });
});

/** The field definitions with the held answers filled in. */
function fieldsWithAnswers(studentInSchoolID: number, formDefinitionID: number): DemoField[] {
  // The fallback map is only read here and not stored, so looking at a form never creates an
  // answers entry.
  const held = answers.get(studentInSchoolID) ?? new Map<number, string[]>();
  // The callback writes option flags and text in place, so it has to work on copies; writing to
  // the shared definitions would carry one enrolment's answers into another's.
  return clone(formFields[formDefinitionID] ?? []).map((f) => {
    const values = held.get(f.formDefinitionFieldId) ?? [];
    if (f.options) {
      // Options match by their exact text: held values ["Yes"] select the option "Yes" and clear
      // the flag on the others.
      for (const option of f.options) option.selected = values.includes(option.text);
    }
    // Choices travel as their selected options; the text holds the answer of the other types.
    f.text = f.options && f.type !== 'ListBox' ? '' : (values[0] ?? '');
    return f;
  });
}

function formIn(list: DemoForm[] | undefined, formDefinitionID: number): DemoForm | undefined {
  return list?.find((f) => f.formDefinitionID === formDefinitionID);
}

portalApi.get('/forms/getFormFields/:id/:formDefinitionID', (req) => {
  const found = enrolmentOf(req, req.params['id']);
  if (isReply(found)) return found;
  if (!isId(req.params['formDefinitionID'])) return status(400, { message: 'Invalid form definition id' });
  const formDefinitionID = Number(req.params['formDefinitionID']);
  // The form must be on this enrolment's own list; a definition that exists only for another
  // enrolment is a 404.
  if (!formIn(lists.get(found.record.studentInSchoolID), formDefinitionID)) return status(404, { message: 'No such form' });
  return ok({ formFields: fieldsWithAnswers(found.record.studentInSchoolID, formDefinitionID) });
});

interface Answer {
  FormDefinitionFieldId: number;
  OtherSaveLocationId: number | null;
  SaveGroupTypeId: number | null;
  Value: string;
}

interface FieldError {
  formDefinitionFieldId: number;
  errorMessages: string[];
}

/**
 * Null means the body has the wrong shape. An empty array passes here, and checkAnswers then
 * reports the required fields and the signature that it lacks.
 */
function readAnswers(body: unknown): Answer[] | null {
  if (!Array.isArray(body)) return null;
  for (const entry of body) {
    if (!entry || typeof entry !== 'object') return null;
    const a = entry as Record<string, unknown>;
    if (typeof a['FormDefinitionFieldId'] !== 'number' || typeof a['Value'] !== 'string') return null;
  }
  return body as Answer[];
}

const PHONE = /^\(\d{3}\) \d{3}-\d{4}$/;

/**
 * Takes month/day/year with a four-digit year. Date rolls impossible days over, so the parts are
 * compared again afterwards: 2/30/2024 becomes March 1, the month no longer matches, and the text
 * is refused.
 */
function validDate(text: string): boolean {
  const m = /^(\d{1,2})\/(\d{1,2})\/(\d{4})$/.exec(text);
  if (!m) return false;
  const [month, day, year] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const date = new Date(year, month - 1, day);
  return date.getFullYear() === year && date.getMonth() === month - 1 && date.getDate() === day;
}

/** The portal service's checks of a save: known fields, required answers, formats, choices, signature. */
function checkAnswers(form: DemoForm, list: Answer[]): FieldError[] {
  const fields = formFields[form.formDefinitionID] ?? [];
  const byField = new Map<number, string[]>();
  // A field may be sent more than once, one entry per choice. Entries 12:"A" and 12:"B" become 12
  // → ["A", "B"].
  for (const a of list) byField.set(a.FormDefinitionFieldId, [...(byField.get(a.FormDefinitionFieldId) ?? []), a.Value]);
  const errors: FieldError[] = [];
  const fail = (id: number, message: string) => errors.push({ formDefinitionFieldId: id, errorMessages: [message] });
  // Unknown ids are reported first, once per id however often they were sent.
  for (const id of byField.keys()) {
    if (id !== SIGNATURE_FIELD && !fields.some((f) => f.formDefinitionFieldId === id)) fail(id, 'This question is not part of the form.');
  }
  for (const f of fields) {
    // Blank values count as unanswered: they fail a required field, and they pass an optional one
    // because no value is left for the format checks.
    const values = (byField.get(f.formDefinitionFieldId) ?? []).filter((v) => v.trim() !== '');
    // An upload is the answer of a file field; the save does not check it.
    if (f.type === 'FileUpload' || f.type === 'Separator') continue;
    // The chain stops at its first failure, so a known field gets at most one error, and a missing
    // answer is never also reported as badly formatted.
    if (f.isRequired && values.length === 0) {
      fail(f.formDefinitionFieldId, 'This field is required.');
    } else if (f.type === 'Phone' && values.some((v) => !PHONE.test(v))) {
      fail(f.formDefinitionFieldId, 'Enter the phone number as (555) 555-5555.');
    } else if (f.type === 'Date' && values.some((v) => !validDate(v))) {
      fail(f.formDefinitionFieldId, 'Enter a valid date.');
    } else if (CHOICE_TYPES.includes(f.type) && values.some((v) => !(f.options ?? []).some((o) => o.text === v))) {
      fail(f.formDefinitionFieldId, 'Choose one of the options.');
    }
  }
  // One typed signature per save: a repeated one is a fault of the sender.
  if ((byField.get(SIGNATURE_FIELD) ?? []).length > 1) fail(SIGNATURE_FIELD, 'Sign the form once.');
  // Repeated signatures are joined before the blank test, so two filled ones give only the "once"
  // error, while two blank ones give both errors on a form that needs signing.
  const signature = (byField.get(SIGNATURE_FIELD) ?? []).join('').trim();
  if (form.wardHallFormsDisplayTypeID !== COMPLETION_STATUS_ONLY && signature === '') fail(SIGNATURE_FIELD, 'Please type your name to sign.');
  return errors;
}

/** The enrolment, form and answers of a save or a check; a reply when any of them is wrong. */
function saveContext(req: Request, withYearAndSchool: boolean): { found: Enrolment; form: DemoForm; list: Answer[] } | Reply {
  const found = enrolmentOf(req, req.params['id']);
  if (isReply(found)) return found;
  const { formDefinitionID, studentID, academicYearID, schoolID } = req.params;
  // Only the save path carries the year and school; the check path ends at the student, so those
  // two would be undefined there and fail isId.
  const ids = withYearAndSchool ? [formDefinitionID, studentID, academicYearID, schoolID] : [formDefinitionID, studentID];
  if (!ids.every(isId)) return status(400, { message: 'Invalid path value' });
  // The student id repeats what the enrolment already determines. A mismatch is refused, so
  // answers meant for one student cannot land on another's enrolment.
  if (Number(studentID) !== found.student.studentID) return status(400, { message: 'The enrollment belongs to another student' });
  if (withYearAndSchool && (Number(academicYearID) !== found.record.academicYearID || Number(schoolID) !== found.record.schoolID)) {
    return status(400, { message: 'The year or school does not match the enrollment' });
  }
  const form = formIn(lists.get(found.record.studentInSchoolID), Number(formDefinitionID));
  if (!form) return status(404, { message: 'No such form' });
  const list = readAnswers(req.body);
  if (!list) return status(400, { message: 'The body must be a list of answers' });
  return { found, form, list };
}

portalApi.post('/forms/saveFormData/:id/:formDefinitionID/:studentID/:academicYearID/:schoolID', (req) => {
  const context = saveContext(req, true);
  // Only a successful context has a "form" property; anything else is the error reply.
  if (!('form' in context)) return context;
  const { found, form, list } = context;
  const errors = checkAnswers(form, list);
  // Nothing has been written yet at this point, so a refused save leaves the earlier answers and
  // the form's state as they were.
  if (errors.length) return status(400, errors);
  const held = answers.get(found.record.studentInSchoolID) ?? new Map<number, string[]>();
  const fieldIDs = new Set((formFields[form.formDefinitionID] ?? []).map((f) => f.formDefinitionFieldId));
  // The save replaces the form's answers as a whole. Clearing its fields first means an answer
  // left out of this save disappears, and it stops the append below from adding to old values.
  // Answers under ids outside this form stay.
  for (const id of fieldIDs) held.delete(id);
  for (const a of list) {
    // Blank values are not stored, so a cleared field later reads as having no answer.
    if (a.FormDefinitionFieldId === SIGNATURE_FIELD || a.Value.trim() === '') continue;
    held.set(a.FormDefinitionFieldId, [...(held.get(a.FormDefinitionFieldId) ?? []), a.Value]);
  }
  answers.set(found.record.studentInSchoolID, held);
  // This is the object held in lists, so the form list and the volunteer check see the change at
  // once. A form signed earlier stays signed when this save carries no signature entry.
  Object.assign(form, {
    received: true,
    isComplete: true,
    isReceivedFromParent: true,
    wasSubmittedOnline: true,
    isSignatureReceived: list.some((a) => a.FormDefinitionFieldId === SIGNATURE_FIELD) || form.isSignatureReceived,
    percentComplete: 100,
    dateReceived: nowDate(),
  });
  return ok(true);
});

portalApi.post('/forms/validateFormData/:id/:formDefinitionID/:studentID', (req) => {
  const context = saveContext(req, false);
  if (!('form' in context)) return context;
  // Field errors are the result here, not a failure: the reply is a success with a list, empty
  // when all is well. The save sends the same list with status 400.
  return ok(checkAnswers(context.form, context.list));
});

portalApi.post('/forms/saveSignature', (req) => {
  const body = req.body as Record<string, unknown> | undefined;
  if (!body || typeof body !== 'object' || Array.isArray(body)) return status(400, { message: 'The body must be an object' });
  // The id may come as a number or as text. A missing one becomes an empty text, which enrolmentOf
  // refuses as invalid.
  const found = enrolmentOf(req, String(body['studentInSchoolID'] ?? ''));
  if (isReply(found)) return found;
  const ids = body['formDefinitionIDs'];
  const signature = body['signature'];
  if (!Array.isArray(ids) || ids.length === 0 || !ids.every((id) => typeof id === 'number')) return status(400, { message: 'formDefinitionIDs must be a list of ids' });
  if (typeof signature !== 'string' || signature.trim() === '') return status(400, { message: 'A signature is required' });
  const list = lists.get(found.record.studentInSchoolID);
  const signed = (ids as number[]).map((id) => formIn(list, id));
  // All ids are resolved before any form changes, so one unknown id leaves every form unsigned.
  if (signed.some((f) => !f)) return status(404, { message: 'No such form' });
  const date = nowDate();
  // Signing marks a form as received but leaves isComplete and percentComplete alone; saving the
  // answers sets those.
  for (const form of signed as DemoForm[]) Object.assign(form, { isSignatureReceived: true, received: true, dateReceived: date });
  return ok(true);
});

portalApi.get('/forms/canCompleteVolunteerForm/:schoolID/:academicYearID', (req) => {
  const guardian = guardianOf(req.caller);
  if (!guardian) return status(403, { message: 'Only a guardian volunteers' });
  const { schoolID, academicYearID } = req.params;
  if (!isId(schoolID) || !isId(academicYearID)) return status(400, { message: 'Invalid path value' });
  // True when at least one of the guardian's students has the volunteer form at this school and
  // year and it is not yet received. Without such a form the answer is false.
  const open = students
    .filter((s) => guardian.studentIDs.includes(s.studentID))
    .flatMap((s) => s.studentInSchoolRecords)
    .filter((r) => r.schoolID === Number(schoolID) && r.academicYearID === Number(academicYearID))
    .some((r) => (lists.get(r.studentInSchoolID) ?? []).some((f) => f.formID === VOLUNTEER_FORM && !f.received));
  return ok(open);
});

portalApi.get('/forms/upload-link/:id', (req) => {
  if (!guardianOf(req.caller)) return status(403, { message: 'Only a guardian uploads forms' });
  if (!isId(req.params['id'])) return status(400, { message: 'Invalid id' });
  return ok(`${documentStoreOrigin}/upload/${req.params['id']}`);
});

guardianApi.get('/onbase/getsharebaselink/:schoolID/:academicYearID/:studentNumber', (req) => {
  const guardian = guardianOf(req.caller);
  if (!guardian) return status(403, { message: 'Only a guardian has document folders' });
  const { schoolID, academicYearID, studentNumber } = req.params;
  if (!isId(schoolID) || !isId(academicYearID) || !/^[A-Za-z0-9-]+$/.test(studentNumber)) return status(400, { message: 'Invalid path value' });
  // The number "0" asks for the school's folder, so it must be handled before the student lookup,
  // which could otherwise end in a 404.
  if (studentNumber === '0') return ok(`${documentStoreOrigin}/schools/${schoolID}/${academicYearID}`);
  const student = students.find((s) => guardian.studentIDs.includes(s.studentID) && s.externalStudentID === studentNumber);
  if (!student) return status(404, { message: 'No such student' });
  // Ava's folder has not been made yet: callers then ask for the school's folder.
  if (student.studentID === 1003) return ok('');
  return ok(`${documentStoreOrigin}/students/${studentNumber}/${schoolID}/${academicYearID}`);
});

interface Part {
  name: string;
  fileName: string | null;
  size: number;
}

/** The parts of a multipart body, enough to read their names and file names. */
function multipartParts(req: Request): Part[] | null {
  const type = String(req.headers['content-type'] ?? '');
  // The boundary may be quoted or bare; the quoted form lands in group 1, the bare one in group 2.
  const boundary = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(type);
  if (!type.startsWith('multipart/form-data') || !boundary) return null;
  const marker = `--${boundary[1] ?? boundary[2]}`;
  // latin1 maps each byte to one character, so binary content survives the split and lengths in
  // characters equal lengths in bytes.
  const text = req.rawBody.toString('latin1');
  const parts: Part[] = [];
  // The piece before the first marker is no part and is dropped. A piece starting with "--" comes
  // from the closing marker and ends the loop.
  for (const chunk of text.split(marker).slice(1)) {
    if (chunk.startsWith('--')) break;
    const end = chunk.indexOf('\r\n\r\n');
    if (end < 0) continue;
    const head = chunk.slice(0, end);
    const name = /name="([^"]*)"/i.exec(head)?.[1] ?? '';
    const fileName = /filename="([^"]*)"/i.exec(head)?.[1] ?? null;
    // Takes off the 4 characters of the blank line after the headers and the 2 of the line break
    // before the next marker: a chunk of 166 with end at 60 holds 100 bytes.
    parts.push({ name, fileName, size: Math.max(0, chunk.length - end - 6) });
  }
  return parts;
}

/**
 * Returns the numeric field id, or a reply when the field is on none of the enrolment's forms.
 * With a formID, the owning form must match it too; callers tell the results apart by typeof.
 */
function uploadField(found: Enrolment, fieldIdText: string | undefined, formID?: number): number | Reply {
  if (!isId(fieldIdText)) return status(400, { message: 'Invalid field id' });
  const fieldID = Number(fieldIdText);
  const list = lists.get(found.record.studentInSchoolID) ?? [];
  const owner = list.find((f) => (formFields[f.formDefinitionID] ?? []).some((d) => d.formDefinitionFieldId === fieldID));
  if (!owner || (formID !== undefined && owner.formID !== formID)) return status(404, { message: 'No such field on this enrollment' });
  return fieldID;
}

guardianApi.post('/forms/onbase/submit/:id/:formID/:fieldID', (req) => {
  const found = enrolmentOf(req, req.params['id']);
  if (isReply(found)) return found;
  if (!isId(req.params['formID'])) return status(400, { message: 'Invalid form id' });
  const fieldID = uploadField(found, req.params['fieldID'], Number(req.params['formID']));
  if (typeof fieldID !== 'number') return fieldID;
  const parts = multipartParts(req);
  if (!parts) return status(400, { message: 'The upload must be multipart form data' });
  // Parts with another name, or with an absent or empty file name, are ignored.
  const files = parts.filter((p) => p.name === 'files' && p.fileName);
  if (files.length === 0) return status(400, { message: 'No file was sent' });
  for (const file of files) {
    // Takes the text after the last dot, in lower case: "scan.v2.PDF" gives "pdf". All files are
    // checked before any is recorded, so one refused file drops the whole upload.
    const extension = (file.fileName ?? '').split('.').pop()?.toLowerCase() ?? '';
    if (!ACCEPTED_UPLOADS.includes(extension)) return status(400, { message: `File type not supported: ${file.fileName}` });
  }
  const key = `${found.record.studentInSchoolID}:${fieldID}`;
  const history = uploads.get(key) ?? [];
  // Newest first. Files of one request end up reversed: a then b is held as b, a.
  for (const file of files) history.unshift({ createDate: new Date().toISOString(), fileName: file.fileName ?? '' });
  uploads.set(key, history);
  return ok(true);
});

guardianApi.get('/forms/onbase/file-upload-status/:id/:fieldID', (req) => {
  const found = enrolmentOf(req, req.params['id']);
  if (isReply(found)) return found;
  const fieldID = uploadField(found, req.params['fieldID']);
  if (typeof fieldID !== 'number') return fieldID;
  return ok(clone(uploads.get(`${found.record.studentInSchoolID}:${fieldID}`) ?? []));
});


// Opened in the browser outside the app's HTTP client, so it carries no bearer token.
guardianApi.get(
  '/forms/download/:formDefinitionID/:academicYearID/:schoolID',
  (req) => {
    const { formDefinitionID, academicYearID, schoolID } = req.params;
    if (![formDefinitionID, academicYearID, schoolID].every(isId)) return status(400, { message: 'Invalid path value' });
    // There is no caller to tie the request to an enrolment, so the lists of all enrolments are
    // searched and the first form with this definition id supplies the name.
    const form = [...lists.values()].flat().find((f) => f.formDefinitionID === Number(formDefinitionID));
    if (!form) return status(404, { message: 'No such form' });
    // The title carries the school year as a span: 2024 gives "2024-2025".
    return { status: 200, bytes: buildPdf([`${form.formName} ${academicYearID}-${Number(academicYearID) + 1}`]), contentType: 'application/pdf' };
  },
  { auth: false },
);
