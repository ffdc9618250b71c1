import type { FastifyInstance, FastifyRequest } from 'fastify'
import { slice, type ServerState } from '../state'
import { communityUsers } from '../fixtures/community'
import { messages, questions } from '../fixtures/qa'
import { pageOf } from '../paging'
import { error, imageUrl, params, signedIn } from '../util'
import { communityOf, postById, postRow, serverTime, topicRow, type PostRow } from './community'
import { knowledgeOf } from './knowledge'
import { answersOf } from './postdetail'
import { postMeta } from './publish'

// The question feed by breed, the question search, the viewer's liked, collected, answered and own posts,
// and the messages of the messages page.

export interface QaSlice {
  /** When the slice was made; seeded message times count back from it. */
  startedAt: number
  /** Question ids, newest first, with the breed each is filed under ("none": no breed). */
  questions: { topicid: string; dogtype: string }[]
}

declare module '../state' {
  interface Slices {
    qa: QaSlice
  }
}

/**
 * The question slice of the server state, made on first use. Questions are filed with the community, so
 * that the post detail, likes and deletion find them by id; the community's feeds do not list them.
 */
export function qaOf(state: ServerState): QaSlice {
  return slice(state, 'qa', () => {
    const now = Date.now()
    const rows = questions.map((f) => ({ ...postRow(f, now, false), dogtype: f.dogtype })).sort((a, b) => a.age - b.age)
    const filed = communityOf(state).filed
    for (const { age: _age, dogtype: _dogtype, ...post } of rows) filed.set(post.topicid, post)
    return { startedAt: now, questions: rows.map((r) => ({ topicid: r.topicid, dogtype: r.dogtype })) }
  })
}

/**
 * A question as the feed and the search list it: the question's title with the answer it shows (its
 * author, text, pictures and badge, and its id as `commentid`), or the question itself while it has no
 * answer (`commentid` ""). The shown answer is the first one with a badge, else the first one given.
 */
function questionRow(state: ServerState, req: FastifyRequest, post: PostRow, dogtype: string, viewer: string): Record<string, unknown> {
  const row = { ...topicRow(state, req, post, viewer), dogtype, commentid: '', badge: 0 }
  const answers = answersOf(state, post).reverse()
  const shown = answers.find((a) => a.badge === 1) ?? answers[0]
  if (!shown) return row
  const who = communityUsers.get(shown.unionid)
  return {
    ...row,
    commentid: shown.commentid,
    badge: shown.badge,
    nickname: who?.nickname ?? '',
    headimgurl: imageUrl(req, who?.avatar ?? ''),
    content: shown.content,
    imgs: shown.imgs.map((k) => imageUrl(req, k)).join('|'),
  }
}

const newestFirst = (a: PostRow, b: PostRow) => (a.insert_time < b.insert_time ? 1 : a.insert_time > b.insert_time ? -1 : 0)

/**
 * Questions not deleted, newest first, with their breed: the seeded ones and the posts written with the
 * composer (which the feed's publish button opens), under the breed they were sent with.
 */
function liveQuestions(state: ServerState): { post: PostRow; dogtype: string }[] {
  const seeded = qaOf(state).questions.flatMap((q) => {
    const post = postById(state, q.topicid)
    return post ? [{ post, dogtype: q.dogtype }] : []
  })
  const published = [...communityOf(state).posts.values()].flatMap((post) => {
    const meta = postMeta(state, post.topicid)
    return meta ? [{ post, dogtype: meta.dogtype || 'none' }] : []
  })
  return [...published, ...seeded].sort((a, b) => newestFirst(a.post, b.post))
}

/** Every post the community keeps (feeds, questions, knowledge posts), newest first. */
function everyPost(state: ServerState): PostRow[] {
  qaOf(state)
  knowledgeOf(state)
  const c = communityOf(state)
  return [...c.posts.values(), ...c.filed.values()].sort(newestFirst)
}

/** One page of the posts `pick` takes, in the list form, with the flags of `viewer`. */
function postList(state: ServerState, req: FastifyRequest, viewer: string, pick: (p: PostRow) => boolean) {
  const p = params(req)
  return { list: pageOf(everyPost(state).filter(pick), p).map((post) => topicRow(state, req, post, viewer)) }
}

const joinedNames = (ids: string[]) => ids.map((id) => communityUsers.get(id)?.nickname ?? '').join('|')
const joinedAvatars = (req: FastifyRequest, ids: string[]) => ids.map((id) => imageUrl(req, communityUsers.get(id)?.avatar ?? '')).join('|')

