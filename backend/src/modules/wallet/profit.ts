import type { AppContext } from '../../context.ts';
import { pesos } from './money.ts';

/** Philippine time has no daylight saving: always UTC+8. */
const MANILA_OFFSET_MS = 8 * 60 * 60 * 1000;

/** The calendar month (Philippine time) that holds `now`, as UTC instants [start, end). */
export function manilaMonth(now: Date = new Date()): { start: string; end: string } {
  const local = new Date(now.getTime() + MANILA_OFFSET_MS);
  const year = local.getUTCFullYear();
  const month = local.getUTCMonth();
  const start = Date.UTC(year, month, 1) - MANILA_OFFSET_MS;
  const end = Date.UTC(year, month + 1, 1) - MANILA_OFFSET_MS;
  return { start: new Date(start).toISOString(), end: new Date(end).toISOString() };
}

/**
 * Earnings are the total prices of the host's completed bookings: "totalProfit" over all time,
 * "monthlyProfit" for those completed in the current month.
 */
export function profitOf(ctx: AppContext, hostId: number, now: Date = new Date()) {
  const { start, end } = manilaMonth(now);
  const row = ctx.db
    .prepare(
      `SELECT COALESCE(SUM(total_cents), 0) AS total,
              COALESCE(SUM(CASE WHEN completed_at >= ? AND completed_at < ? THEN total_cents END), 0) AS monthly
       FROM bookings WHERE host_id = ? AND status = 'COMPLETED'`,
    )
    .get(start, end, hostId) as { total: number; monthly: number };
  return { totalProfit: pesos(row.total), monthlyProfit: pesos(row.monthly) };
}
