// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { seed } from './seed';
import { readSettings } from './settings';
import { openDb } from './store';

/**
 * Seeds separate in-memory databases with and without BENCH_GOODS and counts the posts whose names
 * carry the benchmark prefix, which tells them apart from other goods. Bad values are tested on
 * the settings reader alone, before any database exists.
 */
const count = (db: ReturnType<typeof openDb>) =>
  db.get<{ n: number }>("SELECT COUNT(*) AS n FROM goods WHERE name LIKE '批量搬家 #%'")!.n;

describe('the benchmark posts', () => {
  it('are seeded only when BENCH_GOODS asks, into the first category, on sale', async () => {
    const plain = openDb(':memory:');
    await seed(plain, readSettings({}));
    expect(count(plain)).toBe(0);

    const bench = openDb(':memory:');
    await seed(bench, readSettings({ BENCH_GOODS: '12' }));
    expect(count(bench)).toBe(12);
    const rows = bench.all<{ goodsnavId: number; status: string; type: string }>("SELECT goodsnavId, status, type FROM goods WHERE name LIKE '批量搬家 #%'");
    // Identical rows collapse to one entry, so a single deviating post would fail this.
    expect(new Set(rows.map((r) => `${r.goodsnavId}:${r.status}:${r.type}`))).toEqual(new Set(['1:valid:havejob']));
  });

  // 5001 shows that the number has an upper bound too.
  it.each(['-1', '1.5', 'many', '5001'])('refuses BENCH_GOODS=%s at start-up', (text) => {
    expect(() => readSettings({ BENCH_GOODS: text })).toThrow(/BENCH_GOODS/);
  });
});
