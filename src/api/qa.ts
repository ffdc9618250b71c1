// The question feed, the question search, the viewer's liked, collected, answered and own posts, a user
// space's posts, and the messages. Answered by server/modules/qa.ts.
import { globalData } from '@/app/state'
import { $http, readPage } from '@/api/core/http'
import { record, splitJoined, text } from '@/api/core/read'
import { storedOrNullText, uidOrNullText } from '@/api/core/session'
import { IMG_SEP, readTopic, type TopicRecord } from './posts'

/** The paths of this module's endpoints, each named as its function. */
export const paths = {
  home: '/qz/home',
  search: '/qz/search',
  likestopicinfo: '/qz/likestopicinfo',
  favstopicinfo: '/qz/favstopicinfo',
  commentinfo: '/qz/commentinfo',
  usertopicinfo: '/qz/usertopicinfo',
  getmsgs: '/qz/getmsgs',
} as const

/** GET /qz/home {`from`, `pagenum`, `unionid` (or "null"), `dogtype`: a breed, or "none" for all}: one page of questions. */
export async function home(q: { pagenum: number; dogtype: string }): Promise<TopicRecord[]> {
  const res = await $http.get(paths.home, { from: globalData.from, pagenum: q.pagenum, unionid: uidOrNullText(), dogtype: q.dogtype })
  return readPage('a page of questions', res, readTopic)
}

/** GET /qz/search {`from`, `pagenum`, `word`, `unionid` (or "null")}: one page of the questions found. */
export async function search(q: { pagenum: number; word: string }): Promise<TopicRecord[]> {
  const res = await $http.get(paths.search, { from: globalData.from, pagenum: q.pagenum, word: q.word, unionid: uidOrNullText() })
  return readPage('a page of search results', res, readTopic)
}

/** GET /qz/likestopicinfo {`from`, `unionid`, `pagenum`}: posts the viewer liked. */
export async function likestopicinfo(pagenum: number): Promise<TopicRecord[]> {
  const res = await $http.get(paths.likestopicinfo, { from: globalData.from, unionid: uidOrNullText(), pagenum })
  return readPage('a page of liked posts', res, readTopic)
}

/** GET /qz/favstopicinfo {`from`, `unionid`, `pagenum`}: posts the viewer collected. */
export async function favstopicinfo(pagenum: number): Promise<TopicRecord[]> {
  const res = await $http.get(paths.favstopicinfo, { from: globalData.from, unionid: uidOrNullText(), pagenum })
  return readPage('a page of collected posts', res, readTopic)
}

/** GET /qz/commentinfo {`from`, `unionid`, `pagenum`}: posts the viewer answered. */
export async function commentinfo(pagenum: number): Promise<TopicRecord[]> {
  const res = await $http.get(paths.commentinfo, { from: globalData.from, unionid: uidOrNullText(), pagenum })
  return readPage('a page of answered posts', res, readTopic)
}

/**
 * GET /qz/usertopicinfo {`from`, `myunionid`, `targetunionid`, `pagenum`}, both ids the viewer's ("null"
 * signed out): one page of the viewer's own posts, for the lists of the viewer's posts.
 */
export async function usertopicinfoMine(pagenum: number): Promise<TopicRecord[]> {
  const me = uidOrNullText()
  const res = await $http.get(paths.usertopicinfo, { from: globalData.from, myunionid: me, targetunionid: me, pagenum })
  return readPage('a page of the own posts', res, readTopic)
}

/**
 * GET /qz/usertopicinfo {`myunionid`: the stored id or null, `targetunionid`: the shown user or null,
 * `pagenum`, `type`: always 2}: one page of a user's posts, for the user space.
 */
export async function usertopicinfoZone(myunionid: string | null, targetunionid: string | null, pagenum: number): Promise<TopicRecord[]> {
  const res = await $http.get(paths.usertopicinfo, { myunionid, targetunionid, pagenum, type: 2 })
  return readPage("a page of a user's posts", res, readTopic)
}

