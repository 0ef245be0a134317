import type { FastifyInstance } from 'fastify';
import { readFault } from './fault-queue';
import { readJsonBody } from './json-body';
import type { PushNotification } from './push-stream';
import type { SimulatorContext } from './simulator-context';

const LOOPBACK = /^(127\.\d+\.\d+\.\d+|::1|::ffff:127\.\d+\.\d+\.\d+)$/;

export function isLoopback(address: string | undefined): boolean {
  return address !== undefined && LOOPBACK.test(address);
}

function problem(message: string) {
  return { error: message };
}

/** Routes for tests under /__sim/, answered to clients on this machine only. */
export function registerTestRoutes(app: FastifyInstance, ctx: SimulatorContext): void {
  app.register(
    async (scope) => {
      scope.addHook('onRequest', async (request, reply) => {
        if (!isLoopback(request.socket.remoteAddress)) {
          return reply.code(403).send(problem('Test routes answer local clients only'));
        }
      });

      scope.post('/faults', async (request, reply) => {
        const read = readFault(readJsonBody(request.body));
        if (typeof read === 'string') return reply.code(400).send(problem(read));
        ctx.faults.add(read.op, read.fault, read.count);
        return { queued: ctx.faults.list() };
      });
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

      scope.post('/push', async (request, reply) => {
        const read = readPush(readJsonBody(request.body));
        if (typeof read === 'string') return reply.code(400).send(problem(read));
        return { sent: ctx.push.send(read) };
      });
      scope.get('/push-stream', async (request, reply) => {
        reply.hijack();
        ctx.push.attach(reply.raw);
      });
    },
    { prefix: '/__sim' },
  );
}

/** A push: title and body are optional texts; `tapped` marks one opened from the notification area. */
function readPush(body: unknown): PushNotification | string {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    return 'push needs a JSON object';
  }
  const { title, body: text, tapped } = body as Record<string, unknown>;
  if (title !== undefined && typeof title !== 'string') return 'title must be a text';
  if (text !== undefined && typeof text !== 'string') return 'body must be a text';
  if (tapped !== undefined && typeof tapped !== 'boolean') return 'tapped must be true or false';
  return {
    ...(title === undefined ? {} : { title }),
    ...(text === undefined ? {} : { body: text }),
    ...(tapped ? { tapped: true } : {}),
  };
}
