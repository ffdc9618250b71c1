// Endpoints of the courses: the channel lists, a course video's detail, the whole catalogue, its comments
// and questions, asking a question, and the address of the bullet-comment socket. A read whose answer lacks the list or record it is for rejects, so
// the page keeps what it showed.
import { settings } from '@/app/settings'
import { globalData } from '@/app/state'
import { $http, encodeQuery, readPage, readWrite, type WriteAnswer } from '@/api/core/http'
import { isRecord, list, num, record, text } from '@/api/core/read'
import { uidOrNone, uidOrNullText } from '@/api/core/session'

/** The paths of this module's endpoints, each named as its function. */
export const paths = {
  homelist: '/dogapp/homelist',
  videodetail: '/dogapp/videodetail',
  allindex: '/dogapp/allindex',
  commentdetail: '/dogapp/commentdetail',
  qadetail: '/dogapp/qadetail',
  que: '/dogapp/que',
  // the course video search
  videosearch: '/dogapp/videosearch',
  // the older course home and the trainers
  ads: '/dogapp/ads',
  getinterest: '/dogapp/getinterest',
  homelistnew: '/dogapp/homelistnew',
  gettrainers: '/qz/gettrainers',
} as const

/** One course video. Counts come as numbers or decimal texts and are read as numbers. */
export interface CourseVideo {
  workId: string
  title: string
  imgUrl: string
  info: string
  /** The raw flag; compare it loosely. */
  isLikes: unknown
  likenum: number
  commentnum: number
  videoUrl: string
  /** The duration exactly as the server gave it (the watch history keeps it so). */
  duration: unknown
  type0: string
  type1: string
}

/** A labelled run of course videos. */
export interface CourseSection {
  label: string
  list: CourseVideo[]
}

/** One comment on a course video, with the cover of the commenter's own clip where there is one. */
export interface VideoComment {
  headimg: string
  nickname: string
  content: string
  uservideo2: string
}

/** One question on a course video; `ans` is empty while unanswered. */
export interface VideoQuestion {
  headimgurl: string
  nickname: string
  que: string
  ans: string
}

export function readCourse(v: unknown): CourseVideo {
  const r = record(v)
  return {
    workId: text(r.workId),
    title: text(r.title),
    imgUrl: text(r.imgUrl),
    info: text(r.info),
    isLikes: r.isLikes,
    likenum: num(r.likenum),
    commentnum: num(r.commentnum),
    videoUrl: text(r.videoUrl),
    duration: r.duration,
    type0: text(r.type0),
    type1: text(r.type1),
  }
}

/** A course without an id could not be opened: lists leave it out. */
const playable = (c: CourseVideo): boolean => c.workId !== ''

/** Course rows of a list; rows without an id are left out. */
export function readCourses(v: unknown): CourseVideo[] {
  return list(v).map(readCourse).filter(playable)
}

/** A section; an absent list counts as empty. */
export function readSection(v: unknown): CourseSection {
  const r = record(v)
  return { label: text(r.label), list: readCourses(r.list) }
}

function readComment(v: unknown): VideoComment {
  const r = record(v)
  return { headimg: text(r.headimg), nickname: text(r.nickname), content: text(r.content), uservideo2: text(r.uservideo2) }
}

function readQuestion(v: unknown): VideoQuestion {
  const r = record(v)
  return { headimgurl: text(r.headimgurl), nickname: text(r.nickname), que: text(r.que), ans: text(r.ans) }
}

/** The list of an answer; an answer without one is a failed read. */
/**
 * GET /dogapp/homelist {`type`: the sub-channel or channel name, `pagenum`, `unionid`: always "none"}:
 * the page's two sections.
 */
export async function homelist(q: { type: string; pagenum: number }): Promise<{ list1: CourseSection; list2: CourseSection }> {
  const res = await $http.get(paths.homelist, { type: q.type, pagenum: q.pagenum, unionid: 'none' })
  const body = record(res.data)
  if (!('list1' in body)) throw new Error(`${paths.homelist}: no sections in the answer`)
  return { list1: readSection(body.list1), list2: readSection(body.list2) }
}

/** GET /dogapp/videodetail {`unionid`: the signed-in id or "none", `videoid`}: the video (`videoinfo`). */
export async function videodetail(q: { unionid: string; videoid: string }): Promise<CourseVideo> {
  const res = await $http.get(paths.videodetail, { unionid: uidOrNone(q.unionid), videoid: q.videoid })
  const info = record(res.data).videoinfo
  if (!isRecord(info)) throw new Error(`${paths.videodetail}: no video in the answer`)
  return readCourse(info)
}

/** GET /dogapp/allindex {`unionid`: always "null"}: the whole catalogue. */
export async function allindex(): Promise<CourseVideo[]> {
  const res = await $http.get(paths.allindex, { unionid: 'null' })
  return readPage('allindex', res, readCourse).filter(playable)
}

