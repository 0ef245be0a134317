import Fastify, { type FastifyInstance } from 'fastify';
import { AccountBook } from './account-book';
import { ErrorCode, refusal } from './api-reply';
import { authenticate } from './api/authenticate';
import { checkUpdate, registerFcm } from './api/account-operations';
import { arrivalReport } from './api/arrival-report';
import { dashboard, liveFeedOperation } from './api/fleet-operations';
import { historyReport } from './api/history-report';
import { queryText, registerOperation } from './api/operation-route';
import { FaultQueue } from './fault-queue';
import { buildFleet } from './fleet-model';
import { HeldReplies } from './held-replies';
import { LocalClock } from './local-clock';
import { MovingFeed } from './moving-feed';
import { PushRegistrations } from './push-registrations';
import { PushStream } from './push-stream';
import { RequestLog } from './request-log';
import { SessionStore } from './session-store';
import type { SimulatorContext } from './simulator-context';
import { DEFAULT_OPTIONS, type SimulatorOptions } from './simulator-options';
import { registerStaticSite } from './static-site';
import { registerTestRoutes } from './test-routes';
import { registerTiles } from './tiles/tile-route';

export interface RunningSimulator {
  /** e.g. http://127.0.0.1:3000 */
  readonly url: string;
  close(): Promise<void>;
}

export const HOST = '127.0.0.1';

function pathOf(url: string): string {
  const at = url.indexOf('?');
  return at < 0 ? url : url.slice(0, at);
}

function makeContext(options: SimulatorOptions): SimulatorContext {
  const clock = new LocalClock(options.timeZone, options.now);
  const fleet = buildFleet({
    seed: options.seed,
    vehicles: options.vehicles,
    hostile: options.hostile,
    anchorLocal: clock.localNow(),
  });
  const moving = options.movedShare > 0;
  return {
    options,
    clock,
    fleet,
    movingFeed: moving
      ? new MovingFeed(fleet.vehicles, clock.localNow(), options.seed, options.movedShare)
      : undefined,
    accounts: AccountBook.fromFile(options.accountsFile),
    sessions: new SessionStore(options.tokenTtlSeconds * 1000, options.now),
    faults: new FaultQueue(),
    requests: new RequestLog(),
    registrations: new PushRegistrations(),
    held: new HeldReplies(),
    push: new PushStream(),
  };
}

/** The simulator's HTTP app, not yet listening (tests may `inject` into it). */
export function buildSimulator(partial: Partial<SimulatorOptions> = {}): {
  app: FastifyInstance;
  ctx: SimulatorContext;
} {
  const options = { ...DEFAULT_OPTIONS, ...partial };
  const ctx = makeContext(options);
  const app = Fastify({
    logger: false,
    bodyLimit: 64 * 1024,
    return503OnClosing: false,
    // A schema checks a body as sent: 1 is no text and "5" no number.
    ajv: { customOptions: { coerceTypes: false } },
  });

  // Bodies arrive as text: a login body that is not JSON is refused inside an ApiReply.
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('*', { parseAs: 'string' }, (_request, body, done) => done(null, body));

  app.addHook('onRequest', async (request, reply) => {
    if (request.url.startsWith('/api/')) {
      // No reply may be cached: the browser would hold identical polls behind the one in flight.
      reply.header('Cache-Control', 'no-store');
      ctx.requests.record(
        request.method,
        request.url,
        queryText(request, 'authToken'),
        options.now(),
      );
    }
  });
  // One line per request; the query (where tokens travel) is never written.
  app.addHook('onResponse', async (request, reply) => {
    const ms = reply.elapsedTime.toFixed(1);
    options.log(`${request.method} ${pathOf(request.url)} ${reply.statusCode} ${ms}ms`);
  });
  app.addHook('preClose', async () => {
    ctx.held.releaseAll();
    ctx.push.closeAll();
    ctx.movingFeed?.stop();
  });

  app.setErrorHandler((error, _request, reply) => {
    const status = (error as { statusCode?: number }).statusCode ?? 500;
    const known = status >= 400 && status < 500;
    reply
      .code(known ? status : 500)
      .send(refusal(known ? ErrorCode.badRequest : 500, known ? 'Bad request' : 'Internal error'));
  });
  app.setNotFoundHandler((_request, reply) => {
    reply.code(404).send(refusal(ErrorCode.notFound, 'Not found'));
  });

  registerOperation(app, ctx, 'POST', 'authenticate', { needsLogin: false, run: authenticate });
  registerOperation(app, ctx, 'GET', 'dashboard', { needsLogin: true, run: dashboard });
  registerOperation(app, ctx, 'GET', 'live-feed', { needsLogin: true, run: liveFeedOperation });
  registerOperation(app, ctx, 'GET', 'arrival-report', { needsLogin: true, run: arrivalReport });
  registerOperation(app, ctx, 'GET', 'history-report', { needsLogin: true, run: historyReport });
  registerOperation(app, ctx, 'GET', 'register-fcm', { needsLogin: true, run: registerFcm });
  registerOperation(app, ctx, 'GET', 'check-update', { needsLogin: false, run: checkUpdate });
  registerTestRoutes(app, ctx);
  registerTiles(app, ctx);
  if (options.staticDir) registerStaticSite(app, options.staticDir);
  return { app, ctx };
}

/** Starts a simulator on 127.0.0.1 (port 0 picks a free one). */
export async function startSimulator(
  partial: Partial<SimulatorOptions> = {},
): Promise<RunningSimulator> {
  const { app } = buildSimulator(partial);
  await app.listen({ host: HOST, port: partial.port ?? DEFAULT_OPTIONS.port });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  return { url: `http://${HOST}:${port}`, close: () => app.close() };
}
