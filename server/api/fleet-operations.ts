import { success } from '../api-reply';
import { dashboardCounts, liveFeed } from '../fleet-records';
import { HOSTILE_PLOTS } from '../hostile-fixtures';
import { PreparedJson, type OperationHandler } from './operation-route';

/** GET dashboard: the counts sit beside status, not inside data. */
export const dashboard: OperationHandler = (_request, ctx) => {
  const counts = dashboardCounts(ctx.fleet.vehicles, ctx.clock.localNow());
  const plots = ctx.options.hostile ? [...counts.plots, ...HOSTILE_PLOTS] : counts.plots;
  return { ...success(null), ...counts, plots };
};

/** GET live-feed: one record per vehicle, in fleet order. */
export const liveFeedOperation: OperationHandler = (_request, ctx) => {
  const moving = ctx.movingFeed;
  if (moving === undefined) return success(liveFeed(ctx.fleet.vehicles, ctx.clock.localNow()));
  const { records, json } = moving.take();
  return new PreparedJson(success(records), json);
};
