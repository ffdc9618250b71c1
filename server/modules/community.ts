import type { FastifyInstance, FastifyRequest } from 'fastify'
import { slice, type ServerState } from '../state'
import { communityUsers, posts as seedPosts, type CommentFixture, type PostFixture } from '../fixtures/community'
import { feedPosts } from '../fixtures/feed'
import { pageOf } from '../paging'
import { error, imageUrl, ok, params, signedIn } from '../util'
import { isFollowing } from './shell'
import { accountOf, isAdministrator } from './account'

// Community posts (the seeded ones and the long generated feed): the per-viewer like and collect flags,
// deletion by administrators and by authors of their own posts, the community tab's feeds and the
// community search.

export interface PostRow {
  topicid: string
  unionid: string
  insert_time: string
  organizationid: string
  organizationtitle: string
  title: string
  content: string
  imgs: string[]
  talkid: string
  talk_title: string
  /** Seeded accounts that liked or collected, oldest first (a Set keeps the order of adding). */
  likers: Set<string>
  otherLikes: number
  favers: Set<string>
  otherFavs: number
  comments: CommentFixture[]
  /** A seeded post, which the home recommends; the generated feed is not recommended. */
  recommended: boolean
}

export interface CommunitySlice {
  /** Newest first, as the feeds show them. */
  posts: Map<string, PostRow>
  /** Posts another module files under its own index (the knowledge base's): found by id, in no feed. */
  filed: Map<string, PostRow>
}

declare module '../state' {
  interface Slices {
    community: CommunitySlice
  }
}

export function serverTime(d: Date): string {
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
}

/** A seeded post as the state keeps it, its time counted back from `now`; `age` (minutes) orders the feed. */
export function postRow(f: PostFixture, now: number, recommended: boolean): PostRow & { age: number } {
  return {
    topicid: f.topicid,
    unionid: f.unionid,
    insert_time: serverTime(new Date(now - f.ageMinutes * 60000)),
    organizationid: f.organizationid,
    organizationtitle: f.organizationtitle,
    title: f.title,
    content: f.content,
    imgs: [...f.imgs],
    talkid: f.talkid,
    talk_title: f.talk_title,
    likers: new Set(f.likers),
    otherLikes: f.otherLikes,
    favers: new Set(f.favers),
    otherFavs: f.otherFavs,
    comments: f.comments.map((c) => ({ ...c })),
    recommended,
    age: f.ageMinutes,
  }
}

export function createCommunitySlice(now = Date.now()): CommunitySlice {
  const rows = [...seedPosts.map((f) => postRow(f, now, true)), ...feedPosts().map((f) => postRow(f, now, false))].sort((a, b) => a.age - b.age)
  return { posts: new Map(rows.map(({ age: _age, ...r }) => [r.topicid, r])), filed: new Map() }
}

/** The community slice of the server state, made on first use. */
export function communityOf(state: ServerState): CommunitySlice {
  return slice(state, 'community', createCommunitySlice)
}

/** A post by its id, whether the feeds show it or another module files it. */
export function postById(state: ServerState, topicid: string): PostRow | undefined {
  const c = communityOf(state)
  return c.posts.get(topicid) ?? c.filed.get(topicid)
}

export function isCommunityAdmin(unionid: string): boolean {
  return signedIn(unionid) && isAdministrator(unionid)
}

/** A seeded account's name, or the one a user registered with. */
function nameOf(state: ServerState, unionid: string): string {
  return communityUsers.get(unionid)?.nickname ?? accountOf(state).registered.get(unionid)?.nickname ?? ''
}

/** One post as the list answers carry it, with the flags of `viewer` ("", "null" and "none" are nobody). */
export function topicRow(state: ServerState, req: FastifyRequest, post: PostRow, viewer: string): Record<string, unknown> {
  const me = signedIn(viewer) ? viewer : ''
  const author = communityUsers.get(post.unionid)
  return {
    topicid: post.topicid,
    unionid: post.unionid,
    nickname: author?.nickname ?? '',
    headimgurl: imageUrl(req, author?.avatar ?? ''),
    insert_time: post.insert_time,
    organizationid: post.organizationid,
    organizationtitle: post.organizationtitle,
    title: post.title,
    content: post.content,
    imgs: post.imgs.map((k) => imageUrl(req, k)).join('|'),
    talkid: post.talkid,
    talk_title: post.talk_title,
    isFocus: me && me !== post.unionid && isFollowing(state, me, post.unionid) ? '1' : '0',
    isLike: me && post.likers.has(me) ? '1' : '0',
    likenum: post.likers.size + post.otherLikes,
    isFav: me && post.favers.has(me) ? '1' : '0',
    favnum: post.favers.size + post.otherFavs,
    commentnum: post.comments.length,
  }
}

