/*
 * Checks the password grant end to end: which bodies earn a token, how refusals are worded, how
 * long locks and tokens last, and what the request log keeps. Time stands still unless a test
 * moves `server.clock.now`, so ends of locks and tokens can be checked to the second. Before each
 * test the clock goes back to `START` and then the server is reset, in that order, because the
 * reset counts the fixtures' locks from the current time.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, test } from 'node:test';

import { control, getJson, RunningServer, startServer, tokenForm } from './test-support.ts';

let server: RunningServer;
const START = Date.parse('2026-12-27T02:00:00.000Z');

before(async () => {
  server = await startServer({ control: true, at: '2026-12-27T02:00:00.000Z' });
});
after(() => server.close());
beforeEach(async () => {
  server.clock.now = START;
  await control(server.base, 'POST', 'reset');
});

async function token(
  body: string,
  contentType?: string,
): Promise<{ status: number; body: Record<string, unknown> }> {
  // Without a `contentType`, fetch itself labels a string body text/plain;charset=UTF-8.
  const response = await fetch(`${server.base}token`, {
    method: 'POST',
    headers: contentType ? { 'Content-Type': contentType } : {},
    body,
  });
  return { status: response.status, body: (await response.json()) as Record<string, unknown> };
}

// The same form body under several labels: the route has to read it by its content, not by its
// declared type.
for (const contentType of [
  undefined,
  'application/x-www-form-urlencoded',
  'application/json; charset=utf-8',
  'text/plain;charset=UTF-8',
]) {
  void test(`grants a token for the form body declared as ${contentType ?? 'nothing'}`, async () => {
    const answer = await token(tokenForm('one.site@demo.halvora.test', 'sunshine-1'), contentType);
    assert.equal(answer.status, 200);
    assert.equal(typeof answer.body['access_token'], 'string');
    assert.equal(answer.body['expires_in'], 86_400);
    // Using the token shows that it is really tied to the account: the answer lists that account's
    // one site.
    const sites = await getJson(server.base, 'api/AppDashboard/sites', String(answer.body['access_token']));
    assert.equal(sites.status, 200);
    assert.deepEqual(
      sites.body.map((s: { id: number }) => s.id),
      [40117],
    );
  });
}

void test('reads a password holding "&", "=", "+" and a blank when it is percent-encoded', async () => {
  // The helper sends this password as Sun%20%26%20Moon%3D%2B2; a raw "&" would end the field after
  // "Sun ".
  const encoded = await token(tokenForm('terms.only@demo.halvora.test', 'Sun & Moon=+2'));
  assert.equal(encoded.status, 200);
  // A bare "+" is a blank in form text, so the unencoded password is another password.
  const bare = await token(
    'username=terms.only%40demo.halvora.test&password=Sun%20%26%20Moon%3D+2&grant_type=password',
  );
  assert.equal(bare.status, 400);
  assert.equal(bare.body['error'], 'invalid_grant');
});

void test('refuses wrong credentials and other grant types', async () => {
  // The client_credentials case carries the right password, so its refusal can come from the grant
  // type alone. An empty body has no grant type and ends the same way.
  const cases: [string, string][] = [
    [tokenForm('one.site@demo.halvora.test', 'sunshine-2'), 'invalid_grant'],
    [tokenForm('nobody@demo.halvora.test', 'sunshine-1'), 'invalid_grant'],
    [tokenForm('one.site@demo.halvora.test', ''), 'invalid_grant'],
    [
      'username=one.site%40demo.halvora.test&password=sunshine-1&grant_type=client_credentials',
      'unsupported_grant_type',
    ],
    ['', 'unsupported_grant_type'],
  ];
  for (const [body, error] of cases) {
    const answer = await token(body);
    // The body is passed as the assertion's message, so a failure shows which case it was.
    assert.equal(answer.status, 400, body);
    assert.equal(answer.body['error'], error, body);
    assert.equal(typeof answer.body['error_description'], 'string');
    assert.equal(answer.body['access_token'], undefined);
  }
});

void test('a locked account answers the UTC end of its lock in whole seconds, without fraction or zone', async () => {
  // Reset at a moment with a fraction of a second: the end is rounded up to the next whole second.
  server.clock.now = START + 400;
  // Repeated after moving the clock, because the lock's end is worked out at reset: 25 minutes
  // after 02:00:00.400 is 02:25:00.400, rounded up to 02:25:01.
  await control(server.base, 'POST', 'reset');
  const answer = await token(tokenForm('locked@demo.halvora.test', 'sunshine-locked'));
  assert.equal(answer.status, 400);
  assert.equal(answer.body['error'], 'account_lockout');
  assert.equal(answer.body['error_description'], '2026-12-27T02:25:01');
  // The lock also holds against a wrong password, and it ends when its time has come.
  assert.equal(
    (await token(tokenForm('locked@demo.halvora.test', 'guess'))).body['error'],
    'account_lockout',
  );
  // Exactly the end of the lock: the account counts as locked only while the end is later than
  // now, so this instant already lets it in.
  server.clock.now = Date.parse('2026-12-27T02:25:01.000Z');
  assert.equal((await token(tokenForm('locked@demo.halvora.test', 'sunshine-locked'))).status, 200);
});

void test('a lock set through control ends at the second asked for', async () => {
  await control(server.base, 'POST', 'accounts/one.site@demo.halvora.test', { lockedForSeconds: 90 });
  const answer = await token(tokenForm('one.site@demo.halvora.test', 'sunshine-1'));
  // 90 seconds after the 02:00:00 the clock stands at; a whole second already, so rounding changes
  // nothing.
  assert.equal(answer.body['error_description'], '2026-12-27T02:01:30');
});

void test('tokens of the short-lived account stop working after 30 seconds', async () => {
  const answer = await token(tokenForm('short.token@demo.halvora.test', 'sunshine-30s'));
  assert.equal(answer.body['expires_in'], 30);
  const bearer = String(answer.body['access_token']);
  server.clock.now = START + 29_000;
  assert.equal((await getJson(server.base, 'api/AppDashboard/sites', bearer)).status, 200);
  // A token is refused from the very millisecond it expires: granted at `START` for 30 s, it works
  // at 29 s and gets 401 at 30 s.
  server.clock.now = START + 30_000;
  assert.equal((await getJson(server.base, 'api/AppDashboard/sites', bearer)).status, 401);
});

void test('the request log never holds a password it received', async () => {
  await token(tokenForm('one.site@demo.halvora.test', 'sunshine-1'));
  await token(tokenForm('one.site@demo.halvora.test', 'wrong password+&='));
  await token(
    JSON.stringify({ username: 'one.site@demo.halvora.test', password: 'sunshine-1' }),
    'application/json',
  );
  // A mistaken address and a JSON body elsewhere keep their passwords out of the log as well.
  await fetch(`${server.base}Token`, {
    method: 'POST',
    body: tokenForm('one.site@demo.halvora.test', 'sunshine-1'),
  });
  await fetch(`${server.base}api/AppDashboard/sites`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ user: { password: 'sunshine-1' } }),
  });
  // Paths are compared with their case, so the post to "Token" is not in this list, just the three
  // to "token".
  const logged = await control(server.base, 'GET', 'requests?path=token');
  assert.deepEqual(
    logged.map((entry: { body: unknown }) => entry.body),
    [
      'username=one.site%40demo.halvora.test&password=***&grant_type=password',
      'username=one.site%40demo.halvora.test&password=***&grant_type=password',
      // Not form text: nothing of it can be shown safely.
      '***',
    ],
  );
  const everything = await control(server.base, 'GET', 'requests');
  // The five posts above and nothing else: the control calls, such as the log query just before,
  // are not logged.
  assert.equal(everything.length, 5);
  // Covers both the right password and the mistyped one, in whatever field of an entry they might
  // turn up.
  assert.doesNotMatch(JSON.stringify(everything), /sunshine|wrong/);
});
