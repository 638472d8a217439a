import { ok, status, type Request } from '../http';
import { surveyIDs, waitlistPages } from '../data/home';
import { callerGuardian } from './guardian-record';
import { cmsSite, guardianApi } from './apis';

const page = (title: string) => ({
  text: `<!doctype html><html lang="en"><head><meta charset="utf-8"><title>${title}</title></head><body><h1>${title}</h1></body></html>`,
  contentType: 'text/html; charset=utf-8',
});

/** The stand-in content site's own origin, as the caller reached it. */
const siteOrigin = (req: Request): string => `http://${req.headers.host ?? '127.0.0.1'}/cms`;

// The family's wait-list status address, a JSON text; null for a family without one.
guardianApi.get('/crmwaitlist/getwaitlisturl', (req) => {
  const guardian = callerGuardian(req);
  if (!guardian) return status(403, { message: 'Only a guardian has a wait-list status' });
  const path = waitlistPages[guardian.guardianGUID];
  return ok(path ? `${siteOrigin(req)}${path}` : null);
});

// The family's survey identifier at one school; null when there is none.
guardianApi.get('/DataWarehouseSurvey/ekvsurvey/:schoolID', (req) => {
  // The operator's path is mixed case; the router itself matches without regard to case.
  if (!req.path.includes('/DataWarehouseSurvey/ekvsurvey/'))
    return status(404, { message: 'Not found' });
  const guardian = callerGuardian(req);
  if (!guardian) return status(403, { message: 'Only a guardian takes the parent survey' });
  const schoolID = req.params['schoolID'];
  if (!/^\d+$/.test(schoolID ?? '')) return status(400, { message: 'Invalid school id' });
  return ok(surveyIDs[guardian.guardianGUID]?.[Number(schoolID)] ?? null);
});

cmsSite.get(
  '/waitlist/:family',
  (req) =>
    Object.values(waitlistPages).includes(`/waitlist/${req.params['family']}`)
      ? page('Waitlist status')
      : { status: 404, ...page('Page not found') },
  {
    auth: false,
  },
);
