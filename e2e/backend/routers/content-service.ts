/**
 * A stand-in for the headless content service's repository API: the repository endpoint that
 * names the master ref, and the document search. One document type, "alert", of which at most
 * one is published. Tests publish and withdraw it through this router's admin routes.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';

import { Router, ok, status, type Request } from '../http';
import { onReset } from '../state';
import { alertPresets, type AlertContent } from '../data/content-alerts';
import { acceptedUserTypes, allApis } from './apis';

export const contentRepository = new Router('/cms-content');
allApis.push(contentRepository);
// The content service's client sends no bearer token.
acceptedUserTypes.set(contentRepository, []);

const config = JSON.parse(readFileSync(resolve(__dirname, '..', 'config', 'environment.json'), 'utf8')) as { prismicToken?: string };
const ACCESS_TOKEN = config.prismicToken ?? '';

let masterRef = 'master-1';
let revision = 1;
let published: AlertContent | null = null;

onReset(() => {
  published = null;
  revision += 1;
  masterRef = `master-${revision}`;
});

const refused = () => status(401, { message: 'Invalid access token', oauth_initiate: '', oauth_token: '' });
const tokenOk = (req: Request) => ACCESS_TOKEN !== '' && req.query.get('access_token') === ACCESS_TOKEN;

contentRepository.get(
  '/api/v2',
  (req) => {
    if (!tokenOk(req)) return refused();
    return ok({
      refs: [{ id: 'master', ref: masterRef, label: 'Master', isMasterRef: true }],
      bookmarks: {},
      types: { alert: 'Alert' },
      languages: [{ id: 'en-us', name: 'English - United States' }],
      tags: [],
      forms: {},
      integrationFieldsRef: null,
      license: 'All Rights Reserved',
      version: 'stand-in',
      experiments: { draft: [], running: [] },
      oauth_initiate: '',
      oauth_token: '',
    });
  },
  { auth: false },
);

/** The document types that the search's `q` filters ask for with at(document.type, "..."). */
function askedTypes(req: Request): string[] | null {
  const filters = req.query.getAll('q');
  const types: string[] = [];
  for (const filter of filters) {
    const match = /at\(\s*document\.type\s*,\s*"([^"]*)"\s*\)/.exec(filter);
    if (!match) return null;
    types.push(match[1]);
  }
  return types;
}

contentRepository.get(
  '/api/v2/documents/search',
  (req) => {
    if (!tokenOk(req)) return refused();
    if (req.query.get('ref') !== masterRef) return status(404, { type: 'api_notfound_error', message: `Ref not found. Master ref is: ${masterRef}` });
    const types = askedTypes(req);
    if (types === null) return status(400, { type: 'parsing-error', message: 'unexpected filter' });
    const pageSize = Math.max(1, Math.min(100, Number(req.query.get('pageSize') ?? 20) || 20));
    const results =
      published && types.every((t) => t === 'alert')
        ? [
            {
              id: 'alert-document',
              uid: null,
              type: 'alert',
              href: `http://${req.headers.host}/cms-content/api/v2/documents/search?ref=${masterRef}`,
              tags: [],
              first_publication_date: '2026-10-01T12:00:00+0000',
              last_publication_date: '2026-10-01T12:00:00+0000',
              slugs: ['alert'],
              linked_documents: [],
              lang: 'en-us',
              alternate_languages: [],
              data: { header: published.header, content: published.content },
            },
          ].slice(0, pageSize)
        : [];
    return ok({
      page: 1,
      results_per_page: pageSize,
      results_size: results.length,
      total_results_size: results.length,
      total_pages: results.length ? 1 : 0,
      next_page: null,
      prev_page: null,
      results,
      version: 'stand-in',
      license: 'All Rights Reserved',
    });
  },
  { auth: false },
);

// Test controls: publish an alert ({ preset } or { header, content } rich text), or withdraw it.
contentRepository.post(
  '/__admin/alert',
  (req) => {
    const body = (req.body ?? {}) as { preset?: string } & Partial<AlertContent>;
    const alert = body.preset ? alertPresets[body.preset] : Array.isArray(body.header) && Array.isArray(body.content) ? { header: body.header, content: body.content } : null;
    if (!alert) return status(400, { message: 'Give a preset or header and content as rich text.' });
    published = structuredClone(alert);
    return ok({ published: true });
  },
  { auth: false },
);

contentRepository.delete(
  '/__admin/alert',
  () => {
    published = null;
    return ok({ published: false });
  },
  { auth: false },
);
