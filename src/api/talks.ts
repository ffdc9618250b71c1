// The discussion topics ("talks"): the talk list, the hot talks, a talk's posts, the talks a user follows
// and the follow itself. Answered by server/modules/talks.ts.
import { globalData } from '@/app/state'
import { $http, readPage, readWrite, type WriteAnswer } from '@/api/core/http'
import { num, record, text } from '@/api/core/read'
import { storedOrNull } from '@/api/core/session'
import { readTopic, type TopicRecord } from './posts'

/** The paths of this module's endpoints, each named as its function. */
export const paths = {
  talklist: '/qz/talklist',
  talkhot: '/qz/talkhot',
  searchtalk: '/qz/searchtalk',
  talkfocusinfo: '/qz/talkfocusinfo',
  focustalk: '/qz/focustalk',
} as const

/** A discussion topic ("talk"); `talkid` may come as text or number and is compared loosely. */
export interface TalkRecord {
  talkid: string
  title: string
  img: string
  /** The intro as the server's markup: show it only through the sanitiser. */
  info: string
  comment_num: number
  fav_num: number
  topic_num: number
}

export function readTalk(raw: unknown): TalkRecord {
  const r = record(raw)
  return {
    talkid: text(r.talkid),
    title: text(r.title),
    img: text(r.img),
    info: text(r.info),
    comment_num: num(r.comment_num),
    fav_num: num(r.fav_num),
    topic_num: num(r.topic_num),
  }
}

/**
 * GET /qz/talklist {`from`} lists every talk; the publishing page and the community tab ask with
 * `pagenum` 1. Resolves with the rows, or rejects on a failed request or an answer without a `list`.
 */
export async function talklist(q: { pagenum?: number } = {}): Promise<TalkRecord[]> {
  const res = await $http.get(paths.talklist, q.pagenum === undefined ? { from: globalData.from } : { from: globalData.from, pagenum: q.pagenum })
  return readPage('the talk list', res, readTalk)
}

/** GET /qz/talkhot: the hot talks of the search page. An answer without a `list` fails. */
export async function talkhot(): Promise<TalkRecord[]> {
  return readPage('the hot talks', await $http.get(paths.talkhot), readTalk)
}

/** One page of a talk's posts, and the talk's participant count. */
export interface TalkPostsPage {
  list: TopicRecord[]
  sum: number
}

/** Which posts of a talk: 2 the hottest first, 1 the newest first. */
export type TalkOrder = 1 | 2

/**
 * GET /qz/searchtalk {`from`, `unionid` (the signed-in id when sent; empty signed out), `talkid`, `type`,
 * `pagenum`}. A `list` that is not a list is a failed page.
 */
export async function searchtalk(q: { talkid: string; type: TalkOrder; pagenum: number }): Promise<TalkPostsPage> {
  const res = await $http.get(paths.searchtalk, { from: globalData.from, unionid: globalData.uid, talkid: q.talkid, type: q.type, pagenum: q.pagenum })
  return { list: readPage('a page of the talk', res, readTopic), sum: num(res.data.sum) }
}

/**
 * GET /qz/talkfocusinfo {`unionid`, `pagenum`}: talks a user follows; the viewer's own (storage `unionId`;
 * null signed out) unless the follows page names another user.
 */
export async function talkfocusinfo(pagenum: number, unionid: string | null = storedOrNull()): Promise<TalkRecord[]> {
  const res = await $http.get(paths.talkfocusinfo, { unionid, pagenum })
  return readPage('the followed talks', res, readTalk)
}

/** GET /qz/focustalk {`unionid` (storage `unionId`; null signed out), `talkid`, `type`: 1 follows, 0 unfollows}. */
export async function focustalk(q: { talkid: string; type: 0 | 1 }): Promise<WriteAnswer> {
  return readWrite(await $http.get(paths.focustalk, { unionid: storedOrNull(), talkid: q.talkid, type: q.type }))
}
