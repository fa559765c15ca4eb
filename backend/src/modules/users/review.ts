import type { AppContext } from '../../context.ts';
import { nowIso } from '../../db.ts';
import { notify } from '../inbox/notify.ts';
import type { UserRow } from './records.ts';

/**
 * Sends the host's documents to review when the record holds everything a review needs (both
 * ID sides and a barangay). A record waiting for review is "UNVERIFIED" without a reason: the
 * app has no waiting state of its own, and an earlier rejection no longer applies to new papers.
 */
export function submitForReview(ctx: AppContext, userId: number): void {
  const now = nowIso();
  ctx.db
    .prepare(
      `UPDATE users SET gov_id_status = 'UNVERIFIED', reject_reason = NULL,
         gov_id_submitted_at = CASE
           WHEN gov_id_front IS NOT NULL AND gov_id_back IS NOT NULL AND barangay_code IS NOT NULL THEN ?
           ELSE NULL END,
         updated_at = ?
       WHERE id = ?`,
    )
    .run(now, now, userId);
}

export function pendingReviews(ctx: AppContext): UserRow[] {
  return ctx.db
    .prepare('SELECT * FROM users WHERE gov_id_submitted_at IS NOT NULL ORDER BY gov_id_submitted_at, id')
    .all() as UserRow[];
}

export type ReviewOutcome = { verdict: 'VERIFIED' } | { verdict: 'REJECTED'; reason: string };

export function decideReview(ctx: AppContext, row: UserRow, outcome: ReviewOutcome): void {
  const reason = outcome.verdict === 'REJECTED' ? outcome.reason : null;
  ctx.db.transaction(() => {
    ctx.db
      .prepare(
        `UPDATE users SET gov_id_status = ?, reject_reason = ?, gov_id_submitted_at = NULL, updated_at = ?
         WHERE id = ?`,
      )
      .run(outcome.verdict, reason, nowIso(), row.id);
    tellHost(
      ctx,
      row.id,
      outcome.verdict === 'VERIFIED'
        ? {
            type: 'SYSTEM',
            title: 'Account verified',
            body: 'Your government ID and address were approved. Your account is now verified.',
          }
        : {
            type: 'ALERT',
            title: 'Verification rejected',
            body: `Your verification was rejected: ${reason}. Please send your documents again.`,
          },
    );
  })();
}

function tellHost(ctx: AppContext, userId: number, input: Parameters<typeof notify>[2]): void {
  // The inbox is its own module; a server built without it still reviews.
  const inbox = ctx.db
    .prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'inbox_notifications'")
    .get();
  if (inbox) notify(ctx, userId, input);
}
