import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { refusal, sessionExpired, ErrorCode } from '../api-reply';
import type { Fault } from '../fault-queue';
import type { OperationName } from '../operations';
import type { Session } from '../session-store';
import type { SimulatorContext } from '../simulator-context';
import type { ApiReply } from '../wire-records';

export type OperationHandler = (
  request: FastifyRequest,
  ctx: SimulatorContext,
  session: Session,
) => object;

export type PublicHandler = (request: FastifyRequest, ctx: SimulatorContext) => ApiReply;

/** A reply already written as JSON, with the value it stands for (faults alter the value). */
export class PreparedJson {
  constructor(
    readonly value: object,
    readonly text: Buffer,
  ) {}
}

/** A query value sent once; repeated or absent keys read as absent. */
export function queryText(request: FastifyRequest, key: string): string | undefined {
  const value = (request.query as Record<string, unknown>)[key];
  return typeof value === 'string' ? value : undefined;
}

function badRow(vrn: string, la: unknown, lo: unknown) {
  const blank = { sp: 0, i: 0, ac: 0, tm: '', adda: '', addr: '', addc: '', adds: '' };
  return { vrn, vc: vrn, la, lo, ...blank };
}

/** Rows that a careful client must skip: no position, and a position off the globe. */
const BAD_POSITIONS = [badRow('BAD 0001', null, null), badRow('BAD 0002', 'abc', 999)];

/** Faults that replace the reply without running the operation. */
function replacement(fault: Fault, reply: FastifyReply): unknown {
  switch (fault.kind) {
    case 'http':
      return reply.code(fault.status).send(sessionExpired());
    case 'notjson':
      return reply
        .code(200)
        .type('text/html; charset=utf-8')
        .send('<html><body>Bad gateway</body></html>');
    case 'expire':
      return sessionExpired();
    case 'refuse':
      return refusal(ErrorCode.unavailable, fault.desc ?? 'Service temporarily unavailable');
    default:
      return undefined;
  }
}

function altered(fault: Fault | undefined, reply: object): object {
  const body = reply as Record<string, unknown>;
  if (fault?.kind === 'statustext') return { ...body, status: String(body['status']) };
  if (fault?.kind === 'badposition' && Array.isArray(body['data'])) {
    return { ...body, data: [...BAD_POSITIONS, ...body['data']] };
  }
  return body;
}

/**
 * Serves one operation: the next queued fault for it applies first, then the login check for
 * operations that need one, then the operation.
 */
export function registerOperation(
  app: FastifyInstance,
  ctx: SimulatorContext,
  method: 'GET' | 'POST',
  name: OperationName,
  handler: { needsLogin: true; run: OperationHandler } | { needsLogin: false; run: PublicHandler },
): void {
  app.route({
    method,
    url: `/api/${name}`,
    handler: async (request, reply) => {
      const fault = ctx.faults.take(name);
      // Any fault may be held first: a refusal or expiry can then arrive after a logout.
      if (fault && fault.ms > 0) await ctx.held.hold(fault.ms);
      const replaced = fault && replacement(fault, reply);
      if (replaced !== undefined) return replaced;
      if (!handler.needsLogin) return altered(fault, handler.run(request, ctx));
      const session = ctx.sessions.find(queryText(request, 'authToken'));
      if (!session) return sessionExpired();
      const result = handler.run(request, ctx, session);
      // Written here, not by the framework's serializer: a 10,000-vehicle feed is then at most
      // one JSON.stringify and its bytes.
      const text =
        result instanceof PreparedJson && fault === undefined
          ? result.text
          : JSON.stringify(altered(fault, result instanceof PreparedJson ? result.value : result));
      return reply.type('application/json; charset=utf-8').send(text);
    },
  });
}
