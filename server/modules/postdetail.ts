import type { FastifyInstance, FastifyRequest } from 'fastify'
import { slice, type ServerState } from '../state'
import { ids } from '../fixtures/account'
import { communityUsers, type CommentFixture } from '../fixtures/community'
import { postGoods, type GoodsFixture } from '../fixtures/postdetail'
import { error, imageUrl, ok, params, signedIn } from '../util'
import { pageOf } from '../paging'
import { accountOf } from './account'
import { communityOf, postById, serverTime, topicRow, type PostRow } from './community'

// The post detail: one post with its goods and likers, its answers page by page with their replies,
// answer likes, and replies, each reply under an id the replier reserved first.

/** Answers per page of `/qz/commentdetail`. */
export const ANSWERS_PAGE = 5

export interface ReplyRow {
  replyid: string
  unionid: string
  content: string
  /** The user replied to; "" for a reply to the answer itself. */
  target: string
}

export interface AnswerRow {
  commentid: string
  topicid: string
  unionid: string
  title: string
  content: string
  imgs: string[]
  insert_time: string
  badge: number
  likers: Set<string>
  otherLikes: number
  /** Oldest first. */
  replies: ReplyRow[]
}

export interface PostDetailSlice {
  /** When the slice was made; seeded answer times count back from it. */
  startedAt: number
  /** Answers by id, made from the post's comment on first use. */
  answers: Map<string, AnswerRow>
  /** Reply ids handed out and not used yet, with the account each was reserved by. */
  reservedReplies: Map<string, string>
  /** Stored replies by id, with their author. */
  replies: Map<string, string>
  goods: Map<string, GoodsFixture[]>
}

declare module '../state' {
  interface Slices {
    postdetail: PostDetailSlice
  }
}

export function postDetailOf(state: ServerState): PostDetailSlice {
  return slice(state, 'postdetail', () => ({
    startedAt: Date.now(),
    answers: new Map(),
    reservedReplies: new Map(),
    replies: new Map(),
    goods: new Map(Object.entries(postGoods).map(([id, items]) => [id, items.map((g) => ({ ...g }))])),
  }))
}

/** Goods attached to a post (publishing attaches them with this). */
export function setPostGoods(state: ServerState, topicid: string, items: GoodsFixture[]): void {
  postDetailOf(state).goods.set(topicid, items.map((g) => ({ ...g })))
}

/** Whether `replyid` names a reply that `unionid` sent. */
export function isStoredReply(state: ServerState, unionid: string, replyid: string): boolean {
  return postDetailOf(state).replies.get(replyid) === unionid
}

// Comments without an id (seeded, or added by a module that knows only author and text) get one by place;
// comments are only ever added at the end, so the place never changes.
const commentId = (post: PostRow, c: CommentFixture, i: number) => c.commentid || `${post.topicid}-c${i + 1}`

/** Whether `commentid` names an answer that `unionid` wrote. */
export function isStoredAnswer(state: ServerState, unionid: string, commentid: string): boolean {
  const { posts, filed } = communityOf(state)
  for (const post of [...posts.values(), ...filed.values()]) {
    const c = post.comments.find((x, i) => commentId(post, x, i) === commentid)
    if (c) return c.unionid === unionid
  }
  return false
}

function answerOf(slice: PostDetailSlice, post: PostRow, c: CommentFixture & { insert_time?: string }, i: number): AnswerRow {
  c.commentid ||= commentId(post, c, i)
  let a = slice.answers.get(c.commentid)
  if (!a) {
    const time = c.ageMinutes !== undefined ? serverTime(new Date(slice.startedAt - c.ageMinutes * 60000)) : (c.insert_time ?? post.insert_time)
    a = {
      commentid: c.commentid,
      topicid: post.topicid,
      unionid: c.unionid,
      title: c.title ?? '',
      content: c.content,
      imgs: [...(c.imgs ?? [])],
      insert_time: time,
      badge: c.badge ?? 0,
      likers: new Set(c.likers ?? []),
      otherLikes: c.otherLikes ?? 0,
      replies: (c.replies ?? []).map((r, n) => ({ replyid: `${c.commentid}-r${n + 1}`, unionid: r.unionid, content: r.content, target: r.target ?? '' })),
    }
    slice.answers.set(a.commentid, a)
  }
  return a
}

/** A post's answers, newest first. */
export function answersOf(state: ServerState, post: PostRow): AnswerRow[] {
  const slice = postDetailOf(state)
  return post.comments.map((c, i) => answerOf(slice, post, c, i)).reverse()
}

function findAnswer(state: ServerState, post: PostRow, commentid: string): AnswerRow | undefined {
  return commentid ? answersOf(state, post).find((a) => a.commentid === commentid) : undefined
}

