// The community endpoints and the records they answer with; the post itself and its actions live in ./posts.
import { globalData } from '@/app/state'
import { $http, readWrite, type HttpResult, type WriteAnswer } from '@/utils/http'
import { isRecord, list, num, readFlag, record, requiredList, splitJoined, text, type Flag } from '@/utils/read'
import { storedUnionId } from '@/utils/session'
import { readBoard, type Board } from './home'
import { IMG_SEP, joined, LIST_SEP, paths as postPaths, readTopic, readTopics, type TopicRecord } from './posts'

export { deletetopic, favtopic, IMG_SEP, liketopic, LIST_SEP, readHomeTopic, readTopic, readTopics } from './posts'
export type { HomeTopicRecord, TopicRecord } from './posts'

/** The paths of this module's endpoints, each named as its function. */
export const paths = {
  ...postPaths,
  // the post detail
  topicdetail: '/qz/topicdetail',
  commentdetail: '/qz/commentdetail',
  likecomment: '/qz/likecomment',
  presendreply: '/qz/presendreply',
  sendreply: '/qz/sendreply',
  talklist: '/qz/talklist',
  // publishing
  sendtopic: '/qz/sendtopic',
  sendcomment: '/qz/sendcomment',
  updatetopic: '/qz/updatetopic',
  useryzitems: '/qz/useryzitems',
  yzitemshome: '/qz/yzitemshome',
  // the question feed, the question search, the viewer's post lists and the messages
  home: '/qz/home',
  search: '/qz/search',
  likestopicinfo: '/qz/likestopicinfo',
  favstopicinfo: '/qz/favstopicinfo',
  commentinfo: '/qz/commentinfo',
  usertopicinfo: '/qz/usertopicinfo',
  getmsgs: '/qz/getmsgs',
  // the discussion topic page
  searchtalk: '/qz/searchtalk',
  talkfocusinfo: '/qz/talkfocusinfo',
  focustalk: '/qz/focustalk',
  // the community tab, the community search and the circle page
  focusinfo: '/qz/focusinfo',
  recommendInfo: '/qz/recommendInfo',
  organInfo: '/qz/organInfo',
  organlistinfo: '/qz/organlistinfo',
  searchs: '/qz/searchs',
  searchskey: '/qz/searchskey',
  talkhot: '/qz/talkhot',
  searchorgan: '/qz/searchorgan',
  organtoplist: '/qz/organtoplist',
  focusorgan: '/qz/focusorgan',
  // user spaces, follows and fans
  userinfos: '/qz/userinfos',
  userpics: '/qz/userpics',
  userfocusinfo: '/qz/userfocusinfo',
  userfocusinfo2: '/qz/userfocusinfo2',
  // the shop window and the goods pages
  topyzitem: '/qz/topyzitem',
  delyzitem: '/qz/delyzitem',
  yzitems: '/qz/yzitems',
  addyzitem: '/qz/addyzitem',
  yzitemssearchmy: '/qz/yzitemssearchmy',
  yzitemssearch: '/qz/yzitemssearch',
  // the circle list and members
  organlist: '/qz/organlist',
  organlistmy: '/qz/organlistmy',
  organusers: '/qz/organusers',
} as const

/** A shop product, as shop windows, the catalogue, its searches and posts carry it; `price` in whole fen. */
export interface YzItemRecord {
  item_id: string
  alias: string
  seller: string
  /** Picture URL; empty means the local placeholder `YZ_PLACEHOLDER` is shown. */
  image: string
  title: string
  sub_title: string
  price: number
  /** Shop-window rows: when the owner pinned it; "" means not pinned. */
  top_time: string
  /** Catalogue search rows: how many were sold. */
  quantity: number
}

/** Shown where a product has no picture of its own. */
export const YZ_PLACEHOLDER = '/static/images/placeholder.jpg'

