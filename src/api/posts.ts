// The community post as every list, card and page holds it, read once from the server's row, and the
// endpoints of the post actions. Start-up code needs these alone, so they sit apart from the rest of the
// community endpoints.
import { globalData } from '@/app/state'
import { $http, readWrite, type WriteAnswer } from '@/api/core/http'
import { list, num, readFlag, record, splitJoined, text, type Flag } from '@/api/core/read'
import { storedOrNullText } from '@/api/core/session'

/** The paths of this module's endpoints, each named as its function. */
export const paths = {
  liketopic: '/qz/liketopic',
  favtopic: '/qz/favtopic',
  deletetopic: '/qz/deletetopic',
} as const

/**
 * One community post. Joined wire fields are lists here: `imgs` (split at "|") and, on home rows,
 * `likes_nicknames`, `comments_contents` and `comments_nicknames` (split at "|||").
 */
export interface TopicRecord {
  topicid: string
  unionid: string
  nickname: string
  headimgurl: string
  insert_time: string
  organizationtitle: string
  title: string
  content: string
  imgs: string[]
  talkid: string
  talk_title: string
  isFocus: Flag
  isLike: Flag
  likenum: number
  isFav: Flag
  favnum: number
  commentnum: number
  // Fields of particular forms.
  commentid?: string
  badge?: unknown
  dogtype?: string
  replyList?: Record<string, unknown>[]
  likes_headimgurls?: string
  likes_nicknames?: string[]
  comments_contents?: string[]
  comments_nicknames?: string[]
  isShare?: Flag
}

/** A home row: the three joined lists are always there. */
export type HomeTopicRecord = TopicRecord & Required<Pick<TopicRecord, 'likes_nicknames' | 'comments_contents' | 'comments_nicknames'>>

export const IMG_SEP = '|'
export const LIST_SEP = '|||'

/** A joined field, or a list a page has already split. */
export function joined(v: unknown, sep: string): string[] {
  return Array.isArray(v) ? v.map(text) : splitJoined(v, sep)
}

/** Reads one server row defensively: missing texts are "", counters are numbers, joined fields are lists. */
export function readTopic(raw: unknown): TopicRecord {
  const r = record(raw)
  const t: TopicRecord = {
    topicid: text(r.topicid),
    unionid: text(r.unionid),
    nickname: text(r.nickname),
    headimgurl: text(r.headimgurl),
    insert_time: text(r.insert_time),
    organizationtitle: text(r.organizationtitle),
    title: text(r.title),
    content: text(r.content),
    imgs: joined(r.imgs, IMG_SEP).filter((u) => u !== ''),
    talkid: text(r.talkid),
    talk_title: text(r.talk_title),
    isFocus: readFlag(r.isFocus),
    isLike: readFlag(r.isLike),
    likenum: num(r.likenum),
    isFav: readFlag(r.isFav),
    favnum: num(r.favnum),
    commentnum: num(r.commentnum),
  }
  if ('commentid' in r) t.commentid = text(r.commentid)
  if ('badge' in r) t.badge = r.badge
  if ('dogtype' in r) t.dogtype = text(r.dogtype)
  if ('replyList' in r) t.replyList = list(r.replyList)
  if ('likes_headimgurls' in r) t.likes_headimgurls = text(r.likes_headimgurls)
  if ('likes_nicknames' in r) t.likes_nicknames = joined(r.likes_nicknames, LIST_SEP)
  if ('comments_contents' in r) t.comments_contents = joined(r.comments_contents, LIST_SEP)
  if ('comments_nicknames' in r) t.comments_nicknames = joined(r.comments_nicknames, LIST_SEP)
  if ('isShare' in r) t.isShare = readFlag(r.isShare)
  return t
}

/** A home row of `/qz/gethome2`: like `readTopic`, with the likers and first comments always as lists. */
export function readHomeTopic(raw: unknown): HomeTopicRecord {
  const t = readTopic(raw)
  return { ...t, likes_nicknames: t.likes_nicknames ?? [], comments_contents: t.comments_contents ?? [], comments_nicknames: t.comments_nicknames ?? [] }
}

/** Rows of a list answer (`qzlist`, `list`...); anything that is not a list gives no rows. */
export function readTopics(v: unknown): TopicRecord[] {
  return list(v).map(readTopic)
}

/** GET /qz/liketopic {`from`, `unionid`, `topicid`, `type`: "1" likes, "0" unlikes}. */
export async function liketopic(q: { topicid: string; type: '0' | '1'; unionid?: string }): Promise<WriteAnswer> {
  return readWrite(await $http.get(paths.liketopic, { from: globalData.from, unionid: q.unionid ?? globalData.uid, topicid: q.topicid, type: q.type }))
}

/** GET /qz/favtopic {`from`, `unionid`, `topicid`, `type`: "1" collects, "0" uncollects}. */
export async function favtopic(q: { topicid: string; type: '0' | '1'; unionid?: string }): Promise<WriteAnswer> {
  return readWrite(await $http.get(paths.favtopic, { from: globalData.from, unionid: q.unionid ?? globalData.uid, topicid: q.topicid, type: q.type }))
}

/**
 * GET /qz/deletetopic {`myunionid` (storage `unionId`, or "null"), `topicid`}; the viewer's lists send
 * `from` first. The server lets an administrator delete any post and an author an own one.
 */
export async function deletetopic(topicid: string, opts: { withFrom?: boolean } = {}): Promise<WriteAnswer> {
  const who = { myunionid: storedOrNullText(), topicid }
  return readWrite(await $http.get(paths.deletetopic, opts.withFrom ? { from: globalData.from, ...who } : who))
}
