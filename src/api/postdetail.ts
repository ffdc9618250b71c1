// The post detail: the post with its goods and likers, its answers with their replies, answer likes and
// replies. Answered by server/modules/postdetail.ts.
import { globalData } from '@/app/state'
import { $http, readPage, readWrite, type WriteAnswer } from '@/api/core/http'
import { isRecord, list, num, readFlag, record, splitJoined, text, type Flag } from '@/api/core/read'
import { uidOrNullText } from '@/api/core/session'
import { readYzItems, type YzItemRecord } from './goods'
import { IMG_SEP, joined, LIST_SEP, readTopic, type TopicRecord } from './posts'

/** The paths of this module's endpoints, each named as its function. */
export const paths = {
  topicdetail: '/qz/topicdetail',
  commentdetail: '/qz/commentdetail',
  likecomment: '/qz/likecomment',
  presendreply: '/qz/presendreply',
  sendreply: '/qz/sendreply',
} as const

/** One reply under an answer. */
export interface ReplyRecord {
  headimg: string
  nickname: string
  content: string
  /** The user replied to; null (or the text "null") for a reply to the answer itself. */
  target_unionid: string | null
  target_nickname: string
  /** Written by the answer row into a tapped reply: the answer it stands under, and that answer's author. */
  commentid?: string
  commentNick?: string
}

export function readReply(raw: unknown): ReplyRecord {
  const r = record(raw)
  return {
    headimg: text(r.headimg),
    nickname: text(r.nickname),
    content: text(r.content),
    target_unionid: r.target_unionid === null || r.target_unionid === undefined ? null : text(r.target_unionid),
    target_nickname: text(r.target_nickname),
  }
}

/** Whether a reply names a user it answers; null, "null" (and an empty id) mean the answer itself. */
export function hasReplyTarget(r: Pick<ReplyRecord, 'target_unionid'>): boolean {
  return r.target_unionid !== null && r.target_unionid !== '' && r.target_unionid !== 'null'
}

/** One answer to a post, a row of `/qz/commentdetail`. */
export interface CommentRecord {
  commentid: string
  unionid: string
  headimgurl: string
  nickname: string
  /** "1" shows the badge. */
  badge: Flag
  title: string
  /** May hold the inline picture marker, which is removed where the text is shown. */
  content: string
  imgs: string[]
  insert_time: string
  isLike: Flag
  likenum: number
  /** Absent when the answer came without replies. */
  replyList?: ReplyRecord[]
}

export function readComment(raw: unknown): CommentRecord {
  const r = record(raw)
  const c: CommentRecord = {
    commentid: text(r.commentid),
    unionid: text(r.unionid),
    headimgurl: text(r.headimgurl),
    nickname: text(r.nickname),
    badge: readFlag(r.badge),
    title: text(r.title),
    content: text(r.content),
    imgs: joined(r.imgs, IMG_SEP).filter((u) => u !== ''),
    insert_time: text(r.insert_time),
    isLike: readFlag(r.isLike),
    likenum: num(r.likenum),
  }
  if (r.replyList !== undefined && r.replyList !== null) c.replyList = list(r.replyList).map(readReply)
  return c
}

/** The post as the detail holds it, its goods, and the avatars of users who liked it. */
export interface TopicDetail {
  topic: TopicRecord
  goods: YzItemRecord[]
  likers: string[]
}

/** GET /qz/topicdetail {`from`, `topicid`, `unionid`}. An answer without the post is a failed load. */
export async function topicdetail(topicid: string): Promise<TopicDetail> {
  const res = await $http.get(paths.topicdetail, { from: globalData.from, topicid, unionid: uidOrNullText() })
  const d = res.data.topicdetail
  if (!isRecord(d)) throw new Error('the post detail came without its post')
  const topic = readTopic(d)
  return { topic, goods: readYzItems(res.data.yzitemsdetail), likers: splitJoined(topic.likes_headimgurls, LIST_SEP).filter((u) => u !== '') }
}

/** GET /qz/commentdetail {`from`, `topicid`, `unionid`, `pagenum`}: one page of answers. A `list` that is not a list is a failed page. */
export async function commentdetail(topicid: string, pagenum: number): Promise<CommentRecord[]> {
  const res = await $http.get(paths.commentdetail, { from: globalData.from, topicid, unionid: uidOrNullText(), pagenum })
  return readPage('a page of answers', res, readComment)
}

/** GET /qz/likecomment {`from`, `unionid`, `topicid`, `commentid`, `type`: "1" likes, "0" unlikes}. */
export async function likecomment(q: { topicid: string; commentid: string; type: '0' | '1' }): Promise<WriteAnswer> {
  return readWrite(await $http.get(paths.likecomment, { from: globalData.from, unionid: globalData.uid, topicid: q.topicid, commentid: q.commentid, type: q.type }))
}

/** GET /qz/presendreply {`from`, `unionid`}: reserves the id the next reply is sent under. Rejects without one. */
export async function presendreply(): Promise<string> {
  const res = await $http.get(paths.presendreply, { from: globalData.from, unionid: globalData.uid })
  const replyid = text(res.data.replyid)
  if (text(res.data.result) === 'error' || replyid === '') throw new Error('no reply id was reserved')
  return replyid
}

/** POST /qz/sendreply as JSON {`unionid`, `from`, `content`, `topicid`, `commentid`, `replyid`}; only "ok" is sent. */
export async function sendreply(q: { content: string; topicid: string; commentid: string; replyid: string }): Promise<WriteAnswer> {
  const answer = readWrite(
    await $http.post(paths.sendreply, { unionid: globalData.uid, from: globalData.from, content: q.content, topicid: q.topicid, commentid: q.commentid, replyid: q.replyid }),
  )
  return { ...answer, written: answer.written && answer.result === 'ok' }
}