/** The three message lists by their label: "qz1" interactions, "qz2" activity, "act" notices. */
export type MessageLabel = 'qz1' | 'qz2' | 'act'

/** A row of "qz1": others' likes and comments on the viewer's posts, and new followers. */
export interface InteractMessage {
  groupid: string
  /** "like", "comment" or "focus". */
  type: string
  topicid: string
  /** Who acted: one id (a "focus" row opens that user's space). */
  unionid_other: string
  /** Names and avatars of those who acted, split at "|"; always at least one entry. */
  nickname_other: string[]
  headimgurl_other: string[]
  content_me_title: string
  content_me: string
  /** The post's pictures; empty when it has none. */
  content_me_imgs: string[]
  insert_time: string
}

/** A row of "qz2": other users' likes, comments, follows and new posts, each with the post concerned. */
export interface MovingMessage {
  /** "like", "comment", "focus" or "topic". */
  type: string
  topicid: string
  unionid_target: string
  nickname_target: string[]
  headimgurl_target: string[]
  content_origin_title: string
  content_origin: string
  content_origin_imgs: string[]
  insert_time: string
}

/** A row of "act": a notice, taken whole. */
export interface NoticeMessage {
  headimgurl_other: string
  nickname_other: string
  content_other: string
  insert_time: string
  /** What a notice may point to. */
  topicid: string
  talkid: string
}

export interface MessageRows {
  qz1: InteractMessage
  qz2: MovingMessage
  act: NoticeMessage
}

// Messages join at "|", not at the home's "|||". Names and avatars are always split (an empty text is one
// empty name); an empty picture text is no picture.
const split = (v: unknown) => text(v).split(IMG_SEP)
const pictures = (v: unknown) => splitJoined(v, IMG_SEP)

export function readInteractMessage(raw: unknown): InteractMessage {
  const r = record(raw)
  return {
    groupid: text(r.groupid),
    type: text(r.type),
    topicid: text(r.topicid),
    unionid_other: text(r.unionid_other),
    nickname_other: split(r.nickname_other),
    headimgurl_other: split(r.headimgurl_other),
    content_me_title: text(r.content_me_title),
    content_me: text(r.content_me),
    content_me_imgs: pictures(r.content_me_imgs),
    insert_time: text(r.insert_time),
  }
}

export function readMovingMessage(raw: unknown): MovingMessage {
  const r = record(raw)
  return {
    type: text(r.type),
    topicid: text(r.topicid),
    unionid_target: text(r.unionid_target),
    nickname_target: split(r.nickname_target),
    headimgurl_target: split(r.headimgurl_target),
    content_origin_title: text(r.content_origin_title),
    content_origin: text(r.content_origin),
    content_origin_imgs: pictures(r.content_origin_imgs),
    insert_time: text(r.insert_time),
  }
}

export function readNoticeMessage(raw: unknown): NoticeMessage {
  const r = record(raw)
  return {
    headimgurl_other: text(r.headimgurl_other),
    nickname_other: text(r.nickname_other),
    content_other: text(r.content_other),
    insert_time: text(r.insert_time),
    topicid: text(r.topicid),
    talkid: text(r.talkid),
  }
}

const messageReaders: { [L in MessageLabel]: (raw: unknown) => MessageRows[L] } = {
  qz1: readInteractMessage,
  qz2: readMovingMessage,
  act: readNoticeMessage,
}

/**
 * GET /qz/getmsgs {`pagenum`, `label`, `unionid` (storage `unionId`, or "null")}: one page of one message
 * list. Rejects on an answer whose `list` is not a list.
 */
export async function getmsgs<L extends MessageLabel>(q: { pagenum: number; label: L }): Promise<MessageRows[L][]> {
  const res = await $http.get(paths.getmsgs, { pagenum: q.pagenum, label: q.label, unionid: storedOrNullText() })
  return readPage('a page of messages', res, messageReaders[q.label])
}
