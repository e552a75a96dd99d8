/*
 * Drives the telemetry sink over real HTTP, from the posted bytes to what the server kept. One
 * server is shared by the tests and reset before each of them, so the stored list holds just what
 * the running test sent. Batches go in through `track`, and `received` reads the stored events
 * back through the control interface, so both the answer and its effect on the state are checked.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, test } from 'node:test';
import { gzipSync } from 'node:zlib';

import { control, RunningServer, startServer } from './test-support.ts';

let server: RunningServer;

// The control interface is switched on because the reset below and `received` both go through it.
before(async () => {
  server = await startServer({ control: true });
});
// A listening server keeps the process alive, so without this the run would end through the
// watchdog.
after(() => server.close());
beforeEach(() => control(server.base, 'POST', 'reset'));

/**
 * The sink asks just for a JSON object; `data.baseData.name` matters here because `received` tells
 * the envelopes apart by it.
 */
const envelope = (name: string) => ({
  name: 'Microsoft.ApplicationInsights.00000000000000000000000000000000.Event',
  time: '2026-12-27T02:00:00.000Z',
  iKey: '00000000-0000-0000-0000-000000000000',
  tags: { 'ai.session.id': 'abc' },
  data: { baseType: 'EventData', baseData: { ver: 2, name, properties: { siteId: '40117' } } },
});

interface TrackAnswer {
  itemsReceived: number;
  itemsAccepted: number;
  errors: { index: number; statusCode: number; message: string }[];
}

async function track(body: string | Uint8Array, headers: Record<string, string>) {
  const response = await fetch(`${server.base}v2/track`, { method: 'POST', headers, body: body as BodyInit });
  return {
    status: response.status,
    body: (await response.json()) as TrackAnswer,
    headers: response.headers,
  };
}

/**
 * Names come back in order of arrival, because the state appends each batch to the end of its
 * list.
 */
const received = async (): Promise<string[]> =>
  (await control(server.base, 'GET', 'telemetry')).map(
    (item: { data: { baseData: { name: string } } }) => item.data.baseData.name,
  );

void test('takes a JSON array, a text beacon and a JSON stream, and answers like the ingestion service', async () => {
  const batches: [string | Uint8Array, Record<string, string>][] = [
    [
      JSON.stringify([envelope('Open App'), envelope('login success')]),
      { 'Content-Type': 'application/json' },
    ],
    [JSON.stringify([envelope('Leave App')]), { 'Content-Type': 'text/plain;charset=UTF-8' }],
    [
      `${JSON.stringify(envelope('reset password'))}\n${JSON.stringify(envelope('Login Fail'))}\n`,
      { 'Content-Type': 'application/x-json-stream' },
    ],
    [
      gzipSync(JSON.stringify([envelope('Home Using Cached Data')])),
      { 'Content-Type': 'application/json', 'Content-Encoding': 'gzip' },
    ],
  ];
  const counts: number[] = [];
  // Sent one after another, not in parallel, so that the stored order checked below is certain.
  for (const [body, headers] of batches) {
    const answer = await track(body, headers);
    assert.equal(answer.status, 200);
    assert.deepEqual(answer.body.errors, []);
    assert.equal(answer.body.itemsReceived, answer.body.itemsAccepted);
    counts.push(Number(answer.body.itemsAccepted));
  }
  assert.deepEqual(counts, [2, 1, 2, 1]);
  assert.deepEqual(await received(), [
    'Open App',
    'login success',
    'Leave App',
    'reset password',
    'Login Fail',
    'Home Using Cached Data',
  ]);
  // The sink's own traffic stays out of the request log.
  assert.deepEqual(await control(server.base, 'GET', 'requests?path=v2/track'), []);
});

void test('keeps the good envelopes of a partly broken batch and names the broken ones', async () => {
  // Three lines that fail as one JSON text and are then read singly: a good envelope, a cut-off
  // object that does not parse, and 42, which parses but is no object. The last two are refused at
  // different steps, yet both are reported with their line's index.
  const stream = [JSON.stringify(envelope('Open App')), '{"name": "broken', '42'].join('\n');
  const partial = await track(stream, { 'Content-Type': 'application/x-json-stream' });
  assert.equal(partial.status, 206);
  assert.equal(partial.body.itemsReceived, 3);
  assert.equal(partial.body.itemsAccepted, 1);
  assert.deepEqual(
    partial.body.errors.map((e) => [e.index, e.statusCode]),
    [
      [1, 400],
      [2, 400],
    ],
  );
  // With nothing to keep, the status is 400 instead of 206.
  const none = await track('not json at all', { 'Content-Type': 'text/plain' });
  assert.equal(none.status, 400);
  // The refused batch added nothing, and the good envelope of the partial one was stored despite
  // its neighbours.
  assert.deepEqual(await received(), ['Open App']);
});

void test('answers the app origins cross-origin', async () => {
  const answer = await track(JSON.stringify([envelope('Open App')]), {
    'Content-Type': 'application/json',
    Origin: 'http://localhost:8100',
  });
  assert.equal(answer.status, 200);
  assert.equal(answer.headers.get('access-control-allow-origin'), 'http://localhost:8100');
});
