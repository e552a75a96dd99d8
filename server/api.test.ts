import assert from 'node:assert/strict';
import { after, before, beforeEach, test } from 'node:test';

import { control, getJson, RunningServer, signIn, startServer } from './test-support.ts';

let server: RunningServer;
let oneSite: string;

// The control interface is off by default, and without it neither the reset before each test nor
// the token expiry below would work.
before(async () => {
  server = await startServer({ control: true });
});
after(() => server.close());
// The reset has to come before the sign-in, because it forgets every token granted so far.
beforeEach(async () => {
  await control(server.base, 'POST', 'reset');
  oneSite = await signIn(server.base, 'one.site@demo.halvora.test', 'sunshine-1');
});

/**
 * These reads each take a siteId and must all apply the same access rule. The site list is not
 * among them, as it takes no site.
 */
const PER_SITE = ['features', 'system-info', 'site', 'seven-day-history', 'monthly-chart', 'monthly-report'];

void test('every api request without a valid token answers 401 with the error body', async () => {
  // The second row carries a valid token under the wrong scheme, so the scheme must be checked and
  // not just the token. In the last row fetch trims the trailing space, and the server receives
  // the bare word "Bearer".
  const headers: [string, Record<string, string>][] = [
    ['no header', {}],
    ['another scheme', { Authorization: `Basic ${oneSite}` }],
    ['an unknown token', { Authorization: 'Bearer not-a-token' }],
    ['an empty bearer', { Authorization: 'Bearer ' }],
  ];
  for (const [what, header] of headers) {
    for (const path of ['api/AppDashboard/sites', 'api/AppDashboard/site?siteId=40117']) {
      const response = await fetch(server.base + path, { headers: header });
      assert.equal(response.status, 401, `${what}: ${path}`);
      assert.equal(response.headers.get('www-authenticate'), 'Bearer');
      const body = (await response.json()) as Record<string, unknown>;
      assert.equal(typeof body['exceptionMessage'], 'string');
      assert.equal(body['exceptionType'], 'UnauthorizedAccessException');
    }
  }
});

// The same token is used before and after the expiry, so the change from 200 to 401 can come from
// nothing but the expiry.
void test('an expired token answers 401 and a new sign-in works again', async () => {
  assert.equal((await getJson(server.base, 'api/AppDashboard/sites', oneSite)).status, 200);
  await control(server.base, 'POST', 'expire-tokens');
  assert.equal((await getJson(server.base, 'api/AppDashboard/sites', oneSite)).status, 401);
  const fresh = await signIn(server.base, 'one.site@demo.halvora.test', 'sunshine-1');
  assert.equal((await getJson(server.base, 'api/AppDashboard/sites', fresh)).status, 200);
});

void test("another account's site, or one that does not exist, is refused for every per-site read", async () => {
  for (const path of PER_SITE) {
    // The ids are a site of another account, an unknown number, a text and a fraction. All get the
    // same 403, so the answer does not tell an existing site from one that does not exist.
    for (const siteId of ['40201', '99999', 'abc', '40117.5']) {
      const answer = await getJson(server.base, `api/AppDashboard/${path}?siteId=${siteId}`, oneSite);
      assert.equal(answer.status, 403, `${path} ${siteId}`);
      assert.equal(answer.body.exceptionType, 'UnauthorizedAccessException');
      // The refusal must not carry details of the site asked for, not even inside the message.
      assert.doesNotMatch(JSON.stringify(answer.body), /Beach|KH22B/);
    }
    // A missing siteId is a malformed request and answers 400, apart from the 403 for a site that
    // is named but not allowed. The last read shows that the account's own site still works on the
    // same path.
    assert.equal((await getJson(server.base, `api/AppDashboard/${path}`, oneSite)).status, 400);
    assert.equal((await getJson(server.base, `api/AppDashboard/${path}?siteId=40117`, oneSite)).status, 200);
  }
});

