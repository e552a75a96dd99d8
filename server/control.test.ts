/*
 * Drives the control interface over HTTP and checks its effect on the requests the app would make.
 * Most tests follow one pattern: set a rule for a path, send the request that meets it, then send
 * another to show that the rule is used up and the usual answer is back. The rest cover refused
 * rules, account changes and the request log. One server is shared, so rules, accounts, tokens and
 * log entries left by a test are cleared before the next.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, test } from 'node:test';

import { control, getJson, RunningServer, signIn, startServer, tokenForm } from './test-support.ts';

let server: RunningServer;
let token: string;

before(async () => {
  server = await startServer({ control: true });
});
after(() => server.close());
// Signing in after the reset gives each test a token that is still known. It also makes this
// sign-in the first entry in the request log, which the log test at the end relies on.
beforeEach(async () => {
  await control(server.base, 'POST', 'reset');
  token = await signIn(server.base, 'many.sites@demo.halvora.test', 'sunshine-14');
});

/**
 * Reads the token when called, not when defined, so each test uses the one granted just before it.
 */
const site = (id: number) => getJson(server.base, `api/AppDashboard/site?siteId=${id}`, token);

void test('the next N answers of a path fail with the status and body asked for, then answers are normal', async () => {
  const body = { exceptionMessage: 'Down for maintenance', exceptionType: 'ServiceUnavailableException' };
  // A rule without a query matches whatever site is asked for: the requests for 40201 and 40202
  // use up the count of two, and the third is answered normally.
  await control(server.base, 'POST', 'fail', { path: 'api/AppDashboard/site', count: 2, status: 503, body });
  assert.deepEqual(await site(40201), { status: 503, body });
  assert.deepEqual(await site(40202), { status: 503, body });
  assert.equal((await site(40201)).status, 200);
});

void test('a failure can be narrowed to one query and has a default error body', async () => {
  // The path may be given with a leading slash and a query. The request for 40201 does not match
  // and must not use up the rule, which then fails one request for 40202 with the default status
  // 500.
  await control(server.base, 'POST', 'fail', { path: '/api/AppDashboard/site?siteId=40202' });
  assert.equal((await site(40201)).status, 200);
  const failed = await site(40202);
  assert.equal(failed.status, 500);
  assert.equal(typeof failed.body.exceptionMessage, 'string');
  assert.equal(typeof failed.body.exceptionType, 'string');
  assert.equal((await site(40202)).status, 200);
});

// The request carries no token, so 500 instead of 401 shows that the injected failure comes first.
// The CORS header must be there all the same, or a browser would hide the status from the app.
void test('an injected failure comes before the token check and still carries the CORS grant', async () => {
  await control(server.base, 'POST', 'fail', { path: 'api/AppDashboard/sites', status: 500 });
  const response = await fetch(`${server.base}api/AppDashboard/sites`, {
    headers: { Origin: 'http://localhost:8100' },
  });
  assert.equal(response.status, 500);
  assert.equal(response.headers.get('access-control-allow-origin'), 'http://localhost:8100');
});

void test('the token request can be made to fail too', async () => {
  // The rule is set after the sign-in before each test, which would otherwise have used it up.
  await control(server.base, 'POST', 'fail', { path: 'token', status: 502 });
  const body = tokenForm('one.site@demo.halvora.test', 'sunshine-1');
  assert.equal((await fetch(`${server.base}token`, { method: 'POST', body })).status, 502);
  assert.equal((await fetch(`${server.base}token`, { method: 'POST', body })).status, 200);
});

void test('a dropped answer closes the connection without a response', async () => {
  await control(server.base, 'POST', 'fail', { path: 'api/AppDashboard/site', drop: true });
  // A connection closed without an answer makes fetch reject with a TypeError, while any HTTP
  // status would have resolved.
  await assert.rejects(site(40201), TypeError);
  assert.equal((await site(40201)).status, 200);
});

void test("a browser's resent copy of a dropped request, same request id, gets no answer either", async () => {
  await control(server.base, 'POST', 'fail', { path: 'api/AppDashboard/site', drop: true });
  // The server recognises a resent request by its method, address and Request-Id together, so the
  // id has to be chosen by the test.
  const send = (requestId: string) =>
    fetch(`${server.base}api/AppDashboard/site?siteId=40201`, {
      headers: { Authorization: `Bearer ${token}`, 'Request-Id': requestId },
    });
  // The first request uses up the drop rule and is remembered. The second matches the remembered
  // one and is dropped without any rule. That memory also serves once, so the third gets its
  // answer, and so does a request with a new id.
  await assert.rejects(send('DA|session|1'), TypeError);
  await assert.rejects(send('DA|session|1'), TypeError);
  assert.equal((await send('DA|session|1')).status, 200);
  assert.equal((await send('DA|session|2')).status, 200);
});

