import Fastify, { type FastifyInstance, type FastifyServerOptions } from 'fastify'
import fastifyStatic from '@fastify/static'
import type { ServerState } from './state'
import { error } from './util'
import { webPages } from './fixtures/shell'
import { sendPage } from './webPage'

// The image server, on an address of its own as the real image host is: a picture's URL path is its object
// key. It serves the seeded pictures from a folder and the objects uploaded to the storage, and the demo of
// the outside customer-service chat, which must live on another origin than the app's.

export function buildImageServer(state: ServerState, imagesDir: string, logger: FastifyServerOptions['logger'] = false): FastifyInstance {
  const images = Fastify({ logger })
  // Public pictures, as an image host serves them: the app may also download one (to save it to the album).
  images.addHook('onSend', async (_req, reply) => {
    reply.header('access-control-allow-origin', '*')
  })

  images.get('/uploads/*', async (req, reply) => {
    const obj = state.objects.get(`uploads/${(req.params as { '*': string })['*']}`)
    if (!obj) return reply.code(404).send(error('not found'))
    return reply
      .header('x-content-type-options', 'nosniff')
      .header('cache-control', 'public, max-age=31536000, immutable')
      .type(obj.type)
      .send(obj.data)
  })
  images.get('/app/chat.html', async (_req, reply) => sendPage(reply, webPages.chat))
  void images.register(fastifyStatic, { root: imagesDir, prefix: '/', index: false })
  images.setNotFoundHandler(async (_req, reply) => reply.code(404).send(error('not found')))
  return images
}
