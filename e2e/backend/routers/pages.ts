import { cmsSite } from './apis';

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
