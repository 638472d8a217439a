// Module preload hints for every chunk that the page's module scripts import statically, at any depth.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { init, parse } from 'es-module-lexer';

const MODULE_SCRIPT = /<script\b[^>]*\bsrc="([^"]+\.js)"[^>]*\btype="module"[^>]*>/g;
const HINT = /<link rel="modulepreload" href="([^"]+)">/g;

/** The sibling files that `entries` import statically, directly or through each other, in the order found. */
export async function staticImports(entries, read) {
  await init;
  const found = new Set();
  const queue = [...entries];
  while (queue.length) {
    const [imports] = parse(read(queue.shift()));
    for (const { n: name, d: dynamic } of imports) {
      // -1 marks a static import; a dynamic one loads later, when it is asked for.
      if (dynamic !== -1 || !name?.startsWith('./')) continue;
      const file = name.slice(2);
      if (!found.has(file) && !entries.includes(file)) {
        found.add(file);
        queue.push(file);
      }
    }
  }
  return [...found];
}

/** The page's module scripts and every chunk they import statically: what runs before the first screen. */
export async function initialScripts(html, read) {
  const entries = [...html.matchAll(MODULE_SCRIPT)].map((m) => m[1]);
  return [...entries, ...(await staticImports(entries, read))];
}

/** The index page with a hint for each of `scripts` that it neither loads nor names yet. */
export function withPreloadHints(html, scripts) {
  const named = new Set([...[...html.matchAll(MODULE_SCRIPT)].map((m) => m[1]), ...[...html.matchAll(HINT)].map((m) => m[1])]);
  const missing = scripts.filter((file) => !named.has(file));
  if (!missing.length) return html;
  const links = missing.map((file) => `<link rel="modulepreload" href="${file}">`).join('');
  // Ahead of the builder's own hints and the scripts, so that every fetch starts in the same wave.
  const at = html.search(/<link rel="modulepreload"|<script\b[^>]*\bsrc="[^"]+\.js"[^>]*\btype="module"/);
  return html.slice(0, at) + links + html.slice(at);
}

/** Adds the hints to the built index page; returns the page's initial scripts. */
export async function addPreloadHints(browserDir) {
  const index = join(browserDir, 'index.html');
  const html = readFileSync(index, 'utf8');
  const scripts = await initialScripts(html, (file) => readFileSync(join(browserDir, file), 'utf8'));
  writeFileSync(index, withPreloadHints(html, scripts));
  return scripts;
}
