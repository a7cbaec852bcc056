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

/** One page of `rows`; a page number below 1 reads page 1, a size out of range the default size. */
export function page<T>(rows: readonly T[], args: PagingArgs = {}): Page<T> {
  const pageNo = Number.isInteger(args.page) && (args.page as number) >= 1 ? (args.page as number) : 1;
  const size =
    Number.isInteger(args.pageSize) && (args.pageSize as number) >= 1
      ? Math.min(args.pageSize as number, MAX_PAGE_SIZE)
      : DEFAULT_PAGE_SIZE;
  const start = (pageNo - 1) * size;
  return {
    data: rows.slice(start, start + size),
    meta: { paging: { total: rows.length, page: pageNo, pageSize: size } },
  };
}
