/*
 * Checks that prepared() hands back the same statement for the same SQL on one database and a
 * different one on another, using two SQLite files in a temporary directory.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { test } from 'node:test';

import { openDatabase, prepared } from '../src/db.ts';

test('a per-request query is prepared once per database and stays correct as rows change', () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tavno-db-'));
  const first = openDatabase(path.join(dir, 'a.sqlite'));
  const second = openDatabase(path.join(dir, 'b.sqlite'));
  try {
    for (const db of [first, second]) db.exec('CREATE TABLE t (id INTEGER PRIMARY KEY, v TEXT)');
    const sql = 'SELECT v FROM t WHERE id = ?';
    const statement = prepared(first, sql);
    assert.equal(prepared(first, sql), statement);
    assert.notEqual(prepared(second, sql), statement);

    assert.equal(prepared(first, sql).get(1), undefined);
    first.prepare('INSERT INTO t (id, v) VALUES (1, ?)').run('one');
    // The reused statement returned nothing a moment ago, so this shows that the statement is kept
    // and not its result.
    assert.deepEqual(prepared(first, sql).get(1), { v: 'one' });
    assert.equal(prepared(second, sql).get(1), undefined);
  } finally {
    // Both databases are closed before their directory goes, because some platforms refuse to
    // delete open files.
    first.close();
    second.close();
    fs.rmSync(dir, { recursive: true, force: true });
  }
});