export function readYzItem(raw: unknown): YzItemRecord {
  const r = record(raw)
  return {
    item_id: text(r.item_id),
    alias: text(r.alias),
    seller: text(r.seller),
    image: text(r.image),
    title: text(r.title),
    sub_title: text(r.sub_title),
    price: Math.trunc(num(r.price)),
    top_time: text(r.top_time),
    quantity: num(r.quantity),
  }
}

/** Product rows of a list answer; rows without an `item_id` are dropped (they have no key). */
export function readYzItems(v: unknown): YzItemRecord[] {
  return list(v).map(readYzItem).filter((i) => i.item_id !== '')
}

/** A user's commission terms for the shop window (`yz_user`): `value` is the rate in percent. */
export interface YzUserRecord {
  value: number
}

export function readYzUser(raw: unknown): YzUserRecord {
  return { value: num(record(raw).value) }
}

// ---------------------------------------------------------------------------------------------------------
// The post detail: the post with its goods and likers, its answers with their replies, answer likes and replies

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

/** The app-wide `uid`, or the text "null" when nobody is signed in. */
const viewer = () => globalData.uid || 'null'

/** GET /qz/topicdetail {`from`, `topicid`, `unionid`}. An answer without the post is a failed load. */
export async function topicdetail(topicid: string): Promise<TopicDetail> {
  const res = await $http.get(paths.topicdetail, { from: globalData.from, topicid, unionid: viewer() })
  const d = res.data.topicdetail
  if (!d || typeof d !== 'object' || Array.isArray(d)) throw new Error('the post detail came without its post')
  const topic = readTopic(d)
  return { topic, goods: readYzItems(res.data.yzitemsdetail), likers: splitJoined(topic.likes_headimgurls, LIST_SEP).filter((u) => u !== '') }
}

