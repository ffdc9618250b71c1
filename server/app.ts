import Fastify, { type FastifyInstance } from 'fastify'
import { createState, type ServerState } from './state'
import { loadModules } from './modules/index'

export interface ServerOptions {
  /** Built app to serve on the same address (dist/); none in tests. */
  staticDir?: string
  logger?: boolean
}

export async function buildServer(opts: ServerOptions = {}): Promise<{ app: FastifyInstance; state: ServerState }> {
  const app = Fastify({ logger: opts.logger ?? false })
  const state = createState()
  app.addHook('onRequest', async (req) => {
    const url = new URL(req.url, 'http://x')
    state.log.push({ method: req.method, path: url.pathname, params: Object.fromEntries(url.searchParams) })
  })
  for (const m of await loadModules()) await m(app, state)
  if (opts.staticDir) {
    const { default: fastifyStatic } = await import('@fastify/static')
    await app.register(fastifyStatic, { root: opts.staticDir, prefix: '/', wildcard: true, index: ['index.html'] })
  }
  return { app, state }
}
