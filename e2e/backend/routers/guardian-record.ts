/*
 * Serves and updates the contact record of the guardian a request acts for, working on an
 * in-memory list that the reset callback refills from the demo data. Both routes go through one
 * lookup that yields either the stored record or a ready error reply. The update checks the whole
 * body first and writes afterwards, so a rejected body leaves the record as it was. Other routers
 * import the guardian lookup to apply the same rule to their callers.
 */
import { ok, status, type Reply, type Request } from '../http';
import { clone, onReset } from '../state';
import { type DemoGuardian } from '../data/family';
import { guardianRecords, type DemoGuardianRecord } from '../data/guardian-record';
import { guardianOf } from './auth';
import { portalApi } from './apis';

/**
 * Empty until the reset callback has run; a guardian asking before that gets the 404 below.
 */
let records: DemoGuardianRecord[] = [];
onReset(() => (records = clone(guardianRecords)));

/**
 * The guardian a request acts for: the signed-in guardian, or the one a staff member signs in as.
 * Null for students and unknown guardians.
 */
export function callerGuardian(req: Request): DemoGuardian | null {
  // The live accounts, so that a guardian who registered during the run counts too.
  return guardianOf(req.caller) ?? null;
}

/** Only what the contact page lets the guardian change; name, address and ids stay the school's. */
const TEXT_FIELDS = ['homePhone', 'mobilePhone', 'workPhone', 'preferredPhoneNumber', 'email'] as const;
const FLAG_FIELDS = ['doNotCall', 'doNotEmail', 'doNotMail', 'doNotText'] as const;
const CHOICE_FIELDS = ['preferredPhoneNumberTypeID', 'preferredContactTypeID'] as const;

/**
 * False and 0 are not empty, so they still go through the checks below.
 */
const isEmpty = (value: unknown): boolean => value === undefined || value === null || value === '';

/**
 * Callers tell the two results apart by testing for `guardianGUID`. The record is the stored
 * object itself, so writing to it is the save.
 */
function recordOf(req: Request): DemoGuardianRecord | Reply {
  const guardian = callerGuardian(req);
  if (!guardian) return status(403, { message: 'Only a guardian has a contact record' });
  const record = records.find((r) => r.guardianGUID === guardian.guardianGUID);
  return record ?? status(404, { message: 'No contact record' });
}

portalApi.get('/guardian', (req) => {
  const record = recordOf(req);
  return 'guardianGUID' in record ? ok(record) : record;
});

portalApi.post('/guardian', (req) => {
  const record = recordOf(req);
  if (!('guardianGUID' in record)) return record;
  const body = req.body;
  if (!body || typeof body !== 'object' || Array.isArray(body)) return status(400, { message: 'The body must be a contact record' });
  const posted = body as Record<string, unknown>;
  if (!isEmpty(posted['guardianGUID']) && posted['guardianGUID'] !== record.guardianGUID) {
    return status(400, { message: 'The record belongs to another guardian' });
  }
  // Number() lets "42" match a stored 42; a missing or empty id passes.
  if (!isEmpty(posted['guardianID']) && Number(posted['guardianID']) !== record.guardianID) {
    return status(400, { message: 'The record belongs to another guardian' });
  }
  for (const field of TEXT_FIELDS) {
    const value = posted[field];
    if (value !== undefined && value !== null && typeof value !== 'string') return status(400, { message: `${field} must be text` });
    if (typeof value === 'string' && value.length > 254) return status(400, { message: `${field} is too long` });
  }
  for (const field of FLAG_FIELDS) {
    const value = posted[field];
    if (!isEmpty(value) && typeof value !== 'boolean') return status(400, { message: `${field} must be true or false` });
  }
  for (const field of CHOICE_FIELDS) {
    const value = posted[field];
    // Digits only, as number or text: 3 and "3" pass, -1 and "1.5" do not.
    if (!isEmpty(value) && !/^\d+$/.test(String(value))) return status(400, { message: `${field} must be a number` });
  }

  // A field left out keeps its value, while a posted null clears it.
  for (const field of TEXT_FIELDS) if (field in posted) record[field] = (posted[field] as string | null) ?? null;
  for (const field of FLAG_FIELDS) if (field in posted) record[field] = posted[field] === true;
  for (const field of CHOICE_FIELDS) if (field in posted) record[field] = isEmpty(posted[field]) ? null : (posted[field] as number | string);
  // Cuts milliseconds and the Z: 2024-01-02T03:04:05.678Z is stored as 2024-01-02T03:04:05, still
  // UTC.
  record.lastModifiedDate = new Date().toISOString().slice(0, 19);
  return ok(true);
});
