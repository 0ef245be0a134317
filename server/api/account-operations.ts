import { ErrorCode, refusal, success } from '../api-reply';
import { compareVersions, isVersion } from '../version-order';
import { queryText, type OperationHandler, type PublicHandler } from './operation-route';

const MAX_PUSH_TOKEN = 4096;

/** GET register-fcm?authToken&fcmToken: remembers the device's push token under the login. */
export const registerFcm: OperationHandler = (request, ctx, session) => {
  const fcmToken = queryText(request, 'fcmToken');
  if (!fcmToken || fcmToken.length > MAX_PUSH_TOKEN) {
    return refusal(ErrorCode.badRequest, 'fcmToken is required');
  }
  ctx.registrations.register(session.token, fcmToken, ctx.clock.utcNow());
  return success({}, 'Registered');
};

/** GET check-update?version: status 1 with a message when a newer version exists. */
export const checkUpdate: PublicHandler = (request, ctx) => {
  const version = queryText(request, 'version') ?? '';
  if (!isVersion(version)) {
    return refusal(ErrorCode.badRequest, 'version must be a dotted number such as 1.0.0');
  }
  const latest = ctx.options.latestVersion;
  if (compareVersions(version, latest) < 0) {
    return success({ msg: `A new version ${latest} is available. Please update the app.` });
  }
  return { status: 0, data: { msg: '' }, errorCode: 0, errorDesc: 'You have the latest version' };
};
