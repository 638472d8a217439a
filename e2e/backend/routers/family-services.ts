import { ok, status, type Request } from '../http';
import { clone, onReset } from '../state';
import { acceptanceLinks, directories, summerLinks, type DemoAcceptanceLink, type DemoSummerLink } from '../data/family-services';
import { students } from '../data/family';
import { guardianOf } from './auth';
import { deliver } from '../outbox';
import { cmsSite, guardianApi, portalApi } from './apis';

/** What the app posted, for the tests to read through the request log. */
let acceptance: DemoAcceptanceLink[] = [];
let summers: DemoSummerLink[] = [];
onReset(() => {
  acceptance = clone(acceptanceLinks);
  summers = clone(summerLinks);
});

const GUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;
const badRequest = (message: string) => status(400, { message });
const notFound = () => status(404, { message: 'No such link.' });
const body = (req: Request) => (req.body && typeof req.body === 'object' && !Array.isArray(req.body) ? (req.body as Record<string, unknown>) : null);

// --- Staff e-mail ---------------------------------------------------------------------------

guardianApi.get('/messages/emailstaff/:schoolID/:academicYearID', (req) => {
  const guardian = guardianOf(req.caller);
  if (!guardian) return status(403, { message: 'Only a guardian may write to school staff' });
  const schoolID = Number(req.params['schoolID']);
  // A guardian sees the directory of a school that one of their students attends.
  const attends = students.some((s) => guardian.studentIDs.includes(s.studentID) && s.studentInSchoolRecords.some((r) => r.schoolID === schoolID));
  if (!attends) return status(403, { message: 'Not one of your schools' });
  return ok(clone(directories[`${schoolID}/${req.params['academicYearID']}`] ?? []));
});

portalApi.post('/email/directory', (req) => {
  const guardian = guardianOf(req.caller);
  if (!guardian) return status(403, { message: 'Only a guardian may write to school staff' });
  const e = body(req);
  const fields = ['from', 'fromName', 'subject', 'to', 'message', 'sendcc'];
  if (!e || fields.some((f) => typeof e[f] !== 'string')) return badRequest(`The body needs ${fields.join(', ')} as texts`);
  const subject = e['subject'] as string;
  if (subject.length < 1 || subject.length > 78 || !['true', 'false'].includes(e['sendcc'] as string)) return badRequest('Invalid subject or sendcc');
  const known = new Set(Object.values(directories).flat().map((m) => m.email));
  const to = (e['to'] as string).split(',');
  // An unknown recipient is not an HTTP error: the service answers false, and nothing is sent.
  if (to.length === 0 || !to.every((address) => known.has(address))) return ok(false);
  const letter = { kind: 'staff' as const, from: e['from'] as string, fromName: e['fromName'] as string, subject, message: e['message'] as string };
  for (const address of to) deliver({ ...letter, to: address, copy: false });
  if (e['sendcc'] === 'true') deliver({ ...letter, to: letter.from, copy: true });
  return ok(true);
});

// --- Accelerated acceptance (no sign-in) ------------------------------------------------------

function acceptanceLink(guid: string, id: string): DemoAcceptanceLink | undefined {
  return acceptance.find((l) => l.guardianGuid.toLowerCase() === guid.toLowerCase() && String(l.studentInSchoolID) === id);
}

const ASA = '/acceleratedstudentacceptance';
const open = { auth: false };

guardianApi.get(`${ASA}/iscorrectbirthdate/:guid/:id/:date`, (req) => {
  const link = acceptanceLink(req.params['guid'], req.params['id']);
  if (!link) return notFound();
  const date = req.params['date'];
  if (!/^\d{4}-\d{2}-\d{2}T00:00:00\.000Z$/.test(date)) return badRequest('The date must be ISO 8601 UTC with milliseconds');
  return ok(date.slice(0, 10) === link.birthDate);
}, open);

guardianApi.get(`${ASA}/:guid/:id`, (req) => {
  if (!GUID.test(req.params['guid']) || !/^\d+$/.test(req.params['id'])) return badRequest('Invalid link');
  const link = acceptanceLink(req.params['guid'], req.params['id']);
  return link ? ok(clone(link.status)) : notFound();
}, open);

guardianApi.post(`${ASA}/submitwithdrawalrequest`, (req) => {
  const b = body(req);
  const link = b && acceptanceLink(String(b['guardianGuid']), String(b['studentInSchoolID']));
  if (!b || !link || typeof b['studentInSchoolID'] !== 'number') return badRequest('Unknown link');
  if (typeof b['reasonForRemoval'] !== 'string' || b['reasonForRemoval'] === '' || (b['reasonForRemoval'] as string).length > 500) return badRequest('A reason is needed');
  if (b['studentBirthDate'] !== link.birthDate) return badRequest('The birth date does not match');
  link.status.seatRejectionRequestExists = true;
  return ok(true);
}, open);

