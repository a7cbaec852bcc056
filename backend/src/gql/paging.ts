// Paged lists answer `{ data [...] meta { paging { total page pageSize } } }`; a list operation declares
// `op(..., page: Int, pageSize: Int): XxxPage` and returns `page(rows, args)`.

export const DEFAULT_PAGE_SIZE = 10;
/** A client cannot ask for the whole table in one go. */
export const MAX_PAGE_SIZE = 100;

export interface PagingArgs {
  page?: number | null;
  pageSize?: number | null;
}

export interface Page<T> {
  data: T[];
  meta: { paging: { total: number; page: number; pageSize: number } };
}

/** SDL of the arguments, for `op(${PAGING_ARGS}): XxxPage`. */
export const PAGING_ARGS = 'page: Int = 1, pageSize: Int = 10';

/** SDL of the page type of an entity type: `XxxPage { data: [Xxx!]! meta: PageMeta! }`. */
export function pageTypeDef(typeName: string): string {
  return `type ${typeName}Page { data: [${typeName}!]! meta: PageMeta! }`;
}

/** The page asked for: a page number below 1 reads page 1, a size out of range the default size. */
export function pageBounds(args: PagingArgs = {}): { page: number; pageSize: number; offset: number } {
  const pageNo = Number.isInteger(args.page) && (args.page as number) >= 1 ? (args.page as number) : 1;
  const size =
    Number.isInteger(args.pageSize) && (args.pageSize as number) >= 1
      ? Math.min(args.pageSize as number, MAX_PAGE_SIZE)
      : DEFAULT_PAGE_SIZE;
  return { page: pageNo, pageSize: size, offset: (pageNo - 1) * size };
}

/** One page of `rows`. */
export function page<T>(rows: readonly T[], args: PagingArgs = {}): Page<T> {
  const b = pageBounds(args);
  return {
    data: rows.slice(b.offset, b.offset + b.pageSize),
    meta: { paging: { total: rows.length, page: b.page, pageSize: b.pageSize } },
  };
}

/**
 * One page read by the database: `count` answers the total, `rows(limit, offset)` the page's rows, so a
 * long list (a ledger) is never read whole.
 */
export function sqlPage<T>(args: PagingArgs, count: () => number, rows: (limit: number, offset: number) => T[]): Page<T> {
  const b = pageBounds(args);
  return { data: rows(b.pageSize, b.offset), meta: { paging: { total: count(), page: b.page, pageSize: b.pageSize } } };
}
