/** Reads the demo data under fixtures/ and checks that its parts refer to each other correctly. */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { Fixtures } from './types.ts';

/**
 * The folder is found beside this module, so the working directory does not matter.
 */
export const FIXTURES_DIR = join(import.meta.dirname, 'fixtures');

/**
 * The type is only asserted: JSON.parse checks the syntax, not the shape.
 */
function readJson<T>(dir: string, name: string): T {
  return JSON.parse(readFileSync(join(dir, name), 'utf8')) as T;
}

/** The demo data of a fixture folder; throws when it does not hang together. */
export function loadFixtures(dir = FIXTURES_DIR): Fixtures {
  const fixtures: Fixtures = {
    accounts: readJson(dir, 'accounts.json'),
    sites: readJson(dir, 'sites.json'),
    variants: readJson(dir, 'variants.json'),
    charts: readJson(dir, 'charts.json'),
    reports: readJson(dir, 'reports.json'),
    terms: readJson(dir, 'terms.json'),
  };
  const problems = fixtureProblems(fixtures);
  // The error lists all problems at once, one per line.
  if (problems.length > 0) throw new Error(`fixtures in ${dir}:\n  ${problems.join('\n  ')}`);
  return fixtures;
}

/** What is wrong with a set of fixtures; empty when nothing is. */
export function fixtureProblems(f: Fixtures): string[] {
  // Problems are collected instead of stopping at the first. The sites come first because the
  // accounts are checked against the ids gathered there.
  const problems: string[] = [];
  const siteIds = new Set<number>();
  for (const site of f.sites) {
    if (siteIds.has(site.id)) problems.push(`site ${site.id} is listed twice`);
    siteIds.add(site.id);
    if (!f.charts[site.charts]) problems.push(`site ${site.id}: no chart set "${site.charts}"`);
    if (!f.reports[site.report]) problems.push(`site ${site.id}: no report "${site.report}"`);
    if (site.variant && !f.variants[site.variant])
      problems.push(`site ${site.id}: no variant "${site.variant}"`);
    try {
      // The formatter is thrown away; its constructor raises a RangeError for a time zone it does
      // not know.
      new Intl.DateTimeFormat('en', { timeZone: site.timeZone });
    } catch {
      problems.push(`site ${site.id}: unknown time zone "${site.timeZone}"`);
    }
  }
  // A site may leave out its variant, so this one is required even if no site names it.
  if (!f.variants['normal']) problems.push('no "normal" variant');
  const owners = new Map<number, string>();
  const emails = new Set<string>();
  for (const account of f.accounts) {
    // Addresses that differ only in case count as the same account.
    const email = account.email.toLowerCase();
    if (emails.has(email)) problems.push(`account ${account.email} is listed twice`);
    emails.add(email);
    for (const id of account.siteIds) {
      if (!siteIds.has(id)) problems.push(`account ${account.email}: no site ${id}`);
      // A site listed twice by one account is reported too, with the same address on both sides.
      const owner = owners.get(id);
      if (owner) problems.push(`site ${id} belongs to both ${owner} and ${account.email}`);
      owners.set(id, account.email);
    }
  }
  return problems;
}
