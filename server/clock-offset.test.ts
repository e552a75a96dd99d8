/*
 * Compares two servers started at the same instant, one of them with its demo sites' clock ten
 * hours ahead, to show that the offset moves the site data but not the account locks. Each
 * server's clock can be set while it runs, and the tests do so to bring the two to comparable
 * moments.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { getJson, Loose, RunningServer, signIn, startServer, tokenForm } from './test-support.ts';

/** Midnight in Toowoomba (UTC+10), where the one-site account's home is: no sun at all. */
const MIDNIGHT = '2026-12-26T14:00:00.000Z';
const OFFSET_MS = 10 * 3_600_000;

let shifted: RunningServer;
let plain: RunningServer;

before(async () => {
  shifted = await startServer({ at: MIDNIGHT, clockOffsetMs: OFFSET_MS });
  plain = await startServer({ at: MIDNIGHT });
});
after(async () => {
  await shifted.close();
  await plain.close();
});

async function read(server: RunningServer, path: string): Promise<Loose> {
  const token = await signIn(server.base, 'one.site@demo.halvora.test', 'sunshine-1');
  const answer = await getJson(server.base, `${path}?siteId=40117`, token);
  assert.equal(answer.status, 200);
  return answer.body;
}

void test('the demo site lives ten hours later: the record of mid-morning, not of midnight', async () => {
  const morning = await read(shifted, 'api/AppDashboard/site');
  // 14:00 UTC plus ten hours is 00:00 UTC on the 27th, which is 10:00 in the morning at UTC+10.
  assert.equal(morning.flow.dateLastStatusSentLocalTimeString, '27/12/2026 10:00 AM');

  // With its clock turned forward by the same ten hours, the plain server must give an identical
  // record, so the offset acts just like a later time.
  plain.clock.now = Date.parse(MIDNIGHT) + OFFSET_MS;
  assert.deepEqual(morning, await read(plain, 'api/AppDashboard/site'));
  plain.clock.now = Date.parse(MIDNIGHT);
  const night = await read(plain, 'api/AppDashboard/site');
  assert.equal(night.flow.dateLastStatusSentLocalTimeString, '27/12/2026 12:00 AM');
  assert.notDeepEqual(night.flow, morning.flow);
});

void test("the charts end on the shifted clock's day", async () => {
  // 13:00 UTC is 23:00 on Saturday the 26th at the site; ten hours more make it 09:00 on Sunday
  // the 27th.
  plain.clock.now = Date.parse(MIDNIGHT) - 3_600_000;
  const yesterday = await read(plain, 'api/AppDashboard/seven-day-history');
  shifted.clock.now = Date.parse(MIDNIGHT) - 3_600_000;
  const today = await read(shifted, 'api/AppDashboard/seven-day-history');
  assert.equal(yesterday.solarProduction.data.at(-1).label, 'Sat 26');
  assert.equal(today.solarProduction.data.at(-1).label, 'Sun 27');
});

void test('an account lock ends by the real clock, so the app counts down the real minutes', async () => {
  const answer = await fetch(`${shifted.base}token`, {
    method: 'POST',
    body: tokenForm('locked@demo.halvora.test', 'sunshine-locked'),
  });
  const body = (await answer.json()) as { error: string; error_description: string };
  assert.equal(body.error, 'account_lockout');
  // This is 25 minutes after MIDNIGHT in UTC. With the ten hours added it would read
  // 2026-12-27T00:25:00.
  assert.equal(body.error_description, '2026-12-26T14:25:00');
});