/**
 * Each row holds a name, the rule, and the status, content type and exact text expected. A "body"
 * is written out as JSON, so the value ok arrives as "ok" with its quotes, while a "text" is sent
 * as it stands, even when it is broken JSON. Rows that give no status or content type expect 200
 * and JSON.
 */
const answers: [string, Record<string, unknown>, number, string, string][] = [
  [
    'a success that is no record',
    { status: 200, body: [1, 2] },
    200,
    'application/json; charset=utf-8',
    '[1,2]',
  ],
  ['a success without a body', { body: null }, 200, 'application/json; charset=utf-8', 'null'],
  [
    'broken JSON declared as JSON',
    { text: '{"flow": ' },
    200,
    'application/json; charset=utf-8',
    '{"flow": ',
  ],
  ['a text given as a JSON value', { body: 'ok' }, 200, 'application/json; charset=utf-8', '"ok"'],
  [
    'an error page',
    { status: 502, text: '<h1>Bad gateway</h1>', contentType: 'text/html' },
    502,
    'text/html',
    '<h1>Bad gateway</h1>',
  ],
  [
    'plain text',
    { text: 'hello', contentType: 'text/plain; charset=utf-8' },
    200,
    'text/plain; charset=utf-8',
    'hello',
  ],
];
for (const [name, rule, status, type, text] of answers) {
  void test(`a path can be answered with ${name}, once, then as usual`, async () => {
    await control(server.base, 'POST', 'answer', { path: 'api/AppDashboard/site?siteId=40201', ...rule });
    const send = () =>
      fetch(`${server.base}api/AppDashboard/site?siteId=40201`, {
        headers: { Authorization: `Bearer ${token}` },
      });
    const shaped = await send();
    assert.equal(shaped.status, status);
    assert.equal(shaped.headers.get('content-type'), type);
    // The answer is compared as text because several rows are deliberately not valid JSON.
    assert.equal(await shaped.text(), text);
    const usual = await send();
    assert.equal(usual.status, 200);
    // A real site record has a "flow" field and none of the shaped answers is such a record, so
    // this shows that the rule is spent.
    assert.ok('flow' in ((await usual.json()) as object));
  });
}

void test('the token request can be given any answer too, and a shaped answer keeps the CORS grant', async () => {
  await control(server.base, 'POST', 'answer', {
    path: 'token',
    text: 'not json',
    contentType: 'text/plain',
  });
  const shaped = await fetch(`${server.base}token`, {
    method: 'POST',
    headers: { Origin: 'http://localhost:8100' },
    body: tokenForm('one.site@demo.halvora.test', 'sunshine-1'),
  });
  assert.equal(shaped.status, 200);
  // The credentials are right, so a status of 200 could also come from a real sign-in; it is the
  // text that shows the rule was applied.
  assert.equal(await shaped.text(), 'not json');
  assert.equal(shaped.headers.get('access-control-allow-origin'), 'http://localhost:8100');
});

/**
 * The first two statuses lie just outside the accepted range of 200 to 599. A line break in a
 * content type could start a second header, and a rule with both a body and a text would leave
 * open which one to send.
 */
const refusedAnswers: [string, Record<string, unknown>][] = [
  ['a status below 200', { status: 199 }],
  ['a status above 599', { status: 600 }],
  ['a content type over two lines', { contentType: 'text/plain\r\nX-Injected: 1' }],
  ['an empty content type', { contentType: '' }],
  ['a text that is no text', { text: 7 }],
  ['both a body and a text', { body: {}, text: '{}' }],
];
for (const [name, rule] of refusedAnswers) {
  void test(`an answer rule with ${name} is refused and changes nothing`, async () => {
    // Sent with fetch directly, since the test needs the status of the refusal.
    const refused = await fetch(`${server.base}__control/answer`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ path: 'api/AppDashboard/site', ...rule }),
    });
    assert.equal(refused.status, 400);
    // A normal answer on the same path shows that the refused rule was not stored.
    assert.equal((await site(40201)).status, 200);
  });
}

void test('a delayed path answers after the delay while other paths answer at once', async () => {
  await control(server.base, 'POST', 'delay', { path: 'api/AppDashboard/sites', ms: 400, count: 1 });
  const order: string[] = [];
  // Taken before the request is sent, so the measured time covers the whole delay.
  const started = Date.now();
  const slow = getJson(server.base, 'api/AppDashboard/sites', token).then((answer) => {
    order.push('sites');
    return { answer, elapsed: Date.now() - started };
  });
  // Started second but expected to finish first: a delay holds back its own request and must not
  // block the server for others.
  const quick = getJson(server.base, 'api/AppDashboard/features?siteId=40201', token).then(() =>
    order.push('features'),
  );
  const [{ answer, elapsed }] = await Promise.all([slow, quick]);
  assert.deepEqual(order, ['features', 'sites']);
  assert.equal(answer.status, 200);
  // The ten milliseconds of slack allow for timer and clock rounding around the 400 asked for.
  assert.ok(elapsed >= 390, `answered after ${elapsed} ms`);
});

