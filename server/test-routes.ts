import type { FastifyInstance } from 'fastify';
import { readFault } from './fault-queue';
import { readJsonBody } from './json-body';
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
        const body = readJsonBody(request.body) as Record<string, unknown> | undefined;
        const title = body?.['title'];
        const text = body?.['body'];
        if (typeof title !== 'string' || typeof text !== 'string') {
          return reply.code(400).send(problem('push needs a text title and body'));
        }
        return { sent: ctx.push.send({ title, body: text }) };
      });
      scope.get('/push-stream', async (request, reply) => {
        reply.hijack();
        ctx.push.attach(reply.raw);
      });
    },
    { prefix: '/__sim' },
  );
}
