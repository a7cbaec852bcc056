// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { MAX_PAGE_SIZE, page } from './paging';

/**
 * Row n holds the value n, so the `[first, last]` pairs below read as 1-based row numbers.
 */
const rows = Array.from({ length: 25 }, (_, i) => i + 1);

describe('page', () => {
  it.each([
    [{}, [1, 10], { total: 25, page: 1, pageSize: 10 }],
    [{ page: 3 }, [21, 25], { total: 25, page: 3, pageSize: 10 }],
    [{ page: 2, pageSize: 20 }, [21, 25], { total: 25, page: 2, pageSize: 20 }],
    [{ page: 9 }, [], { total: 25, page: 9, pageSize: 10 }],
    [{ page: 0, pageSize: -1 }, [1, 10], { total: 25, page: 1, pageSize: 10 }],
    [{ page: null, pageSize: null }, [1, 10], { total: 25, page: 1, pageSize: 10 }],
  ])('%j', (args, range, paging) => {
    const result = page(rows, args);
    // `[21, 25]` becomes `rows.slice(20, 25)`, the five rows left on page 3; `[]` is a page past
    // the end.
    expect(result.data).toEqual(range.length ? rows.slice(range[0] - 1, range[1]) : []);
    expect(result.meta.paging).toEqual(paging);
  });

  it('caps the page size', () => {
    const many = Array.from({ length: 500 }, (_, i) => i);
    // 500 rows exceed the cap, so the length comes from the clamp.
    expect(page(many, { pageSize: 10_000 }).data).toHaveLength(MAX_PAGE_SIZE);
  });
});
