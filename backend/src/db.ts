import Database from 'better-sqlite3';

export type Db = Database.Database;

/** One schema step. `id` is unique within its module and never changes once released. */
export interface Migration {
  id: string;
  sql: string | ((db: Db) => void);
}

const statements = new WeakMap<Db, Map<string, Database.Statement>>();

/**
 * The statement for `sql`, prepared once per database and kept: queries that run on every request (the profile,
 * a property's photos) would otherwise compile their SQL each time. Not for statements that are iterated.
 */
export function prepared(db: Db, sql: string): Database.Statement {
  let cache = statements.get(db);
  if (!cache) {
    cache = new Map();
    statements.set(db, cache);
  }
  let statement = cache.get(sql);
  if (!statement) {
    statement = db.prepare(sql);
    cache.set(sql, statement);
  }
  return statement;
}

export function openDatabase(file: string): Db {
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  db.exec(`CREATE TABLE IF NOT EXISTS schema_migrations (
    id TEXT PRIMARY KEY,
    applied_at TEXT NOT NULL
  )`);
  db.exec(`CREATE TABLE IF NOT EXISTS seed_steps (
    id TEXT PRIMARY KEY,
    applied_at TEXT NOT NULL
  )`);
  return db;
}

/**
 * Applies the migrations not yet applied, module by module in list order, each in its own
 * transaction. They are recorded as "<module>/<id>".
 */
export function migrate(
  db: Db,
  modules: readonly { name: string; migrations?: readonly Migration[] }[],
): void {
  const applied = new Set(
    db
      .prepare('SELECT id FROM schema_migrations')
      .all()
      .map((row) => (row as { id: string }).id),
  );
  const record = db.prepare('INSERT INTO schema_migrations (id, applied_at) VALUES (?, ?)');
  for (const module of modules) {
    const seen = new Set<string>();
    for (const migration of module.migrations ?? []) {
      const key = `${module.name}/${migration.id}`;
      if (seen.has(key)) throw new Error(`Duplicate migration ${key}`);
      seen.add(key);
      if (applied.has(key)) continue;
      db.transaction(() => {
        if (typeof migration.sql === 'string') db.exec(migration.sql);
        else migration.sql(db);
        record.run(key, new Date().toISOString());
      })();
    }
  }
}

export function nowIso(): string {
  return new Date().toISOString();
}
