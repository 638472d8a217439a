import { cmsSite } from './apis';

/**
 * Has no status, so the server answers 200. The title goes into the markup unchanged, as both page
 * title and heading.
 */
const page = (title: string) => ({
  text: `<!doctype html><html lang="en"><head><meta charset="utf-8"><title>${title}</title></head><body><h1>${title}</h1></body></html>`,
  contentType: 'text/html; charset=utf-8',
});

// Outside pages that the app sends people to.
cmsSite.get('/browser-support', () => page('Browser support'), { auth: false });
cmsSite.get('/stores/:store', (req) => page(`App store: ${req.params['store']}`), { auth: false });
cmsSite.get('/linq', () => page('LINQ Connect'), { auth: false });
cmsSite.get('/co-lunch', () => page('Colorado lunch payments'), { auth: false });
cmsSite.get('/survey/:surveyId', (req) => page(`Parent survey ${req.params['surveyId']}`), { auth: false });

// The App Store badge, an outside image whose address is a setting.
const appStoreBadge = '<svg xmlns="http://www.w3.org/2000/svg" width="120" height="40" viewBox="0 0 120 40"><rect width="120" height="40" rx="6" fill="#000"/><circle cx="18" cy="20" r="9" fill="#fff"/><text x="34" y="16" font-family="Helvetica, Arial, sans-serif" font-size="7" fill="#fff">Download on the</text><text x="34" y="29" font-family="Helvetica, Arial, sans-serif" font-size="12" font-weight="bold" fill="#fff">App Store</text></svg>';
// Sent as text with its own content type so that an image element can show it.
cmsSite.get('/images/app-store-badge.svg', () => ({ text: appStoreBadge, contentType: 'image/svg+xml' }), { auth: false });
