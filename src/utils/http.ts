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

/** Fails a read whose answer the server refused (`result` "error"), naming the path and its `errorcode`. */
export function requireAccepted(path: string, answer: HttpResult): void {
  if (!isWritten(answer)) throw new Error(`${path} refused: ${text(answer.data.errorcode)}`)
}

/** The record rows of an answer's `list`, each read; a refusal, or a body without a list, is a failed read. */
export function acceptedRows<T>(path: string, answer: HttpResult, read: (raw: unknown) => T): T[] {
  requireAccepted(path, answer)
  const rows = answer.data.list
  if (!Array.isArray(rows)) throw new Error(`${path}: the answer holds no list`)
  return rows.filter((r) => r !== null && typeof r === 'object').map(read)
}