void test('the site list names each site with its inverters', async () => {
  const many = await signIn(server.base, 'many.sites@demo.halvora.test', 'sunshine-14');
  const sites = (await getJson(server.base, 'api/AppDashboard/sites', many)).body;
  assert.ok(sites.length >= 12);
  // The set keeps the distinct inverter counts: the demo data must hold sites with none, one and
  // two. The default sort compares as text, which is enough for single digits.
  const counts = new Set(sites.map((s: { inverters: unknown[] }) => s.inverters.length));
  assert.deepEqual([...counts].sort(), [0, 1, 2]);
  const farm = sites.find((s: { id: number }) => s.id === 40203);
  assert.deepEqual(farm, {
    id: 40203,
    name: 'Smith Family Farm',
    address: '1180 Bruxner Highway, Casino NSW 2470',
    inverters: [{ serialNumber: 'KR10D2207764' }, { serialNumber: 'KP20D2207791' }],
  });
  // Both kinds of site must occur in the list, so that the app can be tried with and without
  // reports.
  const reports = await Promise.all(
    sites.map(async (s: { id: number }) => {
      const features = await getJson(server.base, `api/AppDashboard/features?siteId=${s.id}`, many);
      return features.body.hasReports;
    }),
  );
  assert.ok(reports.includes(true) && reports.includes(false));
});

void test('a POST declared as JSON with an empty body is accepted, and the password reset needs no token', async () => {
  // Fastify's own JSON parser refuses an empty body under a JSON content type. The server replaces
  // it with one that takes empty text as no body, and the first two variants depend on that.
  const variants: Record<string, string>[] = [
    { 'Content-Type': 'application/json; charset=utf-8' },
    { 'Content-Type': 'application/json; charset=utf-8', Authorization: `Bearer ${oneSite}` },
    {},
  ];
  for (const headers of variants) {
    const response = await fetch(
      `${server.base}api/AppDashboard/forgot-password?email=${encodeURIComponent('a+b@demo.halvora.test')}`,
      { method: 'POST', headers },
    );
    assert.equal(response.status, 200);
  }
  // The log keeps the address as sent, with %2B and %40, and beside it the decoded query. A plus
  // sign sent unencoded would have been decoded as a space.
  const logged = await control(server.base, 'GET', 'requests?path=api/AppDashboard/forgot-password');
  assert.equal(logged[0].url, '/api/AppDashboard/forgot-password?email=a%2Bb%40demo.halvora.test');
  assert.equal(logged[0].query.email, 'a+b@demo.halvora.test');
  const missing = await fetch(`${server.base}api/AppDashboard/forgot-password`, { method: 'POST' });
  assert.equal(missing.status, 400);
});

// The body breaks off inside a value. The parser's error has to pass through the server's error
// handler, which turns it into the common error body.
void test('a body that is not JSON answers 400 with the error body, not a crash', async () => {
  const response = await fetch(`${server.base}api/subscription/RespondToTermsAndConditions`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json; charset=utf-8', Authorization: `Bearer ${oneSite}` },
    body: '{"agree": tru',
  });
  assert.equal(response.status, 400);
  assert.equal(typeof ((await response.json()) as Record<string, unknown>)['exceptionMessage'], 'string');
});

const TERMS = 'api/subscription/NeedToChooseToShowAgreementDialogueWithSubscription/';

/**
 * Answers the terms question for the token's account. The status is returned beside the body so
 * that refusals can be checked too; the body must be JSON in either case.
 */
async function respond(
  token: string,
  body: unknown,
): Promise<{ status: number; body: Record<string, unknown> }> {
  const response = await fetch(`${server.base}api/subscription/RespondToTermsAndConditions`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json; charset=utf-8', Authorization: `Bearer ${token}` },
    body: JSON.stringify(body),
  });
  return { status: response.status, body: (await response.json()) as Record<string, unknown> };
}

