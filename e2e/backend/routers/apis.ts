import { Router } from '../http';

/** One router per operator API, each under its own prefix; the served configuration points at these. */
export const guardianApi = new Router('/guardian-api');
export const studentApi = new Router('/student-api');
export const portalApi = new Router('/portal-api');
export const calendarApi = new Router('/calendar-api');
export const calendarPdfApi = new Router('/calendar-pdf-api');
export const cmsSite = new Router('/cms');

export const allApis = [guardianApi, studentApi, portalApi, calendarApi, calendarPdfApi, cmsSite];

/** Which user types each API accepts bearer tokens from. */
export const acceptedUserTypes = new Map<Router, ReadonlyArray<'guardian' | 'student'>>([
  [guardianApi, ['guardian']],
  [studentApi, ['student']],
  [portalApi, ['guardian', 'student']],
  [calendarApi, ['guardian', 'student']],
  [calendarPdfApi, ['guardian', 'student']],
  [cmsSite, ['guardian', 'student']],
]);
