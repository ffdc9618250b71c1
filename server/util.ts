import type { FastifyInstance, FastifyRequest } from 'fastify'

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

/** Where clients reach the two listeners; answers build their addresses from these alone. */
export interface Addresses {
  /** The app server, without a trailing "/". */
  api(req: FastifyRequest): string
  /** The image server, with a trailing "/": a picture's URL is this followed by its object key. */
  images(req: FastifyRequest): string
}

declare module 'fastify' {
  interface FastifyInstance {
    publicAddresses: Addresses
  }
}

/**
 * "http://host:port" of a listener. A listener bound to every interface is named by the local address the
 * request's connection arrived on. Request headers (Host, X-Forwarded-*) never count: a client could set them.
 */
export function listenerAddress(listener: FastifyInstance, req?: FastifyRequest): string {
  const bound = listener.server.address()
  if (!bound || typeof bound === 'string') return 'http://localhost'
  let host = bound.address
  if (host === '0.0.0.0' || host === '::') host = req?.socket?.localAddress ?? '127.0.0.1'
  host = host.replace(/^::ffff:/, '')
  return `http://${host.includes(':') ? `[${host}]` : host}:${bound.port}`
}

/** Absolute address of the app server. */
export function apiUrl(req: FastifyRequest): string {
  return req.server.publicAddresses.api(req)
}

export const ok = (extra: Record<string, unknown> = {}) => ({ result: 'ok', ...extra })
export const error = (errorcode = '', extra: Record<string, unknown> = {}) => ({ result: 'error', errorcode, ...extra })

/** Absolute URL of a picture on the image server, whose path is the object key; an empty key stays empty. */
export function imageUrl(req: FastifyRequest, key: string): string {
  return key ? `${req.server.publicAddresses.images(req)}${key}` : ''
}

/** Text made safe to place inside HTML, attribute values included. */
export function escapeHtml(s: string): string {
  return s.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] as string)
}