// The first request names an existing site but an unknown variant and gets 400 with a message that
// must mention a valid name. The second has a valid variant but an unknown site and gets 404.
void test('variants are checked by name and site', async () => {
  const refused = await fetch(`${server.base}__control/sites/40201/variant`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ variant: 'sunny' }),
  });
  assert.equal(refused.status, 400);
  assert.match(((await refused.json()) as { exceptionMessage: string }).exceptionMessage, /blackout/);
  const unknown = await fetch(`${server.base}__control/sites/1/variant`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ variant: 'blackout' }),
  });
  assert.equal(unknown.status, 404);
});

void test("an account's sites, features and terms can be changed, and reset restores them", async () => {
  // The token was granted before this change, yet the reads below must already follow it: the
  // account's current state counts, not its state at sign-in.
  await control(server.base, 'POST', 'accounts/many.sites@demo.halvora.test', {
    sites: [40201, 40202],
    features: { 40202: { hasReports: true } },
    termsAgreed: false,
  });
  const sites = await getJson(server.base, 'api/AppDashboard/sites', token);
  assert.deepEqual(
    sites.body.map((s: { id: number }) => s.id),
    [40201, 40202],
  );
  // Site 40205 is no longer on the account's list, so it is refused like any other account's site.
  assert.equal((await site(40205)).status, 403);
  assert.deepEqual((await getJson(server.base, 'api/AppDashboard/features?siteId=40202', token)).body, {
    hasReports: true,
  });
  const terms = 'api/subscription/NeedToChooseToShowAgreementDialogueWithSubscription/';
  assert.equal((await getJson(server.base, terms, token)).body.hasUserAgreedToTermsAndConditions, false);

  // Five failures are left pending on purpose. If the reset did not clear them, the site list read
  // after it would answer 500.
  await control(server.base, 'POST', 'fail', { path: 'api/AppDashboard/sites', count: 5 });
  await control(server.base, 'POST', 'reset');
  const again = await signIn(server.base, 'many.sites@demo.halvora.test', 'sunshine-14');
  const restored = await getJson(server.base, 'api/AppDashboard/sites', again);
  assert.equal(restored.status, 200);
  assert.equal(restored.body.length, 14);
  assert.equal(
    (await getJson(server.base, 'api/AppDashboard/features?siteId=40202', again)).body.hasReports,
    false,
  );
  // The reset also forgot every token granted before it.
  assert.equal((await getJson(server.base, 'api/AppDashboard/sites', token)).status, 401);
});

void test('a refused account change leaves the account as it was', async () => {
  const response = await fetch(`${server.base}__control/accounts/many.sites@demo.halvora.test`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ termsAgreed: false, sites: [40201, 123456] }),
  });
  assert.equal(response.status, 400);
  const terms = 'api/subscription/NeedToChooseToShowAgreementDialogueWithSubscription/';
  assert.equal((await getJson(server.base, terms, token)).body.hasUserAgreedToTermsAndConditions, true);
});

void test('the request log keeps method, path, query, headers and body, and filters by path', async () => {
  await fetch(`${server.base}api/AppDashboard/site?siteId=40201`, {
    headers: { Authorization: `Bearer ${token}`, 'Request-Id': 'DA|session|one', Mode: 'cors' },
  });
  await fetch(`${server.base}api/subscription/RespondToTermsAndConditions`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json; charset=utf-8' },
    body: JSON.stringify({ agree: true, subscribe: false }),
  });
  const [get] = await control(server.base, 'GET', 'requests?path=api/AppDashboard/site');
  assert.equal(get.method, 'GET');
  assert.deepEqual(get.query, { siteId: '40201' });
  assert.equal(get.headers['request-id'], 'DA|session|one');
  assert.equal(get.headers['mode'], 'cors');
  // A request without a body is logged with null.
  assert.equal(get.body, null);
  // The first entry is the sign-in before this test, with its password masked and the rest of the
  // form text kept as sent. The reset was a POST too, but requests to the control interface are
  // not logged. A JSON body is kept as an object, not as text.
  const posts = await control(server.base, 'GET', 'requests?method=POST');
  assert.deepEqual(
    posts.map((entry: { path: string; body: unknown }) => [entry.path, entry.body]),
    [
      ['token', 'username=many.sites%40demo.halvora.test&password=***&grant_type=password'],
      ['api/subscription/RespondToTermsAndConditions', { agree: true, subscribe: false }],
    ],
  );
});
