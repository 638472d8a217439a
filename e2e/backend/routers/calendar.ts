import { ok, status, type Request } from '../http';
import { buildPdf } from '../pdf';
import { calendarDocuments, crmEvents, publicEvents } from '../data/calendar';
import { clone } from '../state';
import { calendarApi, calendarPdfApi, guardianApi, studentApi } from './apis';

const isId = (text: string) => /^\d+$/.test(text);
const GUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

/** A date the CRM call takes: month-day-year without leading zeros. */
function crmDay(text: string): string | null {
  const m = /^([1-9]|1[0-2])-([1-9]|[12]\d|3[01])-(\d{4})$/.exec(text);
  return m ? `${m[3]}-${m[1].padStart(2, '0')}-${m[2].padStart(2, '0')}` : null;
}

/** A school's events with an occurrence in the month, each with all its occurrences. */
calendarApi.get('/school/:schoolID/year/:year/month/:month/:includeStudents', (req) => {
  const { schoolID, year, month } = req.params;
  if (![schoolID, year, month].every(isId) || Number(month) < 1 || Number(month) > 12)
    return status(400, { message: 'Invalid school, year or month' });
  const prefix = `${year}-${month.padStart(2, '0')}-`;
  return ok(
    publicEvents
      .filter((e) => e.schoolID === Number(schoolID) && e.dates.some((d) => d.startsWith(prefix)))
      .map((e) => ({
        calendarEventID: e.calendarEventID,
        calendarEventName: e.calendarEventName,
        eventDetails: e.eventDetails,
        startTime: e.startTime,
        endTime: e.endTime,
        allDay: e.allDay,
        startDate: e.dates[0],
        endDate: e.dates[e.dates.length - 1],
        audiences: [{ schoolID: e.schoolID }],
        instances: e.dates.map((d, i) => ({
          calendarEventInstanceID: e.calendarEventID * 10 + i,
          calendarEventID: e.calendarEventID,
          calendarEventDate: d,
        })),
      })),
  );
});

function crmEventsOf(req: Request) {
  const { schoolGUID, from, to } = req.params;
  const [first, last] = [crmDay(from), crmDay(to)];
  if (!GUID.test(schoolGUID) || !first || !last)
    return status(400, { message: 'Invalid school GUID or dates' });
  return ok(
    clone(
      crmEvents
        .filter((e) => e.schoolGUID === schoolGUID.toLowerCase() && e.day >= first && e.day <= last)
        .map(({ id, attributes }) => ({ id, attributes })),
    ),
  );
}
guardianApi.get('/calendar/crmevents/:schoolGUID/:from/:to', crmEventsOf);
studentApi.get('/calendar/crmevents/:schoolGUID/:from/:to', crmEventsOf);

const documentAddress = (req: Request, pdf: string) =>
  pdf === '' || /^[a-z]+:/i.test(pdf)
    ? pdf
    : `http://${req.headers.host ?? '127.0.0.1'}/calendar-pdf-api/files/${pdf}`;

/** The documents service is public: no token. */
calendarPdfApi.get(
  '/:schoolID',
  (req) => {
    if (!isId(req.params['schoolID'])) return status(400, { message: 'Invalid school id' });
    const docs = calendarDocuments[Number(req.params['schoolID'])];
    if (!docs)
      return ok({ currentYear: '', currentYearPdfUrl: '', nextYear: '', nextYearPdfUrl: '' });
    return ok({
      currentYear: docs.currentYear,
      currentYearPdfUrl: documentAddress(req, docs.currentYearPdf),
      nextYear: docs.nextYear,
      nextYearPdfUrl: documentAddress(req, docs.nextYearPdf),
    });
  },
  { auth: false },
);

calendarPdfApi.get(
  '/files/:name',
  (req) => {
    const known = Object.values(calendarDocuments).flatMap((d) => [
      d.currentYearPdf,
      d.nextYearPdf,
    ]);
    if (!known.includes(req.params['name'])) return status(404, { message: 'No such document' });
    return {
      bytes: buildPdf([req.params['name'].replace(/\.pdf$/, '')]),
      contentType: 'application/pdf',
    };
  },
  { auth: false },
);
