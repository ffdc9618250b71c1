import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { ServerState } from '../state'
import { talks as seedTalks, type TalkFixture } from '../fixtures/talks'
import { pageOf } from '../paging'
import { imageUrl, params } from '../util'

// Discussion topics: the list of all talks. Other talk endpoints (posts of a talk, follows) add to this slice.

export interface TalksState {
  /** In the order the server lists them. */
  talks: Map<string, TalkFixture>
}

/** The talks slice of the server state, made on first use. */
export function talksOf(state: ServerState): TalksState {
  state.talks ??= { talks: new Map(seedTalks.map((t) => [t.talkid, { ...t }])) } satisfies TalksState
  return state.talks as TalksState
}

/** A talk as the server lists it. */
export function talkRow(req: FastifyRequest, t: TalkFixture) {
  return { ...t, img: imageUrl(req, t.img) }
}

/** How many talks the community search shows as hot. */
export const HOT_TALKS = 10

export default function talks(app: FastifyInstance, state: ServerState) {
  // Without a page number the whole list; with one, that page.
  app.get('/qz/talklist', async (req) => {
    const p = params(req)
    const all = [...talksOf(state).talks.values()]
    return { list: (p.pagenum || p.pageNum ? pageOf(all, p) : all).map((t) => talkRow(req, t)) }
  })

  // The hot talks of the community search: the most watched first.
  app.get('/qz/talkhot', async (req) => {
    const hot = [...talksOf(state).talks.values()].sort((a, b) => b.fav_num - a.fav_num)
    return { list: hot.slice(0, HOT_TALKS).map((t) => talkRow(req, t)) }
  })
}
