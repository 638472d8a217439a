/*
 * Calls the test backend's HTTP interface directly, without opening a page, to pin down the data
 * and rules that the app relies on. Each test signs in first and hands the resulting header to the
 * calls that need it. Writes change state held by the backend: a later read in the same test
 * confirms them, and a reset undoes them. Ids come at two levels, the student (1001) and one
 * enrolment of that student (501001), and the addresses differ in which they take.
 */
import { expect, test, type BackendControl } from '../support/fixtures';

const GUARDIAN = { username: 'demo.guardian@example.org', password: 'Wardhall-Demo-1' };
const STUDENT = { username: 'leo.rivera', password: 'Wardhall-Student-1' };

/**
 * Just the fields these tests read. The replies are cast to this shape, so nothing checks it at
 * run time.
 */
interface Form {
  formID: number;
  formDefinitionID: number;
  required: boolean;
  isComplete: boolean;
  received: boolean;
  isEnrollmentInfoForm: boolean;
}

/**
 * The two roles sign in at different addresses but get the same reply shape. The identity token
 * from it becomes the bearer header for later calls.
 */
async function signIn(backend: BackendControl, who: 'guardian' | 'student'): Promise<Record<string, string>> {
  const reply =
    who === 'guardian'
      ? await backend.call('POST', '/guardian-api/account/parent-login', GUARDIAN)
      : await backend.call('POST', '/student-api/account/student-login', STUDENT);
  const token = (reply.json as { tokenResponse: { identityToken: string } }).tokenResponse;
  return { Authorization: `Bearer ${token.identityToken}` };
}

/**
 * The reply holds either forms or a status, as enrolment 502000 shows, so both are optional and
 * callers assert the one they expect. The HTTP status is dropped here; checks on it use
 * backend.call directly.
 */
const formsOf = async (backend: BackendControl, auth: Record<string, string>, id: number) =>
  (await backend.call('GET', `/portal-api/forms/getStudentFormsByStudentInSchoolID/${id}/true`, undefined, auth)).json as { forms?: Form[]; status?: string };

/**
 * A completed optional form does not count. For Maya this gives 3, against 6 required forms.
 */
const done = (forms: Form[]) => forms.filter((f) => f.required && f.isComplete).length;

