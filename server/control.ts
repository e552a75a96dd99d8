/** "__control/": how tests shape the server's answers and read what it received. */
import { FastifyInstance } from 'fastify';

import { errorBody, HttpError } from './errors.ts';
import { formatUtcSeconds } from './local-time.ts';
import { AccountState, PathMatch, requestPath, StandInState } from './state.ts';

type Body = Record<string, unknown>;

/**
 * A missing or null body counts as an empty object, so each route reports its own missing fields.
 * Arrays are ruled out separately because typeof gives 'object' for them too.
 */
function bodyOf(value: unknown): Body {
  if (value === undefined || value === null) return {};
  if (typeof value !== 'object' || Array.isArray(value))
    throw new HttpError(400, 'The body must be a JSON object.');
  return value as Body;
}

/**
 * Null takes the fallback just as a missing field does, and the fallback passes the same range
 * check. A fallback outside the range therefore makes a field required: "/delay" passes 0 with a
 * minimum of 1, so leaving out "ms" is refused. A number written as text, such as "5", is refused
 * too.
 */
function integer(body: Body, field: string, fallback: number, min: number, max: number): number {
  const value = body[field] ?? fallback;
  if (typeof value !== 'number' || !Number.isInteger(value) || value < min || value > max) {
    throw new HttpError(400, `"${field}" must be a whole number from ${min} to ${max}.`);
  }
  return value;
}

/** "api/AppDashboard/site?siteId=40117" names the path and the query fields that must match. */
function pathMatch(body: Body): PathMatch {
  const raw = body['path'];
  if (typeof raw !== 'string' || requestPath(raw) === '') throw new HttpError(400, '"path" is required.');
  const query: Record<string, string> = {};
  // Without a "?" the query stays empty, and a key that is repeated keeps its last value. For
  // "api/AppDashboard/site?siteId=40117" this gives siteId "40117".
  new URLSearchParams(raw.split('?')[1] ?? '').forEach((value, key) => (query[key] = value));
  const extra = body['query'];
  if (extra !== undefined) {
    if (typeof extra !== 'object' || extra === null) throw new HttpError(400, '"query" must be an object.');
    // These fields are laid over those from the path and win when both name the same key. Query
    // values are texts, so a number such as 40117 becomes "40117".
    for (const [key, value] of Object.entries(extra)) query[key] = String(value);
  }
  return Object.keys(query).length > 0 ? { path: requestPath(raw), query } : { path: requestPath(raw) };
}

/** An account as the control interface shows it: everything but the password. */
function accountView(account: AccountState) {
  // The view is built field by field, so a field added to AccountState stays out of the answers
  // until it is listed here.
  return {
    email: account.email,
    siteIds: account.siteIds,
    termsAgreed: account.termsAgreed,
    askToSubscribe: account.askToSubscribe,
    subscribed: account.subscribed,
    lockedUntil: account.lockedUntil === null ? null : formatUtcSeconds(account.lockedUntil),
    tokenLifetimeSeconds: account.tokenLifetimeSeconds,
    agreementRefusal: account.agreementRefusal,
  };
}

/**
 * The handlers keep nothing between requests themselves: every change goes into the state passed
 * in. Refused input leaves as an HttpError before a rule is stored or an account is touched.
 */
