import { ErrorCode, refusal, success } from '../api-reply';
import { readJsonBody } from '../json-body';
import type { PublicHandler } from './operation-route';

const FIELDS = ['username', 'password', 'namespaceCode', 'devicemedium'] as const;
const MAX_FIELD = 256;

/** POST authenticate {username, password, namespaceCode, devicemedium} → {authToken}. */
export const authenticate: PublicHandler = (request, ctx) => {
  const body = readJsonBody(request.body);
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    return refusal(ErrorCode.badRequest, 'The login request must be a JSON object');
  }
  const b = body as Record<string, unknown>;
  const missing = FIELDS.filter(
    (f) => typeof b[f] !== 'string' || b[f] === '' || (b[f] as string).length > MAX_FIELD,
  );
  if (missing.length > 0) {
    return refusal(ErrorCode.badRequest, `Please enter ${missing.join(', ')}`);
  }
  const account = ctx.accounts.find(
    b['namespaceCode'] as string,
    b['username'] as string,
    b['password'] as string,
  );
  if (!account) return refusal(ErrorCode.badLogin, 'Invalid operator code, username or password');
  const session = ctx.sessions.open(account);
  return success({ authToken: session.token, username: account.username });
};
