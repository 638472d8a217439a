import { ok, status, type Request } from '../http';
import { buildPdf } from '../pdf';
import {
  attachments,
  beforeAndAfterCareSchools,
  enrollmentGuides,
  resourcePages,
  schoolAlerts,
  schoolResources,
  universalAlert,
  type DemoResource,
} from '../data/content';
import { cmsSite, guardianApi } from './apis';

const ALL_GRADES = '-1';
const isId = (value: string | undefined): value is string => typeof value === 'string' && /^\d+$/.test(value);

/** The stand-in content site's own origin, as the caller reached it. */
const siteOrigin = (req: Request): string => `http://${req.headers.host ?? '127.0.0.1'}/cms`;

const page = (title: string) => ({
  text: `<!doctype html><html lang="en"><head><meta charset="utf-8"><title>${title}</title></head><body><h1>${title}</h1></body></html>`,
  contentType: 'text/html; charset=utf-8',
});


function served(req: Request, item: DemoResource): { title: string; type: string; resource: string } {
  const resource = item.sitePage ? `${siteOrigin(req)}/resources/${item.sitePage}` : (item.resource ?? '');
  return { title: item.title, type: item.type, resource };
}

// The content site's API is public.
cmsSite.get(
  '/api/schools/resources/:schoolId/:gradeLevelId',
  (req) => {
    const schoolId = req.params['schoolId'];
    const grade = req.params['gradeLevelId'];
    if (!isId(schoolId) || !(isId(grade) || grade === ALL_GRADES)) return status(400, { message: 'Invalid school or grade level id' });
    const school = schoolResources[Number(schoolId)];
    if (!school) return ok([]);
    const forGrade = grade === ALL_GRADES ? [] : (school.byGrade[Number(grade)] ?? []);
    return ok([...school.allGrades, ...forGrade].map((item) => served(req, item)));
  },
  { auth: false },
);

cmsSite.get(
  '/api/enrollmentguide/:schoolId',
  (req) => {
    const schoolId = req.params['schoolId'];
    if (!isId(schoolId)) return status(400, { message: 'Invalid school id' });
    const guide = enrollmentGuides[Number(schoolId)];
    if (!guide) return status(404, { message: 'No enrollment guide for this school' });
    // A path on the content site, which the app joins to its address.
    return { text: guide };
  },
  { auth: false },
);

cmsSite.get(
  '/getattachment/:id/:name',
  (req) => {
    const found = attachments.find((a) => a.id === req.params['id'] && a.name === req.params['name']);
    if (!found) return status(404, { message: 'No such attachment' });
    return { bytes: buildPdf([found.title]), contentType: 'application/pdf', headers: { 'Content-Disposition': `inline; filename="${found.name}"` } };
  },
  { auth: false },
);

cmsSite.get(
  '/resources/:slug',
  (req) => {
    const title = resourcePages[req.params['slug'] ?? ''];
    return title ? page(title) : { status: 404, ...page('Page not found') };
  },
  { auth: false },
);

// Alerts are public: the universal one shows before sign-in, school ones for guardians and students alike.
guardianApi.get('/event/universalAlertMessage', () => ok(universalAlert), { auth: false });

guardianApi.get(
  '/event/alertMessage/:schoolId',
  (req) => {
    const schoolId = req.params['schoolId'];
    if (!isId(schoolId)) return status(400, { message: 'Invalid school id' });
    return ok(schoolAlerts[Number(schoolId)] ?? null);
  },
  { auth: false },
);

guardianApi.get('/beforeandafterschoolcare/beforeandafterschoolcare/:schoolId', (req) => {
  const schoolId = req.params['schoolId'];
  if (!isId(schoolId)) return status(400, { message: 'Invalid school id' });
  return ok(beforeAndAfterCareSchools.includes(Number(schoolId)) ? true : null);
});
