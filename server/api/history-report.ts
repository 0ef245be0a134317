import { ErrorCode, refusal, success } from '../api-reply';
import { fixedHistoryPoints, historyPoints } from '../history-points';
import { DAY, parseWindowTime } from '../local-clock';
import { queryText, type OperationHandler } from './operation-route';

export const MAX_WINDOW_DAYS = 7;

/** GET history-report?authToken&fromtime&totime&vc: the vehicle's fixes inside the window. */
export const historyReport: OperationHandler = (request, ctx) => {
  const from = parseWindowTime(queryText(request, 'fromtime') ?? '');
  const to = parseWindowTime(queryText(request, 'totime') ?? '');
  if (from === undefined || to === undefined) {
    return refusal(ErrorCode.badRequest, 'fromtime and totime must be valid times as YYMMDDHHmmss');
  }
  if (from >= to) return refusal(ErrorCode.badRequest, 'fromtime must be before totime');
  if (to - from > MAX_WINDOW_DAYS * DAY) {
    return refusal(
      ErrorCode.badRequest,
      `History covers at most ${MAX_WINDOW_DAYS} days at a time`,
    );
  }
  const vehicle = ctx.fleet.byCode.get(queryText(request, 'vc') ?? '');
  if (!vehicle) return refusal(ErrorCode.notFound, 'Unknown vehicle');
  const { historyPoints: count, historyStops, historyIntervalSeconds } = ctx.options;
  if (count > 0) {
    const now = ctx.clock.localNow();
    return success(
      fixedHistoryPoints(vehicle, count, historyStops, now, historyIntervalSeconds * 1000),
    );
  }
  return success(
    historyPoints(vehicle, {
      from,
      to,
      now: ctx.clock.localNow(),
      intervalMs: ctx.options.historyIntervalSeconds * 1000,
    }),
  );
};