/** GET /qz/commentdetail {`from`, `topicid`, `unionid`, `pagenum`}: one page of answers. A `list` that is not a list is a failed page. */
export async function commentdetail(topicid: string, pagenum: number): Promise<CommentRecord[]> {
  const res = await $http.get(paths.commentdetail, { from: globalData.from, topicid, unionid: viewer(), pagenum })
  if (!Array.isArray(res.data.list)) throw new Error('a page of answers came without its list')
  return list(res.data.list).map(readComment)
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

/** Talk rows of a list answer; anything that is not a list gives none. */
export function readTalks(v: unknown): TalkRecord[] {
  return list(v).map(readTalk)
}

/**
 * GET /qz/talklist {`from`} lists every talk; the publishing page and the community tab ask with
 * `pagenum` 1. Resolves with the rows, or rejects on a failed request or an answer without a `list`.
 */
export async function talklist(q: { pagenum?: number } = {}): Promise<TalkRecord[]> {
  const body = record((await $http.get(paths.talklist, q.pagenum === undefined ? { from: globalData.from } : { from: globalData.from, pagenum: q.pagenum })).data)
  if (!Array.isArray(body.list)) throw new Error('talk list answer without a list')
  return readTalks(body.list)
}

// ---------------------------------------------------------------------------------------------------------
// Publishing: a post, an answer, an administrator's edit, and the shop window the composer attaches goods from

/** The seven goods fields of a post write, in wire order; all empty without goods. */
export interface GoodsFields {
  yz_alias: string
  yz_item_id: string
  yz_image: string
  yz_title: string
  yz_sub_title: string
  yz_seller: string
  /** Whole fen, or "" without goods. */
  yz_price: number | ''
}

export function goodsFields(g: YzItemRecord | null): GoodsFields {
  return {
    yz_alias: g?.alias ?? '',
    yz_item_id: g?.item_id ?? '',
    yz_image: g?.image ?? '',
    yz_title: g?.title ?? '',
    yz_sub_title: g?.sub_title ?? '',
    yz_seller: g?.seller ?? '',
    yz_price: g ? g.price : '',
  }
}

export interface TopicDraft {
  /** The circle, "" for none. */
  organizationid: string
  title: string
  content: string
  /** Reserved by the ticket. */
  topicid: string
  /** Object keys joined by "|". */
  imgs: string
  /** Administrators only, else "". */
  insert_time: string
  type: '' | 'dog' | 'cat'
  labels: string
  dogtype: string
  goods: YzItemRecord | null
  /** The talk, "" for none. */
  talkid: string
}

/** POST /qz/sendtopic as JSON, fields in wire order, the account and build code read now. */
export async function sendtopic(d: TopicDraft): Promise<WriteAnswer> {
  return readWrite(
    await $http.post(paths.sendtopic, {
      unionid: globalData.uid,
      organizationid: d.organizationid,
      title: d.title,
      content: d.content,
      from: globalData.from,
      topicid: d.topicid,
      imgs: d.imgs,
      insert_time: d.insert_time,
      type: d.type,
      labels: d.labels,
      dogtype: d.dogtype,
      ...goodsFields(d.goods),
      talkid: d.talkid,
    }),
  )
}

export interface CommentDraft {
  organizationid: string
  talkid: string
  /** Reserved by the ticket. */
  commentid: string
  content: string
  /** The post answered. */
  topicid: string
  imgs: string
}

/** POST /qz/sendcomment as JSON {`organizationid`, `talkid`, `unionid`, `commentid`, `content`, `from`, `topicid`, `imgs`}. */
export async function sendcomment(d: CommentDraft): Promise<WriteAnswer> {
  return readWrite(
    await $http.post(paths.sendcomment, {
      organizationid: d.organizationid,
      talkid: d.talkid,
      unionid: globalData.uid,
      commentid: d.commentid,
      content: d.content,
      from: globalData.from,
      topicid: d.topicid,
      imgs: d.imgs,
    }),
  )
}

export interface TopicUpdate {
  title: string
  content: string
  topicid: string
  /** The new pictures' keys, then the kept ones, joined by "|". */
  imgs: string
  goods: YzItemRecord | null
}

/** POST /qz/updatetopic {`myunionid`, `title`, `content`, `topicid`, `imgs`, the seven goods fields}. */
export async function updatetopic(d: TopicUpdate): Promise<WriteAnswer> {
  return readWrite(
    await $http.post(paths.updatetopic, { myunionid: globalData.uid, title: d.title, content: d.content, topicid: d.topicid, imgs: d.imgs, ...goodsFields(d.goods) }),
  )
}

/**
 * GET /qz/useryzitems {`unionid`: the window's owner or null, `pagenum`}: one page of a user's shop window.
 * An answer without a `list` is a failed page.
 */
export async function useryzitems(unionid: string | null, pagenum: number): Promise<YzItemRecord[]> {
  const body = record((await $http.get(paths.useryzitems, { unionid, pagenum })).data)
  if (!Array.isArray(body.list)) throw new Error('shop window answer without a list')
  return readYzItems(body.list)
}

/** A tab of the shop's catalogue. */
export interface GoodsTag {
  tagid: string
  tag: string
}

export function readGoodsTag(raw: unknown): GoodsTag {
  const r = record(raw)
  return { tagid: text(r.tagid), tag: text(r.tag) }
}

/**
 * GET /qz/yzitemshome {`unionid`: the stored id or null}: the catalogue's tabs and the user's commission
 * terms. An answer with neither is a failed read.
 */
export async function yzitemshome(): Promise<{ tags: GoodsTag[]; yzUser: YzUserRecord }> {
  const body = record((await $http.get(paths.yzitemshome, { unionid: storedUnionId('') || null })).data)
  if (!Array.isArray(body.list) && !('yz_user' in body)) throw new Error('goods home answer without tags or commission')
  return { tags: list(body.list).map(readGoodsTag).filter((t) => t.tagid !== ''), yzUser: readYzUser(body.yz_user) }
}

// ---------------------------------------------------------------------------------------------------------
// The question feed, the question search, the viewer's post lists, post deletion and the messages

/** The rows of a page of posts; an answer whose `list` is not a list is a failed page, not an empty one. */
function topicPage(res: HttpResult, what: string): TopicRecord[] {
  if (!Array.isArray(res.data.list)) throw new Error(`${what} came without its list`)
  return readTopics(res.data.list)
}

/** GET /qz/home {`from`, `pagenum`, `unionid` (or "null"), `dogtype`: a breed, or "none" for all}: one page of questions. */
export async function home(q: { pagenum: number; dogtype: string }): Promise<TopicRecord[]> {
  return topicPage(await $http.get(paths.home, { from: globalData.from, pagenum: q.pagenum, unionid: viewer(), dogtype: q.dogtype }), 'a page of questions')
}

/** GET /qz/search {`from`, `pagenum`, `word`, `unionid` (or "null")}: one page of the questions found. */
export async function search(q: { pagenum: number; word: string }): Promise<TopicRecord[]> {
  return topicPage(await $http.get(paths.search, { from: globalData.from, pagenum: q.pagenum, word: q.word, unionid: viewer() }), 'a page of search results')
}

/** GET /qz/likestopicinfo {`from`, `unionid`, `pagenum`}: posts the viewer liked. */
export async function likestopicinfo(pagenum: number): Promise<TopicRecord[]> {
  return topicPage(await $http.get(paths.likestopicinfo, { from: globalData.from, unionid: viewer(), pagenum }), 'a page of liked posts')
}

/** GET /qz/favstopicinfo {`from`, `unionid`, `pagenum`}: posts the viewer collected. */
export async function favstopicinfo(pagenum: number): Promise<TopicRecord[]> {
  return topicPage(await $http.get(paths.favstopicinfo, { from: globalData.from, unionid: viewer(), pagenum }), 'a page of collected posts')
}

/** GET /qz/commentinfo {`from`, `unionid`, `pagenum`}: posts the viewer answered. */
export async function commentinfo(pagenum: number): Promise<TopicRecord[]> {
  return topicPage(await $http.get(paths.commentinfo, { from: globalData.from, unionid: viewer(), pagenum }), 'a page of answered posts')
}

/**
 * GET /qz/usertopicinfo {`from`, `myunionid`, `targetunionid`, `pagenum`}, both ids the viewer's ("null"
 * signed out): one page of the viewer's own posts, for the lists of the viewer's posts.
 */
export async function usertopicinfoMine(pagenum: number): Promise<TopicRecord[]> {
  const me = viewer()
  return topicPage(await $http.get(paths.usertopicinfo, { from: globalData.from, myunionid: me, targetunionid: me, pagenum }), 'a page of the own posts')
}

/**
 * GET /qz/usertopicinfo {`myunionid`: the stored id or null, `targetunionid`: the shown user or null,
 * `pagenum`, `type`: always 2}: one page of a user's posts, for the user space.
 */
export async function usertopicinfoZone(myunionid: string | null, targetunionid: string | null, pagenum: number): Promise<TopicRecord[]> {
  return topicPage(await $http.get(paths.usertopicinfo, { myunionid, targetunionid, pagenum, type: 2 }), "a page of a user's posts")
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

export type MessageRecord = MessageRows[MessageLabel]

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
  const res = await $http.get(paths.getmsgs, { pagenum: q.pagenum, label: q.label, unionid: storedUnionId('null') })
  if (!Array.isArray(res.data.list)) throw new Error('a page of messages came without its list')
  return list(res.data.list).map(messageReaders[q.label])
}

// ---------------------------------------------------------------------------------------------------------
// The discussion topic page: a talk's posts, the talks a user follows, and the follow itself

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
  const body = record((await $http.get(paths.searchtalk, { from: globalData.from, unionid: globalData.uid || '', talkid: q.talkid, type: q.type, pagenum: q.pagenum })).data)
  if (!Array.isArray(body.list)) throw new Error('a page of the talk came without its list')
  return { list: readTopics(body.list), sum: num(body.sum) }
}

