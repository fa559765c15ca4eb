import type { AppContext, BackendModule } from './context.ts';
import { nowIso } from './db.ts';

/**
 * Runs every seed step not yet recorded for this data directory, module by module in list
 * order, and records it; a start on a seeded directory does nothing. A module added later gets
 * its steps run at the next start.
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
      await step.run(ctx);
      record.run(key, nowIso());
      ctx.log.info(`seeded ${key}`);
    }
  }
}
