/*
 * Tests the search for statically imported scripts and the page rewrite built on it, both against
 * a small build held in memory. The functions take their file reader as a parameter, so the map of
 * file names to script text stands in for the built folder and nothing touches the disk.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { staticImportsOf, withInitialPreloads } from './preload-initial.mjs';

// A small build as the bundler writes it: minified static imports and re-exports, a dynamic import
// of a lazy screen, an import cycle, and a chunk reached only through another one.
const files: Record<string, string> = {
  'polyfills-P.js': 'var z=1;',
  'main-M.js':
    'import{a as t}from"./chunk-A.js";import"./chunk-B.js";' + 'const r=()=>import("./chunk-LAZY.js");t(r);',
  'chunk-A.js': 'import{c}from"./chunk-C.js";export{d}from"./chunk-D.js";export const a=c;',
  'chunk-B.js': 'export const b=1;',
  'chunk-C.js': 'import{a}from"./chunk-A.js";export const c=2;',
  'chunk-D.js': 'export const d="from\\"./chunk-LAZY.js\\" is text";',
  'chunk-LAZY.js': 'import"./chunk-E.js";export const lazy=3;',
  'chunk-E.js': 'export const e=4;',
};
/**
 * Throwing on an unknown name makes a wrongly matched import fail the test instead of passing as
 * an empty script.
 */
const read = (file: string): string => {
  if (!(file in files)) throw new Error(`no file ${file}`);
  return files[file];
};

/**
 * One chunk is linked already, and that link stands before the entry scripts, so the tests can see
 * both that it is not added twice and where new links go.
 */
const index =
  '<html><head></head><body><app-root></app-root>' +
  '<link rel="modulepreload" href="chunk-A.js">' +
  '<script src="polyfills-P.js" type="module"></script><script src="main-M.js" type="module"></script></body></html>';

void describe('staticImportsOf', () => {
  void it('follows static imports and re-exports through cycles, nearest first, and no dynamic import', () => {
    // The entry scripts give A and B, then A gives C and D. C's import of A is skipped as seen,
    // which ends the cycle. In D the quote after "from" is escaped by a backslash, so the pattern
    // does not match that text.
    assert.deepEqual(staticImportsOf(['polyfills-P.js', 'main-M.js'], read), [
      'chunk-A.js',
      'chunk-B.js',
      'chunk-C.js',
      'chunk-D.js',
    ]);
  });
});

void describe('withInitialPreloads', () => {
  void it('links every initial script not linked yet before the first entry script', () => {
    const { html, added } = withInitialPreloads(index, read);
    assert.deepEqual(added, ['chunk-B.js', 'chunk-C.js', 'chunk-D.js']);
    assert.ok(
      html.includes(
        '<link rel="modulepreload" href="chunk-A.js">' +
          '<link rel="modulepreload" href="chunk-B.js"><link rel="modulepreload" href="chunk-C.js">' +
          '<link rel="modulepreload" href="chunk-D.js"><script src="polyfills-P.js"',
      ),
      html,
    );
    assert.ok(!html.includes('chunk-LAZY.js') && !html.includes('chunk-E.js'));
  });

  // The first pass links B, C and D beside A, so a second pass finds nothing to add and must
  // return the same text.
  void it('leaves a page that already links everything as it is', () => {
    const once = withInitialPreloads(index, read).html;
    assert.deepEqual(withInitialPreloads(once, read), { html: once, added: [] });
  });

  void it('leaves a page without entry scripts as it is', () => {
    const page = '<html><body><p>maintenance</p></body></html>';
    assert.deepEqual(withInitialPreloads(page, read), { html: page, added: [] });
  });
});
