// Runs after every build of the app: lists in index.html every script the first screen needs. The
// Angular builder links only ten of them, the ones nearest the entry points; the code splitting gives
// the app some forty, and the framework's own chunk sits behind the app's small service chunks, so the
// browser discovered it only after it had fetched and parsed those, one round trip later.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

/** A static import or re-export of a sibling script, as the bundler writes them; dynamic imports are not matched. */
const STATIC_IMPORT = /(?:\bfrom|\bimport)\s*["']\.\/([\w.-]+\.js)["']/g;
const ENTRY_SCRIPT = /<script\b[^>]*\bsrc="([\w.-]+\.js)"[^>]*>/g;
const PRELOAD = /<link\b[^>]*\brel="modulepreload"[^>]*\bhref="([\w.-]+\.js)"[^>]*>/g;

/**
 * The scripts reached by static imports from the page's entry scripts, nearest first, without the
 * entry scripts themselves.
 * @param {string[]} entries
 * @param {(file: string) => string} read
 * @returns {string[]}
 */
export function staticImportsOf(entries, read) {
  const found = [];
  const seen = new Set(entries);
  const queue = [...entries];
  while (queue.length) {
    const file = queue.shift();
    for (const [, imported] of read(file).matchAll(STATIC_IMPORT)) {
      if (seen.has(imported)) continue;
      seen.add(imported);
      found.push(imported);
      queue.push(imported);
    }
  }
  return found;
}

/**
 * The page with a module preload link for each statically imported script it does not link yet,
 * placed before its first entry script, so the browser fetches them all at once.
 * @param {string} html
 * @param {(file: string) => string} read
 * @returns {{ html: string, added: string[] }}
 */
export function withInitialPreloads(html, read) {
  const entries = [...html.matchAll(ENTRY_SCRIPT)].map((match) => match[1]);
  const linked = new Set([...html.matchAll(PRELOAD)].map((match) => match[1]));
  const added = staticImportsOf(entries, read).filter((file) => !linked.has(file));
  const firstEntry = html.search(/<script\b[^>]*\bsrc="[\w.-]+\.js"/);
  if (!added.length || firstEntry < 0) return { html, added: [] };
  const links = added.map((file) => `<link rel="modulepreload" href="${file}">`).join('');
  return { html: html.slice(0, firstEntry) + links + html.slice(firstEntry), added };
}

/**
 * Rewrites the index.html of a built app's browser folder in place.
 * @param {string} folder
 * @returns {string[]} the scripts added
 */
export function addInitialPreloads(folder) {
  const index = join(folder, 'index.html');
  const { html, added } = withInitialPreloads(readFileSync(index, 'utf8'), (file) =>
    readFileSync(join(folder, file), 'utf8'),
  );
  if (added.length) writeFileSync(index, html);
  return added;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const folder = process.argv[2];
  if (!folder) {
    console.error('usage: node scripts/preload-initial.mjs <built browser folder>');
    process.exit(2);
  }
  const added = addInitialPreloads(folder);
  console.log(`Preloading ${added.length} more initial scripts in ${join(folder, 'index.html')}`);
}
