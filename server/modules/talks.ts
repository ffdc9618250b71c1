import type { FastifyInstance, FastifyRequest } from 'fastify'
import { slice, type ServerState } from '../state'
import { talkFollows, talkPosts, talks as seedTalks, type TalkFixture } from '../fixtures/talks'
import { pageOf } from '../paging'
import { error, imageUrl, ok, params, signedIn } from '../util'
import { communityOf, postRow, topicRow, type PostRow } from './community'
import { answersOf, BADGED, person } from './postdetail'

// Discussion topics: the list of all talks, a talk's posts as feed cards with their replies, and the talks
// each user follows.

export interface TalksSlice {
  /** In the order the server lists them. */
  talks: Map<string, TalkFixture>
  /** Followed talk ids per user, newest follow first. */
  follows: Map<string, string[]>
  /** Posts whose card row carries a `commentid` of its own, by post id. */
  commentids: Map<string, string>
}

declare module '../state' {
  interface Slices {
    talks: TalksSlice
  }
}

/** The talks slice of the server state, made on first use. */
export function talksOf(state: ServerState): TalksSlice {
  return slice(state, 'talks', () => ({
    talks: new Map(seedTalks.map((t) => [t.talkid, { ...t }])),
    follows: new Map(Object.entries(talkFollows).map(([u, ids]) => [u, [...ids]])),
    commentids: new Map(talkPosts.filter((p) => p.commentid !== undefined).map((p) => [p.topicid, p.commentid as string])),
  }))
}

/** A talk as the server lists it. */
export function talkRow(req: FastifyRequest, t: TalkFixture) {
  return { ...t, img: imageUrl(req, t.img) }
}

/** How many talks the community search shows as hot. */
export const HOT_TALKS = 10

/** Files the talks' own seeded posts with the community: found by id (likes, the detail), in no feed. */
function fileTalkPosts(state: ServerState, now = Date.now()): void {
  const filed = communityOf(state).filed
  for (const f of talkPosts) {
    if (filed.has(f.topicid)) continue
    const { age: _age, ...row } = postRow(f, now, false)
    filed.set(row.topicid, row)
  }
}

/** A talk's posts, newest first, from the feeds and the filed posts alike. */
export function postsOfTalk(state: ServerState, talkid: string): PostRow[] {
  const c = communityOf(state)
  const all = [...c.posts.values(), ...c.filed.values()].filter((p) => p.talkid !== '' && p.talkid === talkid)
  return all.sort((a, b) => (a.insert_time < b.insert_time ? 1 : a.insert_time > b.insert_time ? -1 : 0))
}

const likesOf = (p: PostRow) => p.likers.size + p.otherLikes

/**
 * What the card shows under a post: its answers oldest first, each followed by its replies. An answer
 * replies to the post itself (target null); a reply names the user it answers, by default the answer's author.
 */
function replyList(state: ServerState, req: FastifyRequest, post: PostRow): Record<string, unknown>[] {
  const out: Record<string, unknown>[] = []
  for (const a of answersOf(state, post).reverse()) {
    const author = person(state, req, a.unionid)
    out.push({ headimg: author.headimgurl, nickname: author.nickname, content: a.content, target_unionid: null, target_nickname: '' })
    for (const r of a.replies) {
      const who = person(state, req, r.unionid)
      const target = r.target || a.unionid
      out.push({ headimg: who.headimgurl, nickname: who.nickname, content: r.content, target_unionid: target, target_nickname: person(state, req, target).nickname })
    }
  }
  return out
}

function cardRow(state: ServerState, req: FastifyRequest, post: PostRow, viewer: string): Record<string, unknown> {
  const row: Record<string, unknown> = {
    ...topicRow(state, req, post, viewer),
    badge: BADGED.has(post.unionid) ? 1 : 0,
    replyList: replyList(state, req, post),
  }
  const commentid = talksOf(state).commentids.get(post.topicid)
  if (commentid !== undefined) row.commentid = commentid
  return row
}

export default function talks(app: FastifyInstance, state: ServerState) {
  fileTalkPosts(state)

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

  // A talk's posts: type 2 the most liked first, type 1 the newest first; `sum` counts the talk's authors.
  app.get('/qz/searchtalk', async (req) => {
    const p = params(req)
    if (p.type !== '1' && p.type !== '2') return error('type')
    const newest = postsOfTalk(state, p.talkid)
    const ordered = p.type === '2' ? [...newest].sort((a, b) => likesOf(b) - likesOf(a)) : newest
    return {
      list: pageOf(ordered, p).map((post) => cardRow(state, req, post, p.unionid)),
      sum: new Set(newest.map((post) => post.unionid)).size,
    }
  })

  app.get('/qz/talkfocusinfo', async (req) => {
    const p = params(req)
    if (!signedIn(p.unionid)) return { list: [] }
    const s = talksOf(state)
    const followed = (s.follows.get(p.unionid) ?? []).map((id) => s.talks.get(id)).filter((t): t is TalkFixture => !!t)
    return { list: pageOf(followed, p).map((t) => talkRow(req, t)) }
  })

  // 1 follows, 0 unfollows; following twice, or unfollowing a talk not followed, changes nothing.
  app.get('/qz/focustalk', async (req) => {
    const { unionid, talkid, type } = params(req)
    if (!signedIn(unionid)) return error('unionid')
    const s = talksOf(state)
    if (!s.talks.has(talkid)) return error('talkid')
    if (type !== '0' && type !== '1') return error('type')
    const mine = s.follows.get(unionid) ?? []
    if (type === '1' && !mine.includes(talkid)) s.follows.set(unionid, [talkid, ...mine])
    if (type === '0') s.follows.set(unionid, mine.filter((id) => id !== talkid))
    return ok()
  })
}