/**
 * GET /qz/talkfocusinfo {`unionid`, `pagenum`}: talks a user follows; the viewer's own (storage `unionId`;
 * null signed out) unless the follows page names another user.
 */
export async function talkfocusinfo(pagenum: number, unionid: string | null = storedUnionId('') || null): Promise<TalkRecord[]> {
  const body = record((await $http.get(paths.talkfocusinfo, { unionid, pagenum })).data)
  if (!Array.isArray(body.list)) throw new Error('followed talks came without their list')
  return readTalks(body.list)
}

/** GET /qz/focustalk {`unionid` (storage `unionId`; null signed out), `talkid`, `type`: 1 follows, 0 unfollows}. */
export async function focustalk(q: { talkid: string; type: 0 | 1 }): Promise<WriteAnswer> {
  return readWrite(await $http.get(paths.focustalk, { unionid: storedUnionId('') || null, talkid: q.talkid, type: q.type }))
}

// ---------------------------------------------------------------------------------------------------------
// The community tab's feeds and strips, the community search, and circles

/** A page of posts whose pictures come joined by `sep` ("|||"): split here, so the reader sees a list. */
function topicPageJoinedBy(res: HttpResult, what: string, sep: string): TopicRecord[] {
  const rows = Array.isArray(res.data.list) ? list(res.data.list).map((r) => (typeof r.imgs === 'string' ? { ...r, imgs: splitJoined(r.imgs, sep) } : r)) : res.data.list
  return topicPage({ ...res, data: { ...res.data, list: rows } }, what)
}