/** How many first comments a home row carries. */
export const HOME_COMMENTS = 3

/**
 * The posts of the home dashboard for `viewer`, newest first, in the home form: `likes_nicknames`
 * (newest liker first), `comments_contents` and `comments_nicknames` joined by "|||".
 */
export function homeTopics(state: ServerState, req: FastifyRequest, viewer: string, limit = 10): Record<string, unknown>[] {
  const recommended = [...communityOf(state).posts.values()].filter((p) => p.recommended)
  return recommended.slice(0, limit).map((post) => {
    const first = post.comments.slice(0, HOME_COMMENTS)
    return {
      ...topicRow(state, req, post, viewer),
      likes_nicknames: [...post.likers].reverse().map((id) => nameOf(state, id)).filter(Boolean).join('|||'),
      comments_contents: first.map((c) => c.content).join('|||'),
      comments_nicknames: first.map((c) => nameOf(state, c.unionid)).join('|||'),
    }
  })
}

type Toggle = 'likers' | 'favers'

function toggle(state: ServerState, req: FastifyRequest, field: Toggle) {
  const { unionid, topicid, type } = params(req)
  if (!signedIn(unionid)) return error('unionid')
  const post = postById(state, topicid)
  if (!post) return error('topicid')
  // Re-adding moves a liker to the newest place, as a fresh like would.
  if (type === '1') {
    post[field].delete(unionid)
    post[field].add(unionid)
  } else if (type === '0') post[field].delete(unionid)
  else return error('type')
  return ok()
}

/** Whether a post holds `words` as plain text (no pattern), in its title or its body; Latin letters in any case. */
export function postMatches(post: Pick<PostRow, 'title' | 'content'>, words: string): boolean {
  const w = words.trim().toLowerCase()
  return w !== '' && (post.title.toLowerCase().includes(w) || post.content.toLowerCase().includes(w))
}

/** One page of `rows` as list rows for `viewer`. */
function pageRows(state: ServerState, req: FastifyRequest, rows: PostRow[], viewer: string) {
  return pageOf(rows, params(req)).map((post) => topicRow(state, req, post, viewer))
}

export default function community(app: FastifyInstance, state: ServerState): void {
  communityOf(state)

  app.get('/qz/liketopic', async (req) => toggle(state, req, 'likers'))
  app.get('/qz/favtopic', async (req) => toggle(state, req, 'favers'))

  const all = () => [...communityOf(state).posts.values()]

  // The community tab's three feeds, newest first.
  app.get('/qz/focusinfo', async (req) => {
    const { unionid } = params(req)
    if (!signedIn(unionid)) return error('unionid')
    return { list: pageRows(state, req, all().filter((p) => isFollowing(state, unionid, p.unionid)), unionid) }
  })
  app.get('/qz/recommendInfo', async (req) => ({ list: pageRows(state, req, all(), params(req).unionid ?? '') }))
  app.get('/qz/organInfo', async (req) => ({ list: pageRows(state, req, all().filter((p) => p.organizationid !== ''), params(req).unionid ?? '') }))

  // The community search: by the words typed, or by a suggested keyword, whose rows join pictures by "|||".
  app.get('/qz/searchs', async (req) => {
    const { words = '', unionid = '' } = params(req)
    return { list: pageRows(state, req, all().filter((p) => postMatches(p, words)), unionid) }
  })
  app.get('/qz/searchskey', async (req) => {
    const { words = '', unionid = '' } = params(req)
    const found = pageOf(all().filter((p) => postMatches(p, words)), params(req))
    return { list: found.map((post) => ({ ...topicRow(state, req, post, unionid), imgs: post.imgs.map((k) => imageUrl(req, k)).join('|||') })) }
  })

  // An administrator deletes any post, an author an own one.
  app.get('/qz/deletetopic', async (req) => {
    const { myunionid, topicid } = params(req)
    if (!signedIn(myunionid)) return error('forbidden')
    const post = topicid ? postById(state, topicid) : undefined
    if (!post) return error('topicid')
    if (!isCommunityAdmin(myunionid) && post.unionid !== myunionid) return error('forbidden')
    const c = communityOf(state)
    if (!c.posts.delete(topicid)) c.filed.delete(topicid)
    return ok()
  })
}
