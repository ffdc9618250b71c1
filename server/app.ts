import Fastify, { type FastifyInstance } from 'fastify'
import { fileURLToPath } from 'node:url'
import fastifyStatic from '@fastify/static'
import fastifyWebsocket from '@fastify/websocket'
import { createState, type ServerState } from './state'
import { loadModules } from './modules/index'
import { serverPrefixes } from './prefixes'

export interface ServerOptions {
  /** Built app to serve on the same address (dist/); none in tests. */
  staticDir?: string
  /** Pictures of the image server, served under /img/. */
  imagesDir?: string
  logger?: boolean
}

const defaultImages = fileURLToPath(new URL('./images', import.meta.url))

export async function buildServer(opts: ServerOptions = {}): Promise<{ app: FastifyInstance; state: ServerState }> {
  const app = Fastify({ logger: opts.logger ?? false })
  const state = createState()
  app.addHook('onRequest', async (req) => {
    const url = new URL(req.url, 'http://x')
    state.log.push({ method: req.method, path: url.pathname, params: Object.fromEntries(url.searchParams) })
  })
  // A module that uses a socket declares it as a route with `{ websocket: true }` at its own path.
  await app.register(fastifyWebsocket, { options: { maxPayload: 64 * 1024 } })
  for (const m of await loadModules()) await m(app, state)

  await app.register(fastifyStatic, { root: opts.imagesDir ?? defaultImages, prefix: '/img/', decorateReply: false, index: false })
  if (opts.staticDir) {
    // Registered after every endpoint and the pictures, so that only what nothing else answers reaches it.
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
  return { app, state }
}