/** GET /qz/focusinfo {`unionid`, `pagenum`}: a page of the followed users' posts; only asked while signed in. */
export async function focusinfo(pagenum: number): Promise<TopicRecord[]> {
  return topicPage(await $http.get(paths.focusinfo, { unionid: globalData.uid, pagenum }), 'a page of the followed feed')
}

/** GET /qz/recommendInfo {`unionid`: the signed-in id or "null", `pagenum`}: a page of the recommended feed. */
export async function recommendInfo(pagenum: number): Promise<TopicRecord[]> {
  return topicPage(await $http.get(paths.recommendInfo, { unionid: globalData.uid || 'null', pagenum }), 'a page of the recommended feed')
}

/** GET /qz/organInfo {`unionid`: the app-wide `uid` as it is, empty when signed out, `pagenum`}: a page of the circle feed. */
export async function organInfo(pagenum: number): Promise<TopicRecord[]> {
  return topicPage(await $http.get(paths.organInfo, { unionid: globalData.uid, pagenum }), 'a page of the circle feed')
}

/** A circle ("organization") as the server returns it. */
export interface OrganizationRecord {
  id: string
  title: string
  img: string
  /** Members. */
  fav_num: number
  /** "1" the viewer joined, "0" not; after a join or leave the page stores 1 or 0 (compared loosely). */
  isFav: Flag | number
  info: string
  creator: string
  creator_nickname: string
  creator_headimgurl: string
}

export function readOrganization(raw: unknown): OrganizationRecord {
  const r = record(raw)
  return {
    id: text(r.id),
    title: text(r.title),
    img: text(r.img),
    fav_num: num(r.fav_num),
    isFav: readFlag(r.isFav),
    info: text(r.info),
    creator: text(r.creator),
    creator_nickname: text(r.creator_nickname),
    creator_headimgurl: text(r.creator_headimgurl),
  }
}

/** Circle rows of a list; rows without an `id` are dropped (nothing could open them). */
export function readOrganizations(v: unknown): OrganizationRecord[] {
  return list(v).map(readOrganization).filter((o) => o.id !== '')
}

export interface CircleStrips {
  /** `list_all.list`: the recommended circles. */
  all: OrganizationRecord[]
  /** `list_my.list`: the circles the viewer joined. */
  my: OrganizationRecord[]
}

