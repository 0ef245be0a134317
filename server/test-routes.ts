import type { FastifyInstance } from 'fastify';
import { FAULT_BODY_SCHEMA, faultOf, type FaultBody } from './fault-queue';
import type { PushNotification } from './push-stream';
import type { SimulatorContext } from './simulator-context';

const LOOPBACK = /^(127\.\d+\.\d+\.\d+|::1|::ffff:127\.\d+\.\d+\.\d+)$/;

export function isLoopback(address: string | undefined): boolean {
  return address !== undefined && LOOPBACK.test(address);
}

function problem(message: string) {
  return { error: message };
}

/** A push: title and body are optional texts; `tapped` marks one opened from the notification area. */
const PUSH_BODY_SCHEMA = {
  type: 'object',
  properties: { title: { type: 'string' }, body: { type: 'string' }, tapped: { type: 'boolean' } },
} as const;

interface PushBody {
  readonly title?: string;
  readonly body?: string;
  readonly tapped?: boolean;
}

function pushOf({ title, body, tapped }: PushBody): PushNotification {
  return {
    ...(title === undefined ? {} : { title }),
    ...(body === undefined ? {} : { body }),
    ...(tapped ? { tapped: true } : {}),
  };
}

/** Routes for tests under /__sim/, answered to clients on this machine only. */
export function registerTestRoutes(app: FastifyInstance, ctx: SimulatorContext): void {
  app.register(
    async (scope) => {
      // The API reads its bodies as text; the test routes take JSON, checked by their schemas.
      scope.addContentTypeParser(
        'application/json',
        { parseAs: 'string' },
        scope.getDefaultJsonParser('error', 'error'),
      );
      scope.setErrorHandler((error: { statusCode?: number; message: string }, _request, reply) => {
        const status = error.statusCode ?? 500;
        return reply.code(status).send(problem(status < 500 ? error.message : 'Internal error'));
      });
      scope.addHook('onRequest', async (request, reply) => {
        if (!isLoopback(request.socket.remoteAddress)) {
          return reply.code(403).send(problem('Test routes answer local clients only'));
        }
      });

      scope.post<{ Body: FaultBody }>(
        '/faults',
        { schema: { body: FAULT_BODY_SCHEMA } },
        async (request) => {
          const body = request.body;
          ctx.faults.add(body.op, faultOf(body), body.count ?? Infinity);
          return { queued: ctx.faults.list() };
        },
      );
      scope.get('/faults', async () => ({ queued: ctx.faults.list() }));
      scope.delete('/faults', async () => {
        ctx.faults.reset();
        return { queued: [] };
      });

      scope.get('/requests', async () => ctx.requests.list());
      scope.delete('/requests', async () => {
        ctx.requests.clear();
        return [];
      });

      scope.get('/registrations', async () => ctx.registrations.list());
      // The e2e secrets check looks for these in the console, the logs and browser storage.
      scope.get('/tokens', async () => ({ tokens: ctx.sessions.issued() }));

      scope.post<{ Body: PushBody }>(
        '/push',
        { schema: { body: PUSH_BODY_SCHEMA } },
        async (request) => ({ sent: ctx.push.send(pushOf(request.body)) }),
      );
      scope.get('/push-stream', async (request, reply) => {
        reply.hijack();
        ctx.push.attach(reply.raw);
      });
    },
    { prefix: '/__sim' },
  );
}
