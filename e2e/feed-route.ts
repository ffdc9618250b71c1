// A paged feed over the stand-in's generated posts, for the end-to-end list road only: `pagenum` pages of
// the server's size through the paging helper, and a way for a test to have one page fail once.
import type { FastifyInstance } from 'fastify'
import type { ServerState } from '../server/state'
import { communityOf, topicRow } from '../server/modules/community'
import { pageNumber, pageOf } from '../server/paging'
import { params } from '../server/util'

export const FEED_PATH = '/demo/e2e/feed'
export const FAIL_PATH = '/demo/e2e/fail'

export function feedRoutes(app: FastifyInstance, state: ServerState): void {
  const failing = new Set<number>()
  app.get(FEED_PATH, async (req, reply) => {
    const p = params(req)
    if (failing.delete(pageNumber(p))) return reply.code(500).send({ result: 'error', errorcode: 'failed on purpose' })
    const feed = [...communityOf(state).posts.values()].filter((post) => !post.recommended)
    return { list: pageOf(feed, p).map((post) => topicRow(state, req, post, p.unionid ?? '')) }
  })
  app.post(FAIL_PATH, async (req) => {
    failing.add(pageNumber(req.query as Record<string, string>))
    return { result: 'ok' }
  })
}