export async function controlRoutes(
  scope: FastifyInstance,
  { state }: { state: StandInState },
): Promise<void> {
  scope.get('/requests', async (request) => {
    const { path, method } = request.query as Record<string, string | undefined>;
    // A filter that is left out lets every entry through. The path is normalised with requestPath
    // before the comparison, but the method is compared as given, so "get" does not find an entry
    // stored as "GET".
    return state.requests.filter(
      (entry) =>
        (path === undefined || entry.path === requestPath(path)) &&
        (method === undefined || entry.method === method),
    );
  });

  scope.get('/telemetry', async () => state.telemetry);

  scope.post('/reset', async (_request, reply) => {
    state.reset();
    return reply.code(204).send();
  });

  scope.post('/expire-tokens', async (_request, reply) => {
    state.expireTokens();
    return reply.code(204).send();
  });

  // Without further fields the rule holds for one request and answers with status 500. Only a
  // literal true sets "drop"; the text "true" leaves it false.
  scope.post('/fail', async (request) => {
    const body = bodyOf(request.body);
    const rule = {
      ...pathMatch(body),
      remaining: integer(body, 'count', 1, 1, 1_000_000),
      status: integer(body, 'status', 500, 400, 599),
      body:
        body['body'] ??
        errorBody('The stand-in server was told to fail this request.', 'StandInInjectedFailure'),
      drop: body['drop'] === true,
    };
    state.failures.push(rule);
    return rule;
  });

  // Prepared answers join the same list as the rules from "/fail", so the two kinds share one
  // order. Here the status may start at 200, and "drop" is fixed to false.
  scope.post('/answer', async (request) => {
    const body = bodyOf(request.body);
    const text = body['text'];
    if (text !== undefined && typeof text !== 'string') throw new HttpError(400, '"text" must be a text.');
    const contentType = body['contentType'] ?? 'application/json; charset=utf-8';
    // A content type has to fit on one header line, so a line break in it is refused.
    if (typeof contentType !== 'string' || contentType === '' || /[\r\n]/.test(contentType)) {
      throw new HttpError(400, '"contentType" must be a one-line text.');
    }
    // The test is for the key, not its value: a "text" together with "body": null is refused as
    // well.
    if (text !== undefined && 'body' in body) throw new HttpError(400, 'Give "body" or "text", not both.');
    const rule = {
      ...pathMatch(body),
      remaining: integer(body, 'count', 1, 1, 1_000_000),
      status: integer(body, 'status', 200, 200, 599),
      body: body['body'] ?? null,
      drop: false,
      contentType,
      ...(text === undefined ? {} : { text }),
    };
    state.failures.push(rule);
    return rule;
  });

  scope.post('/delay', async (request) => {
    const body = bodyOf(request.body);
    // "ms" has no usable default and must be given. Leaving out "count" stores null instead of 1,
    // which keeps a delay without a count apart from one that is counted.
    const rule = {
      ...pathMatch(body),
      ms: integer(body, 'ms', 0, 1, 120_000),
      remaining: body['count'] === undefined ? null : integer(body, 'count', 1, 1, 1_000_000),
    };
    state.delays.push(rule);
    return rule;
  });

  scope.post('/sites/:id/variant', async (request) => {
    const site = state.sites.get(Number((request.params as { id: string }).id));
    if (!site) throw new HttpError(404, 'No such site.', 'NotFound');
    const variant = bodyOf(request.body)['variant'];
    // The names come from the loaded fixtures, so a variant added there is accepted and listed in
    // the message without a change here.
    if (typeof variant !== 'string' || !state.fixtures.variants[variant]) {
      throw new HttpError(
        400,
        `"variant" must be one of: ${Object.keys(state.fixtures.variants).join(', ')}.`,
      );
    }
    state.setVariant(site, variant);
    return { siteId: site.fixture.id, variant };
  });

  // A partial update: fields left out of the body keep their value, and an empty body changes
  // nothing.
  scope.post('/accounts/:email', async (request) => {
    const account = state.findAccount((request.params as { email: string }).email);
    if (!account) throw new HttpError(404, 'No such account.', 'NotFound');
    const body = bodyOf(request.body);
    // Undefined means "not given", which the later assignments must tell apart from false. Null is
    // refused.
    const flag = (field: string): boolean | undefined => {
      const value = body[field];
      if (value !== undefined && typeof value !== 'boolean')
        throw new HttpError(400, `"${field}" must be true or false.`);
      return value;
    };
    // Check everything before changing anything, so that a refused change leaves the account as it was.
    const termsAgreed = flag('termsAgreed');
    const askToSubscribe = flag('askToSubscribe');
    const sites = body['sites'];
    if (
      sites !== undefined &&
      (!Array.isArray(sites) || !sites.every((id) => state.sites.has(id as number)))
    ) {
      throw new HttpError(400, '"sites" must list known site ids.');
    }
    // This is the list as it will be after the change, so one request can hand the account a site
    // and set that site's features.
    const siteIds = (sites as number[] | undefined) ?? account.siteIds;
    const features = body['features'];
    if (features !== undefined) {
      if (typeof features !== 'object' || features === null)
        throw new HttpError(400, '"features" must be an object.');
      for (const [id, flags] of Object.entries(features)) {
        if (!siteIds.includes(Number(id)))
          throw new HttpError(400, `Site ${Number(id)} is not one of the account's sites.`);
        if (typeof flags !== 'object' || flags === null)
          throw new HttpError(400, "Each site's features must be an object.");
      }
    }
    const lockedFor =
      body['lockedForSeconds'] === undefined
        ? undefined
        : integer(body, 'lockedForSeconds', 0, 0, 31_536_000);
    const lifetime =
      body['tokenLifetimeSeconds'] === undefined
        ? undefined
        : integer(body, 'tokenLifetimeSeconds', 1, 1, 31_536_000);
    // Null and undefined differ here: null clears the stored refusal, undefined leaves it alone.
    const refusal = body['agreementRefusal'];
    if (refusal !== undefined && refusal !== null && typeof refusal !== 'string') {
      throw new HttpError(400, '"agreementRefusal" must be a text or null.');
    }

    if (termsAgreed !== undefined) account.termsAgreed = termsAgreed;
    if (askToSubscribe !== undefined) account.askToSubscribe = askToSubscribe;
    // The copy gives the account a list of its own instead of the array from the request body.
    account.siteIds = [...siteIds];
    // The flags are merged: those named in the body replace the old values and the others stay.
    // They belong to the site, not to the account.
    for (const [id, flags] of Object.entries((features ?? {}) as Record<string, Body>)) {
      const site = state.sites.get(Number(id));
      if (site) site.features = { ...site.features, ...flags };
    }
    if (lockedFor !== undefined) {
      // Zero lifts the lock. Any other lock is rounded up to a whole second, so it is not shorter
      // than asked: at 1,000,250 ms, 30 seconds give 1,030,250, stored as 1,031,000.
      account.lockedUntil =
        lockedFor === 0 ? null : Math.ceil((state.now() + lockedFor * 1000) / 1000) * 1000;
    }
    if (lifetime !== undefined) account.tokenLifetimeSeconds = lifetime;
    if (refusal !== undefined) account.agreementRefusal = refusal as string | null;
    return accountView(account);
  });
}
