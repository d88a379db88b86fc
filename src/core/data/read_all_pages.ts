// The backend answers at most this many rows per read (the hosted default, and the local
// stack's). A read that may be longer asks range by range instead of stopping there unnoticed.
export const MAX_ROWS_PER_READ = 1000;

export interface PageAnswer {
  data: unknown;
  error: unknown;
}

export interface ReadAllPagesOptions {
  /** Rows per request; never more than the backend answers at once. */
  pageSize?: number;
  /** Stop once this many rows are read. */
  limit?: number;
}

/**
 * Every row of a read, one range at a time. `page(from, to)` asks for rows `from` to `to`
 * (inclusive) of a query whose order ends on a unique key, so that ranges cannot overlap or
 * skip a row. The read ends at the first range that comes back short, or at `limit` rows.
 */
export async function readAllPages(
  page: (from: number, to: number) => PromiseLike<PageAnswer>,
  { pageSize = MAX_ROWS_PER_READ, limit = Infinity }: ReadAllPagesOptions = {},
): Promise<unknown[]> {
  const size = Math.max(1, Math.min(Math.trunc(pageSize), MAX_ROWS_PER_READ));
  const rows: unknown[] = [];
  while (rows.length < limit) {
    const want = Math.min(size, limit - rows.length);
    const { data, error } = await page(rows.length, rows.length + want - 1);
    if (error) throw error;
    if (!Array.isArray(data)) throw new TypeError('a paged read did not answer a list');
    rows.push(...data);
    if (data.length < want) break;
  }
  return rows.length > limit ? rows.slice(0, limit) : rows;
}

/**
 * The rows for these ids, asked `perRequest` ids at a time, side by side: hundreds of ids in one
 * address would make it too long and could pass the row cap. An id given twice is asked once;
 * no ids ask nothing. The answers keep the order of the slices.
 */
export async function readByIds<T>(
  ids: readonly string[],
  perRequest: number,
  read: (slice: string[]) => Promise<T[]>,
): Promise<T[]> {
  const unique = [...new Set(ids)];
  if (unique.length === 0) return [];
  const slices: string[][] = [];
  for (let i = 0; i < unique.length; i += perRequest) slices.push(unique.slice(i, i + perRequest));
  const answers = await Promise.all(slices.map((slice) => read(slice)));
  return answers.flat();
}
