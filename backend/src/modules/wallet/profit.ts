import type { AppContext } from '../../context.ts';
import { monthBounds, type Now } from '../../dates.ts';
import { pesos } from './money.ts';

/**
 * Earnings are the total prices of the host's completed bookings: "totalProfit" over all time,
 * "monthlyProfit" for those completed in the current month.
 */
export function profitOf(ctx: AppContext, hostId: number, now?: Now) {
  const { start, end } = monthBounds(now);
  const row = ctx.db
    .prepare(
      `SELECT COALESCE(SUM(total_cents), 0) AS total,
              COALESCE(SUM(CASE WHEN completed_at >= ? AND completed_at < ? THEN total_cents END), 0) AS monthly
       FROM bookings WHERE host_id = ? AND status = 'COMPLETED'`,
    )
    .get(start, end, hostId) as { total: number; monthly: number };
  return { totalProfit: pesos(row.total), monthlyProfit: pesos(row.monthly) };
}