test.describe('stand-in school forms', () => {
  test('every enrolment of the family has its paperwork in the planned state', async ({ backend }) => {
    const auth = await signIn(backend, 'guardian');
    const maya = (await formsOf(backend, auth, 501001)).forms!;
    expect([done(maya), maya.filter((f) => f.required).length]).toEqual([3, 6]);
    const leo = (await formsOf(backend, auth, 502001)).forms!;
    expect(leo.filter((f) => f.required).every((f) => f.isComplete && f.received)).toBe(true);
    // This enrolment does have a forms list, but nothing in it is required, unlike 502000 below,
    // which answers with a status instead.
    expect((await formsOf(backend, auth, 502002)).forms!.some((f) => f.required)).toBe(false);
    expect(await formsOf(backend, auth, 502000)).toMatchObject({ status: expect.any(String) });
    const ava = (await formsOf(backend, auth, 503001)).forms!;
    const wizard = ava.filter((f) => f.isEnrollmentInfoForm && !f.isComplete).map((f) => f.formID);
    // Order is free and further unfinished forms are allowed; these three just have to be among
    // them.
    expect(wizard).toEqual(expect.arrayContaining([10, 39, 19]));
    // Only the family's own enrolments.
    expect((await backend.call('GET', '/portal-api/forms/getStudentFormsByStudentInSchoolID/999001/true', undefined, auth)).status).toBe(404);
  });

  test('a save is checked field by field, then marks the form received until the next reset', async ({ backend }) => {
    const auth = await signIn(backend, 'guardian');
    // The parts are enrolment 501001, form 41, student 1001, year 2026 and school 12.
    const path = '/portal-api/forms/saveFormData/501001/41/1001/2026/12';
    const answer = (id: number, value: string) => ({ FormDefinitionFieldId: id, OtherSaveLocationId: null, SaveGroupTypeId: null, Value: value });

    // One answer yields three errors: field 8 has a value outside its options, while 11 and 99999
    // were not sent at all. The signature is treated as a field too, with id 99999. Request names
    // start with a capital, reply names do not.
    const refused = await backend.call('POST', path, [answer(8, 'Maybe')], auth);
    expect(refused.status).toBe(400);
    expect(refused.json).toEqual(
      expect.arrayContaining([
        { formDefinitionFieldId: 8, errorMessages: ['Choose one of the options.'] },
        { formDefinitionFieldId: 11, errorMessages: ['This field is required.'] },
        { formDefinitionFieldId: 99999, errorMessages: ['Please type your name to sign.'] },
      ]),
    );
    // The path must name the enrolment's own student, year and school.
    expect((await backend.call('POST', '/portal-api/forms/saveFormData/501001/41/1002/2026/12', [], auth)).status).toBe(400);

    const saved = await backend.call('POST', path, [answer(8, 'No'), answer(11, 'Yes'), answer(99999, 'José Rivera')], auth);
    expect(saved).toEqual({ status: 200, json: true });
    expect((await formsOf(backend, auth, 501001)).forms!.find((f) => f.formID === 41)).toMatchObject({ received: true, isComplete: true });
    const fields = (await backend.call('GET', '/portal-api/forms/getFormFields/501001/41', undefined, auth)).json as {
      formFields: Array<{ formDefinitionFieldId: number; options: Array<{ text: string; selected: boolean }> }>;
    };
    // Reading the fields back shows the stored answer as the one selected option, so the save
    // reaches the field data as well as the form's flags.
    expect(fields.formFields.find((f) => f.formDefinitionFieldId === 8)!.options.filter((o) => o.selected).map((o) => o.text)).toEqual(['No']);

    await backend.reset();
    const again = await signIn(backend, 'guardian');
    // The same form was received before the reset, so the saved answers do not outlive it.
    expect((await formsOf(backend, again, 501001)).forms!.find((f) => f.formID === 41)).toMatchObject({ received: false });
  });

  test('documents: a folder link or none, uploads with their history, and printable forms without a token', async ({ backend }) => {
    const auth = await signIn(backend, 'guardian');
    // The last part is the external student number, 200101, and not the student id 1001 used by
    // the forms addresses.
    expect((await backend.call('GET', '/guardian-api/onbase/getsharebaselink/12/2026/200101', undefined, auth)).json).toMatch(/^https:\/\//);
    expect((await backend.call('GET', '/guardian-api/onbase/getsharebaselink/30/2026/200103', undefined, auth)).json).toBe('');
    expect((await backend.call('GET', '/guardian-api/onbase/getsharebaselink/30/2026/0', undefined, auth)).json).toMatch(/^https:\/\//);

    // The headers hold only the authorization. With a FormData body, fetch writes the multipart
    // content type and its boundary itself; setting that header by hand would lose the boundary.
    const upload = await fetch(`${backend.apiOrigin}/guardian-api/forms/onbase/submit/503001/19/191`, {
      method: 'POST',
      headers: auth,
      body: (() => {
        const body = new FormData();
        body.append('files', new Blob(['%PDF-1.4'], { type: 'application/pdf' }), 'lease.pdf');
        return body;
      })(),
    });
    expect(upload.status).toBe(200);
    const history = await backend.call('GET', '/guardian-api/forms/onbase/file-upload-status/503001/191', undefined, auth);
    // The exact list means this upload is the sole entry, so the test relies on no earlier upload
    // for this enrolment.
    expect(history.json).toEqual([{ createDate: expect.any(String), fileName: 'lease.pdf' }]);

    const pdf = await fetch(`${backend.apiOrigin}/guardian-api/forms/download/30/2026/12`);
    expect(pdf.headers.get('content-type')).toBe('application/pdf');
    expect((await pdf.text()).startsWith('%PDF-')).toBe(true);
  });
});

test.describe('stand-in notifications, assessments and text confirmation', () => {
  test('notifications: three unread, and a forms read mark takes the bare enrolment id', async ({ backend }) => {
    const auth = await signIn(backend, 'guardian');
    // Fetches the list anew on each call, so the state before and after a mark can be compared.
    const unread = async () =>
      ((await backend.call('GET', '/guardian-api/notifications/getall', undefined, auth)).json as Array<{ isRead: boolean; notificationTypeID: number; notificationLink: string }>).filter((n) => !n.isRead);
    const before = await unread();
    expect(before.map((n) => n.notificationTypeID).sort()).toEqual([1, 2, 3]);
    expect(before.find((n) => n.notificationTypeID === 2)!.notificationLink).toContain('grades/course-work/70011/');

    // The body must be the number itself; the same id wrapped in an object is refused. The
    // accepted call then removes type 3 from the unread types 1, 2 and 3 and leaves the others
    // alone.
    expect((await backend.call('POST', '/guardian-api/notifications/mark-forms-notifications-as-read', { studentInSchoolID: 503001 }, auth)).status).toBe(400);
    expect((await backend.call('POST', '/guardian-api/notifications/mark-forms-notifications-as-read', 503001, auth)).status).toBe(200);
    expect((await unread()).map((n) => n.notificationTypeID).sort()).toEqual([1, 2]);

    expect((await backend.call('GET', '/guardian-api/notifications/settings', undefined, auth)).json).toEqual({ preference: null, frequencies: [] });
  });

  test('assessments come per role, and a switch of text confirmation is kept', async ({ backend }) => {
    const guardian = await signIn(backend, 'guardian');
    const rows = (await backend.call('GET', '/guardian-api/assessments/', undefined, guardian)).json as Array<{ myQEV_StudentID: number }>;
    // A student may have several rows; the set folds them together and still fails on a missing or
    // an additional student.
    expect(new Set(rows.map((r) => r.myQEV_StudentID))).toEqual(new Set([1001, 1002, 1003]));
    const student = await signIn(backend, 'student');
    expect((await backend.call('GET', '/student-api/assessments/1002', undefined, student)).json).toEqual([expect.objectContaining({ myQEV_StudentID: 1002 })]);
    // Leo is student 1002, so asking for 1001 is refused even though both belong to one family.
    expect((await backend.call('GET', '/student-api/assessments/1001', undefined, student)).status).toBe(403);

    expect((await backend.call('PUT', '/guardian-api/studentsettings/set-mfa/503001/true', {}, guardian)).status).toBe(200);
    // The switch is written by enrolment, 503001, but read back by student, 1003.
    expect((await backend.call('GET', '/guardian-api/studentsettings/get-mfa/', undefined, guardian)).json).toEqual({ 1001: true, 1002: true, 1003: true });
    expect((await backend.call('PUT', '/guardian-api/studentsettings/set-mfa/999001/true', {}, guardian)).status).toBe(404);
  });
});