/** The post a message is about, as the message carries it: its title, text and pictures joined by "|". */
function postOf(state: ServerState, req: FastifyRequest, topicid: string) {
  const post = topicid ? postById(state, topicid) : undefined
  return { title: post?.title ?? '', content: post?.content ?? '', imgs: (post?.imgs ?? []).map((k) => imageUrl(req, k)).join('|') }
}

function messageRows(state: ServerState, req: FastifyRequest, unionid: string, label: string): Record<string, unknown>[] | null {
  const seeded = signedIn(unionid) ? messages[unionid] : undefined
  const at = (minutes: number) => serverTime(new Date(qaOf(state).startedAt - minutes * 60000))
  if (label === 'qz1') {
    return (seeded?.qz1 ?? []).map((m) => {
      const post = postOf(state, req, m.topicid)
      return {
        groupid: m.groupid,
        type: m.type,
        topicid: m.topicid,
        unionid_other: m.others[0] ?? '',
        nickname_other: joinedNames(m.others),
        headimgurl_other: joinedAvatars(req, m.others),
        content_me_title: post.title,
        content_me: post.content,
        content_me_imgs: post.imgs,
        insert_time: at(m.ageMinutes),
      }
    })
  }
  if (label === 'qz2') {
    return (seeded?.qz2 ?? []).map((m) => {
      const post = postOf(state, req, m.topicid)
      return {
        type: m.type,
        topicid: m.topicid,
        unionid_target: m.targets[0] ?? '',
        nickname_target: joinedNames(m.targets),
        headimgurl_target: joinedAvatars(req, m.targets),
        content_origin_title: post.title,
        content_origin: post.content,
        content_origin_imgs: post.imgs,
        insert_time: at(m.ageMinutes),
      }
    })
  }
  if (label === 'act') {
    return (seeded?.act ?? []).map((m) => ({
      headimgurl_other: imageUrl(req, communityUsers.get(m.from)?.avatar ?? ''),
      nickname_other: communityUsers.get(m.from)?.nickname ?? '',
      content_other: m.content,
      insert_time: at(m.ageMinutes),
      ...(m.topicid ? { topicid: m.topicid } : {}),
      ...(m.talkid ? { talkid: m.talkid } : {}),
    }))
  }
  return null
}

export default function qa(app: FastifyInstance, state: ServerState): void {
  qaOf(state)

  // "none" is every breed.
  app.get('/qz/home', async (req) => {
    const p = params(req)
    const breed = p.dogtype || 'none'
    const found = liveQuestions(state).filter((q) => breed === 'none' || q.dogtype === breed)
    return { list: pageOf(found, p).map((q) => questionRow(state, req, q.post, q.dogtype, p.unionid)) }
  })

  // The word as plain text, in the question's title or text or in the answer the row shows.
  app.get('/qz/search', async (req) => {
    const p = params(req)
    // No word (a careless client) finds nothing, as an empty one does.
    const word = (p.word ?? '').trim()
    if (word === '') return { list: [] }
    const rows = liveQuestions(state).map((q) => questionRow(state, req, q.post, q.dogtype, p.unionid))
    const hits = rows.filter((r) => [r.title, r.content, postById(state, String(r.topicid))?.content].some((t) => typeof t === 'string' && t.includes(word)))
    return { list: pageOf(hits, p) }
  })

  app.get('/qz/likestopicinfo', async (req) => {
    const { unionid } = params(req)
    if (!signedIn(unionid)) return error('unionid')
    return postList(state, req, unionid, (post) => post.likers.has(unionid))
  })

  app.get('/qz/favstopicinfo', async (req) => {
    const { unionid } = params(req)
    if (!signedIn(unionid)) return error('unionid')
    return postList(state, req, unionid, (post) => post.favers.has(unionid))
  })

  app.get('/qz/commentinfo', async (req) => {
    const { unionid } = params(req)
    if (!signedIn(unionid)) return error('unionid')
    return postList(state, req, unionid, (post) => post.comments.some((c) => c.unionid === unionid))
  })

  // The lists page asks without `type`, the user space with `type` 2: both are the target's posts.
  app.get('/qz/usertopicinfo', async (req) => {
    const { myunionid, targetunionid } = params(req)
    if (!signedIn(targetunionid)) return error('targetunionid')
    return postList(state, req, myunionid, (post) => post.unionid === targetunionid)
  })

  app.get('/qz/getmsgs', async (req) => {
    const p = params(req)
    const rows = messageRows(state, req, p.unionid, p.label)
    if (!rows) return error('label')
    return { list: pageOf(rows, p) }
  })
}
