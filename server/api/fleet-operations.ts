import { success } from '../api-reply';
import { dashboardCounts, liveFeed } from '../fleet-records';
import type { OperationHandler } from './operation-route';

/** GET dashboard: the counts sit beside status, not inside data. */
export const dashboard: OperationHandler = (_request, ctx) => ({
  ...success(null),
  ...dashboardCounts(ctx.fleet.vehicles, ctx.clock.localNow()),
});

/** GET live-feed: one record per vehicle, in fleet order. */
export const liveFeedOperation: OperationHandler = (_request, ctx) =>
  success(ctx.movingFeed?.next() ?? liveFeed(ctx.fleet.vehicles, ctx.clock.localNow()));