/** GET /qz/organlistinfo {`unionid`: the app-wide `uid` as it is}. An answer without both lists is a failed load. */
export async function organlistinfo(): Promise<CircleStrips> {
  const body = (await $http.get(paths.organlistinfo, { unionid: globalData.uid })).data
  const all = record(body.list_all).list
  const my = record(body.list_my).list
  if (!Array.isArray(all) || !Array.isArray(my)) throw new Error('the circle strips came without their lists')
  return { all: readOrganizations(all), my: readOrganizations(my) }
}

/** GET /qz/searchs {`pagenum`, `words`, `unionid`: stored id or "null"}: a page of posts holding the words. */
export async function searchs(words: string, pagenum: number): Promise<TopicRecord[]> {
  return topicPage(await $http.get(paths.searchs, { pagenum, words, unionid: storedUnionId('null') }), 'a page of search results')
}

/** GET /qz/searchskey {`pagenum`, `words`: the keyword, `unionid`}: its rows join their pictures by "|||". */
export async function searchskey(words: string, pagenum: number): Promise<TopicRecord[]> {
  return topicPageJoinedBy(await $http.get(paths.searchskey, { pagenum, words, unionid: storedUnionId('null') }), 'a page of keyword results', LIST_SEP)
}

/** GET /qz/talkhot: the hot talks of the search page. An answer without a `list` fails. */
export async function talkhot(): Promise<TalkRecord[]> {
  return readTalks(requiredList((await $http.get(paths.talkhot)).data, 'the hot talks'))
}

/** The circle page's list types. */
export type CircleListType = 1 | 2 | 3

export interface CirclePage {
  list: TopicRecord[]
  /** The header; null when the answer has none. */
  organization_info: OrganizationRecord | null
  /** The pinned posts (read for `topicid` and `title`). */
  list_top: TopicRecord[]
}

/** The stored id, or no value (null) when nobody is signed in: the circle endpoints' placeholder. */
const storedOrNull = (): string | null => storedUnionId('') || null

/**
 * GET /qz/searchorgan {`from`, `unionid`: stored id or null, `organizationid`, `pagenum`, `type`}: a page of
 * the circle's posts of that type, with the circle and its pinned posts. A `list` that is not a list fails.
 */
export async function searchorgan(q: { organizationid: string; pagenum: number; type: CircleListType }): Promise<CirclePage> {
  const res = await $http.get(paths.searchorgan, { from: globalData.from, unionid: storedOrNull(), organizationid: q.organizationid, pagenum: q.pagenum, type: q.type })
  const body = res.data
  const info = body.organization_info
  return {
    list: topicPage(res, 'a page of circle posts'),
    organization_info: isRecord(info) ? readOrganization(info) : null,
    list_top: readTopics(body.list_top).filter((t) => t.topicid !== ''),
  }
}

/** GET /qz/organtoplist {`unionid`: the app-wide `uid` as it is, `organizationid`}: the circle's board. A body without `list2` fails. */
export async function organtoplist(organizationid: string): Promise<Board> {
  const body = (await $http.get(paths.organtoplist, { unionid: globalData.uid, organizationid })).data
  if (!Array.isArray(body.list2)) throw new Error('the circle board came without its list')
  return readBoard(body)
}

/** GET /qz/focusorgan {`unionid`: stored id or null, `organizationid`, `type`: 1 joins, 0 leaves}. */
export async function focusorgan(q: { organizationid: string; type: 0 | 1 }): Promise<WriteAnswer> {
  return readWrite(await $http.get(paths.focusorgan, { unionid: storedOrNull(), organizationid: q.organizationid, type: q.type }))
}

// ---------------------------------------------------------------------------------------------------------
// User spaces, follows and fans

/** The `list` of a page answer read row by row; an answer without one is a failed page. */
function rowsOf<T>(body: unknown, what: string, read: (raw: unknown) => T): T[] {
  return requiredList(body, what).map(read)
}

