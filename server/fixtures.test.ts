/*
 * Checks the shipped demo data in two ways: that its parts refer to each other correctly, and that
 * it covers the cases the screens need. The fixtures are loaded once and shared by the tests, so a
 * test that changes them works on a clone. The checker itself is tested by breaking such clones
 * one at a time and looking for the matching message.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { fixtureProblems, loadFixtures } from './fixtures.ts';
import { Fixtures, SystemInfoInverter } from './types.ts';

/**
 * loadFixtures throws on inconsistent data, so a broken set stops this module before any test is
 * registered.
 */
const fixtures = loadFixtures();
const entries = (f: Fixtures): SystemInfoInverter[] => f.sites.flatMap((s) => s.systemInfo.inverters);

void test('the shipped fixtures hang together', () => {
  assert.deepEqual(fixtureProblems(fixtures), []);
});

void test('broken fixtures are named', () => {
  // Each case holds a label, a change that breaks the data and the message expected for it.
  const cases: [string, (f: Fixtures) => void, RegExp][] = [
    ['a site listed twice', (f) => f.sites.push(structuredClone(f.sites[0]!)), /listed twice/],
    ['an unknown chart set', (f) => (f.sites[0]!.charts = 'missing'), /no chart set "missing"/],
    ['an unknown variant', (f) => (f.sites[0]!.variant = 'sunny'), /no variant "sunny"/],
    ['an unknown time zone', (f) => (f.sites[0]!.timeZone = 'Mars/Olympus'), /time zone/],
    [
      'a site of two accounts',
      (f) => f.accounts[1]!.siteIds.push(f.accounts[0]!.siteIds[0]!),
      /belongs to both/,
    ],
    ['an account of a missing site', (f) => f.accounts[0]!.siteIds.push(1), /no site 1/],
  ];
  for (const [what, breakIt, problem] of cases) {
    // A fresh clone per case keeps one break from showing up in the next.
    const broken = structuredClone(fixtures);
    breakIt(broken);
    // The problems are joined into one text, so a case passes even if its change causes further
    // problems.
    assert.match(fixtureProblems(broken).join('\n'), problem, what);
  }
});

void test('the demo data exercises the states the screens show', () => {
  const codes = new Set(entries(fixtures).map((e) => e.inverter?.bosGeneration));
  for (const code of ['KN', 'KR', 'KP', '1_1', '2_0', '2_1', '2_2', 'KM5000-AS5139'])
    assert.ok(codes.has(code), code);

  const inverterCounts = new Set(fixtures.sites.map((s) => s.systemInfo.inverters.length));
  for (const count of [0, 1, 2]) assert.ok(inverterCounts.has(count), `a site with ${count} inverters`);

  const all = entries(fixtures);
  // A missing, null or empty phone all count here.
  assert.ok(
    all.some((e) => e.installer && !e.installer.phone),
    'an installer without phone',
  );
  assert.ok(
    all.some((e) => e.installer && !e.installer.email),
    'an installer without e-mail',
  );
  assert.ok(
    all.some((e) => !e.installer),
    'an entry without installer',
  );
  assert.ok(
    all.some((e) => !e.battery),
    'an entry without battery group',
  );
  // The strict comparison wants a real zero; a battery without a capacity does not count.
  assert.ok(
    all.some((e) => e.battery?.capacitykWh === 0),
    'a zero capacity',
  );
  assert.ok(
    all.some((e) => e.network?.name === ''),
    'an empty network name',
  );

  // The app reads a connection as Wi-Fi only when it says "WIFI", and a good signal by these words.
  const networks = all.flatMap((e) => (e.network ? [e.network] : []));
  // "Wi-Fi" or "wifi" fails this, while "WIFI", "Ethernet" or no type at all passes.
  assert.ok(
    networks.every(
      (n) => !n.connectionType || n.connectionType === 'WIFI' || !/^wi-?fi$/i.test(n.connectionType),
    ),
    'Wi-Fi written as the app reads it',
  );
  const wifi = networks.filter((n) => n.connectionType === 'WIFI');
  for (const strength of ['Excellent', 'Strong', 'Ok'])
    assert.ok(
      wifi.some((n) => n.connectionStrength === strength),
      `a Wi-Fi signal "${strength}"`,
    );
  // A connection that states no strength counts as weak.
  assert.ok(
    wifi.some((n) => !['Excellent', 'Strong', 'Ok'].includes(n.connectionStrength ?? '')),
    'a weak Wi-Fi signal',
  );
  assert.ok(
    networks.some((n) => n.connectionType === 'Ethernet'),
    'an Ethernet connection',
  );

  const oneSite = fixtures.accounts.find((a) => a.email === 'one.site@demo.halvora.test');
  assert.equal(oneSite?.password, 'sunshine-1');
  assert.deepEqual(oneSite?.siteIds.length, 1);
  const largest = Math.max(...fixtures.accounts.map((a) => a.siteIds.length));
  assert.ok(largest >= 12);
  const terms = fixtures.accounts.filter((a) => !a.termsAgreed);
  // Booleans sort by their text, false before true. This asks for exactly two accounts with open
  // terms, one of each kind.
  assert.deepEqual(terms.map((a) => a.askToSubscribe).sort(), [false, true]);
  assert.ok(fixtures.accounts.some((a) => a.lockedForMinutes));
  assert.ok(fixtures.accounts.some((a) => a.tokenLifetimeSeconds === 30));
});
