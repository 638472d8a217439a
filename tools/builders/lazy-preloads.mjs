// A chunk loaded on demand is fetched first, and the chunks that it imports only once it has arrived and been
// read: on a phone, one round trip for each level of imports. Each dynamic import is made to ask for its
// target's own imports, at any depth, at the same moment, through a small function that the index page defines.
import { existsSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { init, parse } from 'es-module-lexer';

import { staticImports } from './preload-hints.mjs';

export const PRELOAD_FUNCTION = '__wardhallPreload';

/** Defines the function before any module script runs; it asks for each file once, as a module preload. */
export const PRELOAD_SCRIPT =
  `<script>var ${PRELOAD_FUNCTION}=(function(){var asked={};return function(files){` +
  `for(var i=0;i<files.length;i++){var f=files[i];if(asked[f])continue;asked[f]=1;` +
  `var l=document.createElement('link');l.rel='modulepreload';l.href=f;document.head.appendChild(l);}};})();</script>`;

/**
 * The script with every dynamic import of a sibling file preceded by a call that asks for that file's own
 * static imports (`importsOf`), leaving out those in `loaded`, which the page has already.
 */
export async function withLazyPreloads(code, importsOf, loaded) {
  await init;
  const [imports] = parse(code);
  let out = '';
  let at = 0;
  for (const { n: name, d: dynamic, ss: start, se: end } of imports) {
    if (dynamic < 0 || !name?.startsWith('./')) continue;
    const files = (await importsOf(name.slice(2))).filter((file) => !loaded.has(file));
    if (!files.length) continue;
    out += `${code.slice(at, start)}(${PRELOAD_FUNCTION}(${JSON.stringify(files)}),${code.slice(start, end)})`;
    at = end;
  }
  return at ? out + code.slice(at) : code;
}

/**
 * Rewrites the built scripts and adds the function to the index page. A script with a source map is left as
 * it is, so that its map stays right: the preloads are for production builds.
 */
export async function addLazyPreloads(browserDir, initialScripts) {
  const read = (file) => readFileSync(join(browserDir, file), 'utf8');
  const loaded = new Set(initialScripts);
  const known = new Map();
  const importsOf = (file) => {
    if (!known.has(file)) known.set(file, staticImports([file], read));
    return known.get(file);
  };
  let rewritten = 0;
  for (const file of readdirSync(browserDir).filter((name) => name.endsWith('.js'))) {
    const path = join(browserDir, file);
    if (existsSync(`${path}.map`)) continue;
    const code = read(file);
    const preloading = await withLazyPreloads(code, importsOf, loaded);
    if (preloading === code) continue;
    writeFileSync(path, preloading);
    rewritten++;
  }
  const index = join(browserDir, 'index.html');
  const html = readFileSync(index, 'utf8');
  if (rewritten && !html.includes(PRELOAD_SCRIPT)) writeFileSync(index, html.replace('</head>', `${PRELOAD_SCRIPT}</head>`));
}