void test('the terms question and the agreement', async () => {
  const fresh = await signIn(server.base, 'new.terms@demo.halvora.test', 'sunshine-terms');
  const question = (await getJson(server.base, TERMS, fresh)).body;
  assert.equal(question.hasUserAgreedToTermsAndConditions, false);
  assert.equal(question.askToSubscribe, true);
  assert.match(question.termsAndConditions, /<h2>/);
  assert.equal(typeof question.termsAndConditionsJson.CheckboxLabel, 'string');
  assert.equal(typeof question.termsAndConditionsJson.ExplainationText, 'string');

  // Leaving out the subscribe choice is refused, and the complete answer sent next is still
  // accepted.
  assert.equal((await respond(fresh, { agree: true })).status, 400);
  assert.deepEqual((await respond(fresh, { agree: true, subscribe: false })).body, {
    success: true,
    message: '',
  });
  assert.equal((await getJson(server.base, TERMS, fresh)).body.hasUserAgreedToTermsAndConditions, true);
  // Posting an empty change alters nothing and returns the account's current view, which must not
  // include the password.
  const view = await control(server.base, 'POST', 'accounts/new.terms@demo.halvora.test', {});
  assert.equal(view.subscribed, false);
  assert.equal(view.password, undefined);

  // This password contains spaces, "&", "=" and "+", so the sign-in works only if the form is
  // encoded and decoded correctly.
  const plain = await signIn(server.base, 'terms.only@demo.halvora.test', 'Sun & Moon=+2');
  assert.equal((await getJson(server.base, TERMS, plain)).body.askToSubscribe, false);
});

void test('a refused agreement answers success false with the message and leaves the account unagreed', async () => {
  await control(server.base, 'POST', 'accounts/new.terms@demo.halvora.test', {
    agreementRefusal: 'We could not record your agreement. Please try again later.',
  });
  const fresh = await signIn(server.base, 'new.terms@demo.halvora.test', 'sunshine-terms');
  assert.deepEqual((await respond(fresh, { agree: true, subscribe: true })).body, {
    success: false,
    message: 'We could not record your agreement. Please try again later.',
  });
  // The refusal must leave the stored state alone: the account still counts as not agreed when the
  // question is asked again.
  assert.equal((await getJson(server.base, TERMS, fresh)).body.hasUserAgreedToTermsAndConditions, false);
});

void test('CORS preflight from the app origins allows the app headers; other origins get no grant', async () => {
  const preflight = (origin: string, path: string) =>
    fetch(server.base + path, {
      method: 'OPTIONS',
      headers: {
        Origin: origin,
        'Access-Control-Request-Method': path === 'token' ? 'POST' : 'GET',
        'Access-Control-Request-Headers': 'request-id,correlation-context,mode,authorization,content-type',
      },
    });
  for (const origin of ['http://localhost:8100', 'http://127.0.0.1:4200', 'http://localhost']) {
    for (const path of ['token', 'api/AppDashboard/site?siteId=40117', 'v2/track']) {
      const response = await preflight(origin, path);
      assert.equal(response.status, 204, `${origin} ${path}`);
      assert.equal(response.headers.get('access-control-allow-origin'), origin);
      // Header names are case-insensitive, so both sides are compared in lower case, and the list
      // is split at its commas whatever the spacing.
      const allowed = (response.headers.get('access-control-allow-headers') ?? '')
        .toLowerCase()
        .split(/\s*,\s*/);
      for (const header of ['request-id', 'correlation-context', 'mode', 'authorization', 'content-type']) {
        assert.ok(allowed.includes(header), `${header} allowed for ${origin} ${path}`);
      }
    }
  }
  // Each origin misses the pattern in one way: another host, https instead of http, and a host
  // name that merely begins with "localhost", which the pattern's end anchor rules out.
  for (const origin of ['http://evil.example', 'https://localhost:4200', 'http://localhost.evil.example']) {
    const response = await preflight(origin, 'api/AppDashboard/sites');
    assert.equal(response.headers.get('access-control-allow-origin'), null, origin);
  }
  // A browser checks the grant on the actual answer as well as on the preflight, so a plain GET
  // must carry it too.
  const answer = await fetch(`${server.base}api/AppDashboard/sites`, {
    headers: { Origin: 'http://localhost:8100', Authorization: `Bearer ${oneSite}` },
  });
  assert.equal(answer.headers.get('access-control-allow-origin'), 'http://localhost:8100');
});