/** One user as a viewer sees them in the user space (`/qz/userinfos`). */
export interface UserSpaceRecord {
  unionid: string
  nickname: string
  headimgurl: string
  /** The viewer follows this user. */
  isFocus: Flag
  /** "1" banned (can no longer post), "0" not. */
  isBan: Flag
  /** The verification text; "" not verified. */
  auth: string
  focusnum: number
  fansnum: number
  likenum: number
  /** The user's push setting as the server gives it; only passed on to the settings page. */
  isPush: string
  yz_user: YzUserRecord
}

export function readUserSpace(raw: unknown): UserSpaceRecord {
  const r = record(raw)
  return {
    unionid: text(r.unionid),
    nickname: text(r.nickname),
    headimgurl: text(r.headimgurl),
    isFocus: readFlag(r.isFocus),
    isBan: readFlag(r.isBan),
    auth: text(r.auth),
    focusnum: num(r.focusnum),
    fansnum: num(r.fansnum),
    likenum: num(r.likenum),
    isPush: text(r.isPush),
    yz_user: readYzUser(r.yz_user),
  }
}

/**
 * GET /qz/userinfos {`myunionid`: stored id or null, `targetunionid`}: the header record of the user shown.
 * An answer that names no user (a refusal) is a failed load.
 */
export async function userinfos(targetunionid: string | null): Promise<UserSpaceRecord> {
  const body = (await $http.get(paths.userinfos, { myunionid: storedUnionId('') || null, targetunionid })).data
  const u = readUserSpace(body)
  if (u.unionid === '') throw new Error('the user space came without its user')
  return u
}

/** One album entry: the pictures of one post, in order. */
export interface AlbumEntry {
  imgs: string[]
}

export function readAlbumEntry(raw: unknown): AlbumEntry {
  return { imgs: joined(record(raw).imgs, IMG_SEP).filter((u) => u !== '') }
}

/** GET /qz/userpics {`unionid`: the shown user or null, `pagenum`}: one page of a user's album. */
export async function userpics(unionid: string | null, pagenum: number): Promise<AlbumEntry[]> {
  return rowsOf((await $http.get(paths.userpics, { unionid, pagenum })).data, 'a page of the album', readAlbumEntry)
}

/** One user of a follows or fans list. */
export interface FollowRecord {
  unionid: string
  headimg: string
  nickname: string
  /** The viewer follows the listed user; after a change on the page it holds the flag sent. */
  isFocus: Flag
}

export function readFollow(raw: unknown): FollowRecord {
  const r = record(raw)
  return { unionid: text(r.unionid), headimg: text(r.headimg), nickname: text(r.nickname), isFocus: readFlag(r.isFocus) }
}

/** GET /qz/userfocusinfo {`myunionid`: stored id or null, `pagenum`, `targetunionid`}: whom the user follows. */
export async function userfocusinfo(targetunionid: string | null, pagenum: number): Promise<FollowRecord[]> {
  const body = (await $http.get(paths.userfocusinfo, { myunionid: storedUnionId('') || null, pagenum, targetunionid })).data
  return rowsOf(body, 'a page of follows', readFollow)
}

/** GET /qz/userfocusinfo2 {`myunionid`: stored id or null, `pagenum`, `targetunionid`}: the user's fans. */
export async function userfocusinfo2(targetunionid: string | null, pagenum: number): Promise<FollowRecord[]> {
  const body = (await $http.get(paths.userfocusinfo2, { myunionid: storedUnionId('') || null, pagenum, targetunionid })).data
  return rowsOf(body, 'a page of fans', readFollow)
}

/** Product rows of a list answer, as `readYzItems` keeps them; an answer without a `list` fails. */
const itemsOf = (body: unknown, what: string): YzItemRecord[] => rowsOf(body, what, readYzItem).filter((i) => i.item_id !== '')

