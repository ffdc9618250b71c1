import type { FastifyRequest } from 'fastify'

/** The signed-out placeholders every endpoint accepts: "", "null", "none" or a missing value. */
export function signedIn(id: unknown): id is string {
  return typeof id === 'string' && id !== '' && id !== 'null' && id !== 'none' && id !== 'undefined'
}

/** Query (GET) or body (POST) parameters as texts. */
export function params(req: FastifyRequest): Record<string, string> {
  const src = (req.method === 'GET' ? req.query : req.body) as Record<string, unknown> | undefined
  const out: Record<string, string> = {}
  for (const [k, v] of Object.entries(src ?? {})) out[k] = v === null || v === undefined ? '' : String(v)
  return out
}

/** Absolute address of this server, as the request reached it. */
export function origin(req: FastifyRequest): string {
  const host = req.headers['x-forwarded-host'] ?? req.headers.host ?? 'localhost'
  return `${req.protocol}://${host}`
}

export const ok = (extra: Record<string, unknown> = {}) => ({ result: 'ok', ...extra })
export const error = (errorcode = '', extra: Record<string, unknown> = {}) => ({ result: 'error', errorcode, ...extra })

/** Absolute URL of a picture on the image server; an empty key stays empty. */
export function imageUrl(req: FastifyRequest, key: string): string {
  // The app sends a shown picture back as its URL path, which carries the image server's "img/" already.
  const k = key.replace(/^\/?img\//, '')
  return k ? `${origin(req)}/img/${k}` : ''
}

/** Text made safe to place inside HTML, attribute values included. */
export function escapeHtml(s: string): string {
  return s.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] as string)
}
