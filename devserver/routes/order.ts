import { api, ok, requireUser } from '../core.ts';

// Order counts by state, for the order shortcut badges.

api('GET', 'api/locallife/v1/order/order/statistics', (ctx) => {
  const userId = requireUser(ctx);
  const s = ctx.state.statistics.get(userId);
  return ok(s ? { ...s } : { all: 0, wait_payment: 0, wait_delivery: 0, wait_receive: 0, completed: 0, after_sale: 0, waitEvaluate: 0 });
});
