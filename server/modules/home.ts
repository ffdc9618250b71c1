/*
 * Answers two GET routes from fixtures and the server state. `homeSummary` first reduces the
 * viewer to an account id or an empty string, and the personal parts hang on that value, so a
 * signed-out caller gets the same fields with empty lists and zeros. `board` builds both rankings
 * the same way and reads the follow state per row. Pets and posts are shaped by their own modules.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { ServerState } from '../state'
import { accounts } from '../fixtures/account'
import { activityBoard, energy, notices, statistics, unread, wealthBoard, type BoardFixture } from '../fixtures/home'
import { imageUrl, params, signedIn } from '../util'
import { isFollowing } from './shell'
import { careAnswer, ownedPets, petAnswer } from './pets'
import { homeTopics } from './community'

// The home dashboard's two answers: the summary (pets, care records, boards, notices, counters) and the
// recommended posts.

const people = new Map(accounts.map((a) => [a.unionid, a]))

function board(state: ServerState, req: FastifyRequest, b: BoardFixture, viewer: string) {
  const me = signedIn(viewer) ? viewer : ''
  const list2 = b.rows.map((r) => ({
    unionid: r.unionid,
    nickname: people.get(r.unionid)?.nickname ?? '',
    headimgurl: imageUrl(req, people.get(r.unionid)?.avatar ?? ''),
    point: r.point,
    isFocus: me && isFollowing(state, me, r.unionid) ? 1 : 0,
  }))
  const shown = b.rows.findIndex((r) => r.unionid === me)
  // A viewer at index 1 of the rows gets rank 2 and that row's points; one outside the rows gets
  // the entry in `below`. With neither, `place` stays undefined and the answer holds '' and 0.
  const place = shown >= 0 ? { rank: shown + 1, point: b.rows[shown].point } : me ? b.below[me] : undefined
  return { list2, user: { list2_rank: place ? place.rank : '', list2_point: place ? place.point : 0 } }
}

export function homeSummary(state: ServerState, req: FastifyRequest, viewer: string): Record<string, unknown> {
  const me = signedIn(viewer) ? viewer : ''
  const pets = ownedPets(state, me)
  return {
    pets: pets.map((p) => petAnswer(req, p)),
    houserlist: pets.filter((p) => p.care).map((p) => careAnswer(req, p)),
    toplist_yz: board(state, req, wealthBoard, me),
    toplist_qz: board(state, req, activityBoard, me),
    msglist: [{ list: me ? (notices[me] ?? []) : [] }, { list: [] }],
    statistics,
    energy: me ? (energy[me] ?? 0) : 0,
    msg: (me && unread[me]) || { qz1: 0, qz2: 0, act: 0 },
  }
}

export default function home(app: FastifyInstance, state: ServerState): void {
  app.get('/qz/gethome1', async (req) => homeSummary(state, req, params(req).unionid))
  app.get('/qz/gethome2', async (req) => ({ qzlist: homeTopics(state, req, params(req).unionid) }))
}