/** GET /qz/topyzitem {`unionid`: stored id or null, `alias`, `item_id`, `type`: 1 pins, 0 unpins}: in the own window. */
export async function topyzitem(q: { alias: string; item_id: string; type: 0 | 1 }): Promise<WriteAnswer> {
  return readWrite(await $http.get(paths.topyzitem, { unionid: storedUnionId('') || null, alias: q.alias, item_id: q.item_id, type: q.type }))
}

/** GET /qz/delyzitem {`unionid`: stored id or null, `alias`, `item_id`}: takes a product out of the own window. */
export async function delyzitem(q: { alias: string; item_id: string }): Promise<WriteAnswer> {
  return readWrite(await $http.get(paths.delyzitem, { unionid: storedUnionId('') || null, alias: q.alias, item_id: q.item_id }))
}

/** GET /qz/yzitems {`pagenum`, `tagid`}: one page of the shop's products under a tag. */
export async function yzitems(pagenum: number, tagid: string): Promise<YzItemRecord[]> {
  return itemsOf((await $http.get(paths.yzitems, { pagenum, tagid })).data, 'a page of products')
}

/** POST /qz/addyzitem {`unionid`: stored id or null, `alias`, `item_id`, `image`, `title`, `price` (fen), `sub_title`}. */
export async function addyzitem(item: YzItemRecord): Promise<WriteAnswer> {
  return readWrite(
    await $http.post(paths.addyzitem, {
      unionid: storedUnionId('') || null,
      alias: item.alias,
      item_id: item.item_id,
      image: item.image,
      title: item.title,
      price: item.price,
      sub_title: item.sub_title,
    }),
  )
}

/** GET /qz/yzitemssearchmy {`pagenum` 1, `words`, `unionid`: stored id or null}: the own window's products holding the word. */
export async function yzitemssearchmy(words: string): Promise<YzItemRecord[]> {
  return itemsOf((await $http.get(paths.yzitemssearchmy, { pagenum: 1, words, unionid: storedUnionId('') || null })).data, 'the window search')
}

/** GET /qz/yzitemssearch {`pagenum` 1, `words`}: the catalogue's products holding the word, with `quantity` sold. */
export async function yzitemssearch(words: string): Promise<YzItemRecord[]> {
  return itemsOf((await $http.get(paths.yzitemssearch, { pagenum: 1, words })).data, 'the catalogue search')
}

/** GET /qz/organlist {`from`, `pagenum`, `unionid`: the app-wide `uid` as it is}: a page of all circles. */
export async function organlist(pagenum: number): Promise<OrganizationRecord[]> {
  return readOrganizations(requiredList((await $http.get(paths.organlist, { from: globalData.from, pagenum, unionid: globalData.uid })).data, 'a page of circles'))
}

/** GET /qz/organlistmy {`from`, `pagenum`, `unionid`: the app-wide `uid` as it is}: a page of the circles the viewer joined. */
export async function organlistmy(pagenum: number): Promise<OrganizationRecord[]> {
  return readOrganizations(requiredList((await $http.get(paths.organlistmy, { from: globalData.from, pagenum, unionid: globalData.uid })).data, 'a page of joined circles'))
}

/** One member of a circle (`/qz/organusers`). */
export interface MemberRecord {
  unionid: string
  headimgurl: string
  nickname: string
  /** Influence in the circle. */
  point: number
  /** The viewer follows the member. */
  isFocus: Flag
}

export function readMember(raw: unknown): MemberRecord {
  const r = record(raw)
  return { unionid: text(r.unionid), headimgurl: text(r.headimgurl), nickname: text(r.nickname), point: num(r.point), isFocus: readFlag(r.isFocus) }
}

/** GET /qz/organusers {`unionid`: stored id or null, `pagenum`, `organizationid`}: a page of a circle's members. */
export async function organusers(organizationid: string, pagenum: number): Promise<MemberRecord[]> {
  const body = (await $http.get(paths.organusers, { unionid: storedUnionId('') || null, pagenum, organizationid })).data
  return rowsOf(body, 'a page of members', readMember)
}