/** Name and avatar URL of a seeded or registered account; "" for an unknown one. */
export function person(state: ServerState, req: FastifyRequest, unionid: string): { nickname: string; headimgurl: string } {
  const seeded = communityUsers.get(unionid)
  if (seeded) return { nickname: seeded.nickname, headimgurl: imageUrl(req, seeded.avatar) }
  const reg = accountOf(state).registered.get(unionid)
  return { nickname: reg?.nickname ?? '', headimgurl: reg?.headimgurl ?? '' }
}

// Seeded replies to the answer itself carry null, stored ones the text "null": the app takes both.
function replyAnswer(state: ServerState, req: FastifyRequest, r: ReplyRow, seeded: boolean): Record<string, unknown> {
  const who = person(state, req, r.unionid)
  return {
    replyid: r.replyid,
    unionid: r.unionid,
    headimg: who.headimgurl,
    nickname: who.nickname,
    content: r.content,
    target_unionid: r.target || (seeded ? null : 'null'),
    target_nickname: r.target ? person(state, req, r.target).nickname : '',
  }
}

function answerRow(state: ServerState, req: FastifyRequest, a: AnswerRow, viewer: string): Record<string, unknown> {
  const who = person(state, req, a.unionid)
  const row: Record<string, unknown> = {
    commentid: a.commentid,
    unionid: a.unionid,
    headimgurl: who.headimgurl,
    nickname: who.nickname,
    badge: a.badge,
    title: a.title,
    content: a.content,
    imgs: a.imgs.map((k) => imageUrl(req, k)).join('|'),
    insert_time: a.insert_time,
    isLike: signedIn(viewer) && a.likers.has(viewer) ? '1' : '0',
    likenum: a.likers.size + a.otherLikes,
  }
  // An answer without replies comes without the list, as the real server sends it.
  if (a.replies.length) row.replyList = a.replies.map((r) => replyAnswer(state, req, r, !postDetailOf(state).replies.has(r.replyid)))
  return row
}

// Authors whose posts carry the badge.
export const BADGED = new Set<string>([ids.admin, ids.official, ids.trainer])

export default function postdetail(app: FastifyInstance, state: ServerState): void {
  postDetailOf(state)

  app.get('/qz/topicdetail', async (req) => {
    const { topicid, unionid } = params(req)
    const post = postById(state, topicid)
    if (!post) return error('topicid')
    const likers = [...post.likers].reverse().map((id) => person(state, req, id).headimgurl).filter(Boolean)
    const goods = postDetailOf(state).goods.get(topicid) ?? []
    return {
      topicdetail: {
        ...topicRow(state, req, post, unionid),
        badge: BADGED.has(post.unionid) ? 1 : 0,
        likes_headimgurls: likers.join('|||'),
      },
      yzitemsdetail: goods.map((g) => ({ ...g, image: imageUrl(req, g.image) })),
    }
  })

  app.get('/qz/commentdetail', async (req) => {
    const p = params(req)
    const post = postById(state, p.topicid)
    if (!post) return error('topicid')
    return { list: pageOf(answersOf(state, post), p, ANSWERS_PAGE).map((a) => answerRow(state, req, a, p.unionid)) }
  })

  app.get('/qz/likecomment', async (req) => {
    const { unionid, topicid, commentid, type } = params(req)
    if (!signedIn(unionid)) return error('unionid')
    const post = postById(state, topicid)
    if (!post) return error('topicid')
    const answer = findAnswer(state, post, commentid)
    if (!answer) return error('commentid')
    if (type === '1') answer.likers.add(unionid)
    else if (type === '0') answer.likers.delete(unionid)
    else return error('type')
    return ok()
  })

  app.get('/qz/presendreply', async (req) => {
    const { unionid } = params(req)
    if (!signedIn(unionid)) return error('unionid')
    const replyid = String(state.nextReservedId++)
    postDetailOf(state).reservedReplies.set(replyid, unionid)
    return ok({ replyid })
  })

  app.post('/qz/sendreply', async (req) => {
    const { unionid, content, topicid, commentid, replyid } = params(req)
    if (!signedIn(unionid)) return error('unionid')
    const slice = postDetailOf(state)
    if (slice.reservedReplies.get(replyid) !== unionid) return error('replyid')
    const post = postById(state, topicid)
    if (!post) return error('topicid')
    const answer = findAnswer(state, post, commentid)
    if (!answer) return error('commentid')
    if (content.trim() === '') return error('content')
    slice.reservedReplies.delete(replyid)
    slice.replies.set(replyid, unionid)
    answer.replies.push({ replyid, unionid, content, target: '' })
    return ok()
  })
}