guardianApi.post(`${ASA}/contactme`, (req) => contactMe(req, (guid, id) => acceptanceLink(guid, id)?.status), open);

guardianApi.post(`${ASA}/logregistrationrequest`, (req) => {
  const b = body(req);
  if (!b || typeof b['guardianGuid'] !== 'string' || typeof b['studentInSchoolID'] !== 'string') return badRequest('Both ids travel as texts');
  return acceptanceLink(b['guardianGuid'], b['studentInSchoolID']) ? ok(true) : notFound();
}, open);

// --- Summer learning (no sign-in) -------------------------------------------------------------

function summerLink(guid: string | null, id: string, summerID: string): DemoSummerLink | undefined {
  return summers.find(
    (l) => (guid === null || l.guardianGuid.toLowerCase() === guid.toLowerCase()) && String(l.studentInSchoolID) === id && String(l.summerID) === summerID,
  );
}

// Before the three-segment status path, which would otherwise take these addresses.
guardianApi.get('/summerlearning/summer-learning-types/:id/:summerID', (req) => {
  const link = summerLink(null, req.params['id'], req.params['summerID']);
  return link ? ok(clone(link.models)) : notFound();
}, open);

guardianApi.get('/summerlearning/:guid/:id/:summerID', (req) => {
  if (!GUID.test(req.params['guid'])) return badRequest('Invalid link');
  const link = summerLink(req.params['guid'], req.params['id'], req.params['summerID']);
  return link ? ok(clone(link.status)) : notFound();
}, open);

guardianApi.post('/summerlearning/enrollment', (req) => {
  const b = body(req);
  if (!b || typeof b['studentInSchoolID'] !== 'number' || typeof b['summerID'] !== 'string' || typeof b['summerLearningModelTypeID'] !== 'number') {
    return badRequest('studentInSchoolID and summerLearningModelTypeID are numbers, summerID a text');
  }
  const link = summerLink(String(b['guardianGuid']), String(b['studentInSchoolID']), b['summerID']);
  if (!link) return notFound();
  if (!link.models.some((m) => m.summerLearningModelTypeID === b['summerLearningModelTypeID'])) return badRequest('Not a model of this summer');
  if (link.status.submittedSummerLearningRequest) return status(409, { message: 'A decision was already made' });
  link.status.submittedSummerLearningRequest = true;
  return ok(true);
}, open);

guardianApi.post('/summerlearning/contactme', (req) => contactMe(req, (guid, id) => summers.find((l) => l.guardianGuid === guid && String(l.studentInSchoolID) === id)?.status), open);

function contactMe(req: Request, statusOf: (guid: string, id: string) => unknown): ReturnType<typeof ok> {
  const b = body(req);
  const fields = ['studentInSchoolID', 'guardianGuid', 'guardianEmail', 'guardianPhone', 'comments'];
  if (!b || JSON.stringify(Object.keys(b)) !== JSON.stringify(fields)) return badRequest(`The body holds ${fields.join(', ')} in this order`);
  if (!statusOf(String(b['guardianGuid']), String(b['studentInSchoolID']))) return notFound();
  if (!/^\(\d{3}\) \d{3}-\d{4}$/.test(String(b['guardianPhone']))) return badRequest('A phone number reads (ddd) ddd-dddd');
  if (String(b['comments']).length > 500) return badRequest('Comments hold at most 500 characters');
  return ok(true);
}

// --- Content-site pages the link pages open ---------------------------------------------------

const logo = '<svg xmlns="http://www.w3.org/2000/svg" width="180" height="48" viewBox="0 0 180 48"><rect width="180" height="48" rx="8" fill="#0b3d6e"/><text x="90" y="31" text-anchor="middle" font-family="Helvetica, Arial, sans-serif" font-size="20" font-weight="bold" fill="#fff">QEV Wardhall</text></svg>';
cmsSite.get('/images/qev-logo.svg', () => ({ text: logo, contentType: 'image/svg+xml' }), open);
cmsSite.get('/en/:page', () => ({
  text: `<!doctype html><html lang="en"><head><meta charset="utf-8"><title>Accepted list FAQ</title></head><body><h1>Accepted list FAQ</h1></body></html>`,
  contentType: 'text/html; charset=utf-8',
}), open);
