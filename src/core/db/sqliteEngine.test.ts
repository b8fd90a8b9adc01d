/*
 * Exercises the engine's cache of compiled statements, where the risk is that one run leaves
 * something behind for the next. The tests repeat the same SQL text so that a kept statement is
 * reused after a bind, a failure, an eviction or a schema change.
 */
import { describe, expect, it } from 'vitest';
import { openMemoryEngine } from './memoryExecutor.ts';

describe('SqliteEngine with kept statements', () => {
  it('binds each run anew: a run without values binds none of the run before', async () => {
    const engine = await openMemoryEngine();
    expect(engine.query('SELECT ?1 AS v', [5])).toEqual([{ v: 5 }]);
    // With no values `query` skips binding altogether, so the 5 would show up again if the release
    // after the first run didn't clear the bindings.
    expect(engine.query('SELECT ?1 AS v')).toEqual([{ v: null }]);
    expect(engine.query('SELECT ?1 AS v', ['五'])).toEqual([{ v: '五' }]);
  });

  it('runs a statement again after its run failed, and leaves no transaction open', async () => {
    const engine = await openMemoryEngine();
    engine.batch([{ sql: 'CREATE TABLE t (n INTEGER UNIQUE)' }]);
    const insert = 'INSERT INTO t (n) VALUES (?1)';
    engine.query(insert, [1]);
    expect(() => engine.query(insert, [1])).toThrow(/UNIQUE constraint failed/);
    expect(() =>
      engine.batch([
        { sql: insert, params: [2] },
        { sql: insert, params: [1] },
      ]),
    ).toThrow(/UNIQUE constraint failed/);
    // Needs a new BEGIN, which SQLite refuses while a transaction is open. The 2 from the failed
    // batch was rolled back, leaving 1 and 3.
    engine.batch([{ sql: insert, params: [3] }]);
    expect(engine.query('SELECT n FROM t ORDER BY n')).toEqual([{ n: 1 }, { n: 3 }]);
  });

  it('answers every statement right when more texts are run than are kept', async () => {
    const engine = await openMemoryEngine();
    const texts = Array.from({ length: 120 }, (_, i) => `SELECT ${i} AS v`);
    // Forwards, then backwards: with 48 kept, 119 down to 72 are reused, while 71 and below were
    // evicted and are compiled again.
    for (const sql of [...texts, ...texts.reverse()]) {
      expect(engine.query(sql)).toEqual([{ v: Number(/\d+/.exec(sql)?.[0]) }]);
    }
  });

  it('follows a change of the schema in a kept statement', async () => {
    const engine = await openMemoryEngine();
    engine.batch([{ sql: 'CREATE TABLE t (a INTEGER)' }, { sql: 'INSERT INTO t VALUES (1)' }]);
    expect(engine.query('SELECT * FROM t')).toEqual([{ a: 1 }]);
    engine.batch([{ sql: "ALTER TABLE t ADD COLUMN b TEXT DEFAULT '乙'" }]);
    expect(engine.query('SELECT * FROM t')).toEqual([{ a: 1, b: '乙' }]);
  });
});
