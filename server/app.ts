/**
 * The local stand-in for the maker's monitoring server: the REST interface the app talks to, a telemetry
 * sink, and (when asked for) a control interface through which tests shape the answers.
 */
import cors from '@fastify/cors';
import Fastify, { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { controlRoutes } from './control.ts';
import { dashboardRoutes } from './dashboard.ts';
import { errorBody } from './errors.ts';
import { loadFixtures } from './fixtures.ts';
import { AccountState, requestPath, StandInState } from './state.ts';
import { telemetryRoutes } from './telemetry.ts';
import { tokenRoutes } from './token.ts';
import { Fixtures } from './types.ts';

declare module 'fastify' {
  interface FastifyRequest {
    /** The signed-in account of an "api/" request, once its token has been checked. */
    account: AccountState | null;
  }
}

export interface ServerOptions {
  /** Serve the control interface under "__control/". Off unless asked for. */
  control?: boolean;
  /** The clock the server reads, in epoch milliseconds; tests pass their own. */
  now?: () => number;
  /**
   * Milliseconds the demo sites' clock runs ahead of `now`, so that a demo shows daylight at any hour;
   * tokens and account locks keep to `now`.
   */
  clockOffsetMs?: number;
  /** Demo data; the files under fixtures/ when absent. */
  fixtures?: Fixtures;
}

/** The app's own origins while it is served here: any port of this machine. */
const APP_ORIGIN = /^http:\/\/(127\.0\.0\.1|localhost)(:\d{1,5})?$/;

/** Headers the app sets on its requests, and those the telemetry client adds to its own. */
const ALLOWED_HEADERS = [
  'Request-Id',
  'Correlation-Context',
  'Mode',
  'Authorization',
  'Content-Type',
  'Content-Encoding',
  'Sdk-Context',
  'X-Set-Cross-Origin-Resource-Policy',
];

/** Form text with the value of its "password" field replaced by "***". */
function formWithoutPassword(body: string): string {
  return body
    .split('&')
    .map((pair) => {
      const name = pair.split('=')[0] ?? '';
      let decoded = name;
      try {
        decoded = decodeURIComponent(name.replace(/\+/g, ' '));
      } catch {
        // an undecodable name is kept as it came
      }
      return decoded === 'password' ? `${name}=***` : pair;
    })
    .join('&');
}

/**
 * A request body as the log keeps it: passwords replaced by "***", wherever they stand. Text that is not
 * form text is withheld whole when it may hold one: the token request's, or any that names a password.
 */
function loggedBody(path: string, body: unknown): unknown {
  if (body === undefined || body === null || body === '') return null;
  if (typeof body === 'string') {
    if (new URLSearchParams(body).has('password')) return formWithoutPassword(body);
    return path === 'token' || /password/i.test(body) ? '***' : body;
  }
  return JSON.parse(JSON.stringify(body, (key, value: unknown) => (/password/i.test(key) ? '***' : value)));
}

const sleep = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

export function buildServer(options: ServerOptions = {}): FastifyInstance {
  const state = new StandInState(
    options.fixtures ?? loadFixtures(),
    options.now ?? Date.now,
    options.clockOffsetMs ?? 0,
  );
  // No logger: request bodies (passwords among them) must never reach a log.
  const app = Fastify({ logger: false, routerOptions: { ignoreDuplicateSlashes: true } });
  app.decorateRequest('account', null);

  void app.register(cors, {
    origin: (origin, callback) => callback(null, origin !== undefined && APP_ORIGIN.test(origin)),
    methods: ['GET', 'POST', 'PUT', 'DELETE', 'OPTIONS'],
    allowedHeaders: ALLOWED_HEADERS,
  });

  // With its postJson setting the app declares JSON on every POST, empty bodies included.
  const json = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    const text = body.toString();
    if (text.trim() === '') done(null, undefined);
    else void json(request, text, done);
  });
  app.addContentTypeParser('*', { parseAs: 'string' }, (_request, body, done) => done(null, body));

  const log = (request: FastifyRequest, path: string): void => {
    if (path === 'v2/track') return;
    state.logRequest({
      time: new Date(state.now()).toISOString(),
      method: request.method,
      url: request.url,
      path,
      query: { ...((request.query ?? {}) as Record<string, unknown>) },
      headers: { ...request.headers },
      body: loggedBody(path, request.body),
    });
  };

  app.addHook('preHandler', async (request: FastifyRequest, reply: FastifyReply) => {
    const path = requestPath(request.url);
    if (path.startsWith('__control/')) return;
    const query = (request.query ?? {}) as Record<string, unknown>;
    log(request, path);
    const delay = state.takeDelay(path, query);
    if (delay > 0) await sleep(delay);
    const requestId = request.headers['request-id'];
    const fingerprint =
      typeof requestId === 'string' ? `${request.method} ${request.url} ${requestId}` : null;
    const failure =
      fingerprint && state.takeResentDrop(fingerprint) ? 'drop' : state.takeFailure(path, query);
    if (!failure) return;
    if (failure === 'drop' || failure.drop) {
      if (fingerprint && failure !== 'drop') state.rememberDropped(fingerprint);
      reply.hijack();
      request.raw.socket.destroy();
      return;
    }
    if (failure.text !== undefined || failure.contentType !== undefined) {
      // Written out here, so the app gets exactly these bytes under exactly this type.
      const payload = failure.text ?? JSON.stringify(failure.body ?? null);
      await reply
        .code(failure.status)
        .header('content-type', failure.contentType ?? 'application/json; charset=utf-8')
        .send(payload);
      return;
    }
    await reply.code(failure.status).send(failure.body);
  });

  app.setNotFoundHandler((request, reply) => {
    // The hooks above ran for it as well: a mistaken address shows in the request log.
    void reply.code(404).send(errorBody(`No resource matches "${requestPath(request.url)}".`, 'NotFound'));
  });
  app.setErrorHandler(
    (error: { statusCode?: number; message: string; exceptionType?: string }, _request, reply) => {
      const status = error.statusCode && error.statusCode >= 400 ? error.statusCode : 500;
      // A fault of the server itself: the stack helps, and it holds no request data.
      if (status >= 500) console.error(error);
      void reply
        .code(status)
        .send(
          errorBody(
            status >= 500 ? 'An error has occurred.' : error.message,
            error.exceptionType ?? 'ArgumentException',
          ),
        );
    },
  );

  // The support portal's request page, which the app opens from its help for a disconnected battery.
  app.get('/portal/supportrequest', async (_request, reply) =>
    reply
      .type('text/html; charset=utf-8')
      .send(
        '<!doctype html><title>Support request</title><h1>Support request</h1>' +
          "<p>This stand-in server takes no support requests; the maker's support portal opens here.</p>",
      ),
  );

  void app.register(tokenRoutes, { state });
  void app.register(dashboardRoutes, { state, prefix: '/api' });
  void app.register(telemetryRoutes, { state });
  if (options.control) void app.register(controlRoutes, { state, prefix: '/__control' });
  return app;
}
