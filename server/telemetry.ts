/** POST "v2/track": a sink that takes telemetry envelopes the way the ingestion service does. */
import { gunzipSync } from 'node:zlib';

import { FastifyInstance } from 'fastify';

import { StandInState } from './state.ts';

interface ItemError {
  /**
   * Position in the batch from 0: the array index, or the line's place among the non-blank lines.
   */
  index: number;
  statusCode: number;
  message: string;
}

/** The envelopes of a batch: a JSON array, one envelope, or one envelope per line. */
export function readEnvelopes(text: string): { items: unknown[]; errors: ItemError[]; received: number } {
  const trimmed = text.trim();
  // An empty batch is no error: the route answers it with 200 and zero counts.
  if (trimmed === '') return { items: [], errors: [], received: 0 };
  let candidates: unknown[];
  const errors: ItemError[] = [];
  try {
    // The whole text is tried first, so an array or a single envelope may spread over several
    // lines.
    const whole: unknown = JSON.parse(trimmed);
    candidates = Array.isArray(whole) ? whole : [whole];
  } catch {
    // Blank lines go before numbering, so a trailing newline counts neither as received nor as an
    // error.
    const lines = trimmed.split(/\r?\n/).filter((line) => line.trim() !== '');
    candidates = lines.map((line, index) => {
      try {
        return JSON.parse(line) as unknown;
      } catch {
        errors.push({ index, statusCode: 400, message: 'Invalid JSON on this line.' });
        // Keeps the line's place, so later indexes and the received count stay right; the loop
        // below skips it as already reported.
        return undefined;
      }
    });
  }
  const items: unknown[] = [];
  candidates.forEach((item, index) => {
    if (item === undefined) return;
    if (typeof item === 'object' && item !== null && !Array.isArray(item)) items.push(item);
    else errors.push({ index, statusCode: 400, message: 'An envelope must be a JSON object.' });
  });
  return { items, errors, received: candidates.length };
}

export async function telemetryRoutes(
  scope: FastifyInstance,
  { state }: { state: StandInState },
): Promise<void> {
  // The telemetry client posts as JSON, as text (page-unload beacons) or as a JSON stream.
  scope.removeAllContentTypeParsers();
  // Kept as bytes, since decoding a gzip body to a string would damage it before it is unpacked.
  scope.addContentTypeParser('*', { parseAs: 'buffer' }, (_request, body, done) => done(null, body));

  scope.post('/v2/track', async (request, reply) => {
    let raw = Buffer.isBuffer(request.body) ? request.body : Buffer.alloc(0);
    if (/gzip/i.test(String(request.headers['content-encoding'] ?? ''))) {
      try {
        raw = gunzipSync(raw);
      } catch {
        return reply.code(400).send({
          itemsReceived: 0,
          itemsAccepted: 0,
          errors: [{ index: 0, statusCode: 400, message: 'Bad gzip.' }],
        });
      }
    }
    const { items, errors, received } = readEnvelopes(raw.toString('utf8'));
    // Stored before the status is chosen, so the good envelopes of a partly broken batch are kept.
    state.addTelemetry(items);
    const answer = { itemsReceived: received, itemsAccepted: items.length, errors };
    if (errors.length === 0) return answer;
    // 206 when something was kept beside the errors, 400 when nothing was.
    return reply.code(items.length > 0 ? 206 : 400).send(answer);
  });
}
