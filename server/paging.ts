// Paging of the stand-in's lists, as the app asks for pages: `pagenum` from 1 and no page size, so the
// server's own size applies; a `pagesize` a caller sends is honoured up to a limit.

/** Rows per page when the caller names no size. */
export const PAGE_SIZE = 10
const MAX_PAGE_SIZE = 100

function whole(v: string | undefined): number | null {
  if (v === undefined || v === '') return null
  return /^\d+$/.test(v.trim()) ? Number(v) : NaN
}

/** The page number asked (`pagenum`, also written `pageNum`): 1 when none; NaN when it is not a whole number. */
export function pageNumber(params: Record<string, string>): number {
  const n = whole(params.pagenum ?? params.pageNum)
  return n === null ? 1 : n
}

/**
 * The rows of the page asked. A page past the end, or a page number that is not a whole number from 1,
 * is an empty page, which ends the list in the app.
 */
export function pageOf<T>(rows: readonly T[], params: Record<string, string>, size = PAGE_SIZE): T[] {
  const page = pageNumber(params)
  const asked = whole(params.pagesize ?? params.pageSize)
  const per = asked === null || !Number.isFinite(asked) || asked < 1 ? size : Math.min(asked, MAX_PAGE_SIZE)
  if (!Number.isInteger(page) || page < 1) return []
  return rows.slice((page - 1) * per, page * per)
}
