import { platform } from '@/platform'
import { settings } from '@/app/settings'
import { record, text } from './read'

export type Params = Record<string, string | number | boolean | null | undefined>
/** An answer body: callers read its fields defensively. */
export type Answer = Record<string, unknown>

export interface HttpResult<T = Answer> {
  statusCode: number
  data: T
}

/** Query text with every value URL-encoded; null goes as an empty value, undefined is left out. */
export function encodeQuery(params: Params = {}): string {
  const sp = new URLSearchParams()
  for (const [k, v] of Object.entries(params)) {
    if (v === undefined) continue
    sp.append(k, v === null ? '' : String(v))
  }
  // URLSearchParams writes spaces as "+"; %20 reads the same everywhere.
  return sp.toString().replace(/\+/g, '%20')
}

export function apiUrl(path: string, params?: Params): string {
  const qs = encodeQuery(params)
  return `${settings.apiBase}${path}${qs ? `?${qs}` : ''}`
}

async function send<T>(method: 'GET' | 'POST', path: string, params?: Params | Record<string, unknown>): Promise<HttpResult<T>> {
  const res =
    method === 'GET'
      ? await platform.http.request<T>({ url: apiUrl(path, params as Params), method })
      : await platform.http.request<T>({ url: apiUrl(path), method, body: params ?? {} })
  if (res.statusCode < 200 || res.statusCode >= 300) throw new Error(`${method} ${path}: status ${res.statusCode}`)
  if (res.data === undefined || res.data === null || typeof res.data !== 'object') throw new Error(`${method} ${path}: answer is not a JSON object`)
  return { statusCode: res.statusCode, data: res.data }
}

/**
 * The request helper on the application server. The pending result fails on a transport error, a time-out,
 * a non-2xx status or a body that is not a JSON object, so callers never see a half answer.
 */
export const $http = {
  get<T = Answer>(path: string, params?: Params): Promise<HttpResult<T>> {
    return send<T>('GET', path, params)
  },
  post<T = Answer>(path: string, params: Record<string, unknown> = {}): Promise<HttpResult<T>> {
    return send<T>('POST', path, params)
  },
}

/** A write counts as done only when it came back with a success status and its `result` is not "error". */
export function isWritten(answer: HttpResult<unknown> | null | undefined): boolean {
  if (!answer || answer.statusCode < 200 || answer.statusCode >= 300) return false
  return text(record(answer.data).result) !== 'error'
}

/** What every write answers: whether it counts as done, and the server's `result` and `errorcode` texts. */
export interface WriteAnswer {
  written: boolean
  result: string
  errorcode: string
}

export function readWrite(answer: HttpResult<unknown>): WriteAnswer {
  const body = record(answer.data)
  return { written: isWritten(answer), result: text(body.result), errorcode: text(body.errorcode) }
}

/** Where a page answer holds its rows, and whether the server may refuse it. */
export interface PageForm {
  /** The field that holds the rows: `list` unless named. */
  field?: string
  /** A refusal (`result` "error") is a failed page too, and only rows that are objects are read. */
  refusable?: boolean
}

/**
 * The one page-answer reader: the rows of the list an answer body holds, each read, null rows dropped. A
 * body without its list (`{"result":"error"}`, a list field that is no list) is a failed page, answered
 * null, never an empty page.
 */
export function pageOrNull<T>(body: unknown, read: (raw: unknown) => T, form: PageForm = {}): T[] | null {
  const b = record(body)
  if (form.refusable && text(b.result) === 'error') return null
  const list = b[form.field ?? 'list']
  if (!Array.isArray(list)) return null
  const rows = list.filter((r) => r !== null && r !== undefined)
  return (form.refusable ? rows.filter((r) => typeof r === 'object') : rows).map(read)
}

/** A page answer's rows, as `pageOrNull` reads them; a failed page rejects, naming what failed. */
export function readPage<T>(what: string, answer: HttpResult, read: (raw: unknown) => T, form: PageForm = {}): T[] {
  const rows = pageOrNull(answer.data, read, form)
  if (!rows) throw new Error(`${what}: the answer holds no page`)
  return rows
}
