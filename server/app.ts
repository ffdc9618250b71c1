import Fastify, { type FastifyInstance, type FastifyServerOptions } from 'fastify'
import { fileURLToPath } from 'node:url'
import fastifyStatic from '@fastify/static'
import fastifyWebsocket from '@fastify/websocket'
import { createState, type ServerState } from './state'
import { loadModules } from './modules/index'
import { buildImageServer } from './image-server'
import { listenerAddress } from './util'
import { serverPrefixes } from './prefixes'

export interface ServerOptions {
  /** Built app to serve on the same address (dist/); none in tests. */
  staticDir?: string
  /** Pictures of the image server. */
  imagesDir?: string
  /** The app server's address as clients reach it; by default the listener's own address. */
  publicUrl?: string
  /** The image server's address as clients reach it; by default its listener's own address. */
  imageUrl?: string
  logger?: FastifyServerOptions['logger']
}

const defaultImages = fileURLToPath(new URL('./images', import.meta.url))

// Query parameters that never enter the request record, by route.
const secretParams: Record<string, readonly string[]> = { '/dogapp/logintest': ['pw'] }

/** The app server and the image server: two listeners of one process, over one state. */
export interface StandIn {
  app: FastifyInstance
  images: FastifyInstance
  state: ServerState
  /** Every route registered, as method and path (tests ask each of them). */
  routes: { method: string; url: string }[]
}

export async function buildServer(opts: ServerOptions = {}): Promise<StandIn> {
  const app = Fastify({ logger: opts.logger ?? false })
  const state = createState()
  const images = buildImageServer(state, opts.imagesDir ?? defaultImages, opts.logger ?? false)
  const publicUrl = opts.publicUrl?.replace(/\/+$/, '')
  const imageUrl = opts.imageUrl?.replace(/\/*$/, '/')
  app.decorate('publicAddresses', {
    api: (req) => publicUrl ?? listenerAddress(app, req),
    images: (req) => imageUrl ?? `${listenerAddress(images, req)}/`,
  })
  // Masked here, before any handler runs, so that no sign-in ever leaves its password in the record.
  app.addHook('onRequest', async (req) => {
    const url = new URL(req.url, 'http://x')
    const params = Object.fromEntries(url.searchParams)
    for (const name of secretParams[req.routeOptions.url ?? url.pathname] ?? []) if (name in params) params[name] = '***'
    state.log.push({ method: req.method, path: url.pathname, params })
  })
  const routes: StandIn['routes'] = []
  app.addHook('onRoute', (r) => {
    for (const method of [r.method].flat()) if (method !== 'HEAD') routes.push({ method, url: r.url })
  })
  // A module that uses a socket declares it as a route with `{ websocket: true }` at its own path.
  await app.register(fastifyWebsocket, { options: { maxPayload: 64 * 1024 } })
  for (const m of await loadModules()) await m(app, state)

  if (opts.staticDir) {
    // Registered after every endpoint, so that only what nothing else answers reaches it.
    await app.register(fastifyStatic, { root: opts.staticDir, prefix: '/', wildcard: true, index: ['index.html'] })
  }

  app.setNotFoundHandler(async (req, reply) => {
    const path = req.url.split('?')[0]
    const wantsPage = (req.method === 'GET' || req.method === 'HEAD') && String(req.headers.accept ?? '').includes('text/html')
    // Paths the app's own pages never live under: an unknown one is a plain 404, never the app's index.
    if (opts.staticDir && wantsPage && !serverPrefixes.some((p) => path.startsWith(p))) {
      return reply.type('text/html; charset=utf-8').sendFile('index.html', opts.staticDir)
    }
    return reply.code(404).send({ result: 'error', errorcode: 'not found' })
  })
  return { app, images, state, routes }
}