/** GET /dogapp/commentdetail {`unionid`: always "none", `pagenum`, `videoid`}: one page of comments. */
export async function commentdetail(q: { pagenum: number; videoid: string }): Promise<VideoComment[]> {
  const res = await $http.get(paths.commentdetail, { unionid: 'none', pagenum: q.pagenum, videoid: q.videoid })
  return readPage('commentdetail', res, readComment)
}

/** GET /dogapp/qadetail {`unionid`: the signed-in id or "none", `videoid`, `pagenum`}: one page of questions. */
export async function qadetail(q: { unionid: string; videoid: string; pagenum: number }): Promise<VideoQuestion[]> {
  const res = await $http.get(paths.qadetail, { unionid: uidOrNone(q.unionid), videoid: q.videoid, pagenum: q.pagenum })
  return readPage('qadetail', res, readQuestion)
}

/** POST /dogapp/que {`unionid`, `videoid`, `content`: the question, trimmed}: asked only when the answer says "ok". */
export async function que(q: { unionid: string; videoid: string; content: string }): Promise<WriteAnswer> {
  const answer = readWrite(await $http.post(paths.que, { unionid: q.unionid, videoid: q.videoid, content: q.content }))
  return { ...answer, written: answer.written && answer.result === 'ok' }
}

/**
 * The bullet-comment socket of a video (`/dogapp/ws_connect` on the application server's host, a setting),
 * with `unionid` (the signed-in id or "none") and `videoid`.
 */
export function ws_connect(q: { unionid: string; videoid: string }): string {
  return `${settings.socketUrl}?${encodeQuery({ unionid: uidOrNone(q.unionid), videoid: q.videoid })}`
}

/**
 * GET /dogapp/videosearch {`pagenum`, `word`, `unionid`: the signed-in id or "null", `from`}: one page of
 * course videos found by a word.
 */
export async function videosearch(q: { pagenum: number; word: string }): Promise<CourseVideo[]> {
  const res = await $http.get(paths.videosearch, { pagenum: q.pagenum, word: q.word, unionid: uidOrNullText(), from: globalData.from })
  return readPage('videosearch', res, readCourse).filter(playable)
}

// ---- the older course home and the trainers

/** A banner of the older course home: `type` "local" opens the in-app chat, anything else a mini program. */
export interface HomeBanner {
  image: string
  type: string
  /** The mini program's id. */
  xcx_ghid: string
  /** The path inside the mini program. */
  url: string
}

/** A pet trainer; `labels` arrive joined by "|" and are split here. */
export interface Trainer {
  id: string
  headimgurl: string
  nickname: string
  /** The job title. */
  type: string
  labels: string[]
  qrcode_url: string
  describe: string
}

function readBanner(v: unknown): HomeBanner {
  const r = record(v)
  return { image: text(r.image), type: text(r.type), xcx_ghid: text(r.xcx_ghid), url: text(r.url) }
}

export function readTrainer(v: unknown): Trainer {
  const r = record(v)
  const labels = text(r.labels)
  return {
    id: text(r.id),
    headimgurl: text(r.headimgurl),
    nickname: text(r.nickname),
    type: text(r.type),
    labels: labels === '' ? [] : labels.split('|'),
    qrcode_url: text(r.qrcode_url),
    describe: text(r.describe),
  }
}

/** GET /dogapp/ads {`from`}: the banners. */
export async function ads(): Promise<HomeBanner[]> {
  const res = await $http.get(paths.ads, { from: globalData.from })
  return readPage('ads', res, readBanner)
}

/** GET /dogapp/getinterest {`unionid`: the signed-in id or "null"}: courses recommended to the user. */
export async function getinterest(): Promise<CourseVideo[]> {
  const res = await $http.get(paths.getinterest, { unionid: uidOrNullText() })
  return readPage('getinterest', res, readCourse).filter(playable)
}

/**
 * GET /dogapp/homelistnew {`pagenum`, `unionid`: always the text "unionid"}: two channels' sections a page
 * (page 1 training and care, page 2 illness and food).
 */
export async function homelistnew(pagenum: number): Promise<{ list1: CourseSection; list2: CourseSection }> {
  const res = await $http.get(paths.homelistnew, { pagenum, unionid: 'unionid' })
  const body = record(res.data)
  if (!('list1' in body) && !('list2' in body)) throw new Error(`${paths.homelistnew}: no sections in the answer`)
  return { list1: readSection(body.list1), list2: readSection(body.list2) }
}

/** GET /qz/gettrainers {`pagenum`: always 1}: the trainers. */
export async function gettrainers(): Promise<Trainer[]> {
  const res = await $http.get(paths.gettrainers, { pagenum: 1 })
  return readPage('gettrainers', res, readTrainer)
}
