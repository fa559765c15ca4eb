import type { AppContext, BackendModule } from './context.ts';
import { nowIso } from './db.ts';

/**
 * Runs every seed step not yet recorded for this data directory, module by module in list
 * order, and records it; a start on a seeded directory does nothing. A module added later gets
 * its steps run at the next start.
 *
 * A step's rows and the record that it ran commit together, in one transaction held across the
 * step's awaits (nothing else uses the database before the server listens; the step's own
 * transactions nest as savepoints), so a start killed in the middle of a step leaves none of it
 * and the next start runs it again. Image files it wrote without rows are removed at start
 * (`removeOrphanImages`).
 */
export async function runSeeds(ctx: AppContext, modules: readonly BackendModule[]): Promise<void> {
  const done = new Set(
    ctx.db
      .prepare('SELECT id FROM seed_steps')
      .all()
      .map((row) => (row as { id: string }).id),
  );
  const record = ctx.db.prepare('INSERT INTO seed_steps (id, applied_at) VALUES (?, ?)');
  for (const module of modules) {
    for (const step of module.seeds ?? []) {
      const key = `${module.name}/${step.id}`;
      if (done.has(key)) continue;
      ctx.db.exec('BEGIN IMMEDIATE');
      try {
        await step.run(ctx);
        record.run(key, nowIso());
        ctx.db.exec('COMMIT');
      } catch (error) {
        if (ctx.db.inTransaction) ctx.db.exec('ROLLBACK');
        throw error;
      }
      ctx.log.info(`seeded ${key}`);
    }
  }
}
