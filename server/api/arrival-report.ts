import { ErrorCode, refusal, success } from '../api-reply';
import { arrivalTrips } from '../arrival-trips';
import { parseReportDate, startOfDay, threeMonthsBefore } from '../local-clock';
import { queryText, type OperationHandler } from './operation-route';

/** GET arrival-report?authToken&fromtripdate: the trips of one day within the last three months. */
export const arrivalReport: OperationHandler = (request, ctx) => {
  const day = parseReportDate(queryText(request, 'fromtripdate') ?? '');
  if (day === undefined) {
    return refusal(ErrorCode.badRequest, 'fromtripdate must be a date as YYYY-MM-DD');
  }
  const now = ctx.clock.localNow();
  const today = startOfDay(now);
  if (day > today || day < threeMonthsBefore(today)) {
    return refusal(ErrorCode.badRequest, 'Please choose a date within the last three months');
  }
  return success(arrivalTrips(ctx.fleet.vehicles, day, now));
};
