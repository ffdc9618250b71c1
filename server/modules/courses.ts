import type { FastifyInstance, FastifyRequest } from 'fastify'
import { slice, type ServerState } from '../state'
import { accounts } from '../fixtures/account'
import {
  COMMENT_VIDEO_EVERY,
  FIRST_VIDEO_ID,
  VIDEO_SECONDS,
  bulletTexts,
  commentCount,
  commentTexts,
  commenters,
  courseTypes,
  likedBy,
  media,
  questionTexts,
  type CourseKind,
} from '../fixtures/courses'
import { error, imageUrl, ok, params, signedIn } from '../util'
import { pageNumber, pageOf } from '../paging'

// Course videos: the channel lists, a video's detail, the whole catalogue, comments, questions, and the
// bullet comments the video page asks over its socket.

/** Newest questions and bullet comments kept per video; older ones drop out. */
const KEEP_PER_VIDEO = 200
const MAX_QUESTION = 500
const MAX_BULLET = 100

interface Course {
  id: number
  /** Place in the whole catalogue, from 0; the seeded comments and counts follow from it. */
  place: number
  title: string
  info: string
  kind: CourseKind
  /** The first video of its channel or sub-channel. */
  first: boolean
}

interface Section {
  label: string
  courses: Course[]
}

export interface Bullet {
  content: string
  /** Whole second of the video. */
  second: number
}

export interface CoursesSlice {
  /** Questions asked here, newest first, by video id. */
  questions: Map<number, { unionid: string; que: string }[]>
  /** Bullet comments sent here, oldest first, by video id. */
  bullets: Map<number, Bullet[]>
}

declare module '../state' {
  interface Slices {
    courses: CoursesSlice
  }
}

const sectionsByType = new Map<string, Section[]>()
const catalogue: Course[] = []
for (const [type, { kind, sections }] of Object.entries(courseTypes)) {
  sectionsByType.set(
    type,
    sections.map((s) => ({
      label: s.label,
      courses: s.videos.map(([title, info]) => {
        const c = { id: FIRST_VIDEO_ID + catalogue.length, place: catalogue.length, title, info, kind, first: catalogue.every((o) => o.kind !== kind) }
        catalogue.push(c)
        return c
      }),
    })),
  )
}
const byId = new Map(catalogue.map((c) => [c.id, c]))
const people = new Map(accounts.map((a) => [a.unionid, a]))

/** The seeded video of an id as the app sends it (text or number); undefined when there is none. */
export function courseOf(id: unknown): Course | undefined {
  const s = String(id ?? '').trim()
  return /^\d+$/.test(s) ? byId.get(Number(s)) : undefined
}

function coursesOf(state: ServerState): CoursesSlice {
  return slice(state, 'courses', () => ({ questions: new Map(), bullets: new Map() }))
}

/** A `CourseVideo` as the server answers it; counts of odd places come as texts, as the real server mixes them. */
function videoAnswer(req: FastifyRequest, c: Course, viewer: string): Record<string, unknown> {
  const likes = 3 + ((c.place * 37) % 200)
  const comments = commentCount(c.place, c.first)
  const asText = c.place % 2 === 1
  return {
    workId: c.id,
    title: c.title,
    imgUrl: imageUrl(req, c.kind.cover),
    info: c.info,
    isLikes: signedIn(viewer) && (likedBy[viewer] ?? []).includes(c.id) ? 1 : 0,
    likenum: asText ? String(likes) : likes,
    commentnum: asText ? String(comments) : comments,
    videoUrl: imageUrl(req, media.video),
    duration: VIDEO_SECONDS,
    type0: c.kind.type0,
    type1: c.kind.type1,
  }
}

/** One page of `/dogapp/homelist`: two sections a page; past the last section, sections without rows. */
function homePage(req: FastifyRequest, type: string, pagenum: number) {
  const sections = Number.isInteger(pagenum) && pagenum >= 1 ? (sectionsByType.get(type) ?? []) : []
  const section = (i: number) => {
    const s = sections[i]
    return s ? { label: s.label, list: s.courses.map((c) => videoAnswer(req, c, 'none')) } : { label: '', list: [] }
  }
  const first = (pagenum - 1) * 2
  return { list1: section(first), list2: section(first + 1) }
}

function comments(req: FastifyRequest, c: Course) {
  return Array.from({ length: commentCount(c.place, c.first) }, (_, i) => {
    const who = commenters[(c.place + i) % commenters.length]
    return {
      headimg: imageUrl(req, who.avatar),
      nickname: who.nickname,
      content: commentTexts[(c.place * 5 + i) % commentTexts.length],
      uservideo2: i % COMMENT_VIDEO_EVERY === 1 ? imageUrl(req, media.commentVideo) : '',
    }
  })
}

function questions(state: ServerState, req: FastifyRequest, c: Course) {
  const seeded = questionTexts.slice(0, [3, 1, 0][c.place % 3])
  const asked = (coursesOf(state).questions.get(c.id) ?? []).map((q) => ({ ...q, ans: '' }))
  return [...asked, ...seeded].map((q) => {
    const who = people.get(q.unionid)
    return { headimgurl: imageUrl(req, who?.avatar ?? ''), nickname: who?.nickname ?? '伴宠用户', que: q.que, ans: q.ans }
  })
}

const SLICE = /^(\d+):(\d+)$/

/** The whole second of a bullet comment's `video_time`, or null when it is not one. */
function secondOf(v: unknown): number | null {
  const n = Number(typeof v === 'string' && v.trim() === '' ? NaN : v)
  return Number.isFinite(n) && n >= 0 ? Math.round(n) : null
}

/** The bullet comments of a video, seeded ones first; seconds alternate between numbers and texts. */
function bulletsOf(state: ServerState, c: Course): { content: string; video_time: number | string }[] {
  const seeded = bulletTexts.map(([second], i) => ({ second, content: bulletTexts[(i + c.place) % bulletTexts.length][1] }))
  return [...seeded, ...(coursesOf(state).bullets.get(c.id) ?? [])].map((b, i) => ({
    content: b.content,
    video_time: i % 2 === 0 ? b.second : String(b.second),
  }))
}

/**
 * One message of the bullet-comment socket, already parsed. A "get" of a slice ("30:40") is answered with the
 * slice's bullet comments (an empty array when it has none); a "send" from a signed-in user is kept for later
 * viewers and answered with nothing. Anything else is ignored. `videoid` defaults to the connection's.
 */
export function barrageAnswer(state: ServerState, message: unknown, connectionVideo = ''): unknown[] | null {
  if (!message || typeof message !== 'object' || Array.isArray(message)) return null
  const m = message as Record<string, unknown>
  const course = courseOf(m.videoid ?? connectionVideo)
  if (!course) return null
  if (m.type === 'get') {
    const slice = SLICE.exec(String(m.video_time ?? ''))
    if (!slice) return null
    const [from, to] = [Number(slice[1]), Number(slice[2])]
    return bulletsOf(state, course).filter((b) => {
      const s = secondOf(b.video_time)
      return s !== null && s >= from && s < to
    })
  }
  if (m.type === 'send') {
    const content = typeof m.content === 'string' ? m.content.trim() : ''
    const second = secondOf(m.video_time)
    if (!signedIn(m.unionid) || !content || content.length > MAX_BULLET || second === null) return null
    const list = coursesOf(state).bullets.get(course.id) ?? []
    list.push({ content, second })
    coursesOf(state).bullets.set(course.id, list.slice(-KEEP_PER_VIDEO))
  }
  return null
}

/** Two-character pieces too common to tell videos apart. */
const COMMON_PIECES = new Set(['狗狗'])

/**
 * How well a video answers a search word: the whole word in its caption or description first, then the
 * number of the word's two-character pieces it holds (so "如何给狗狗洗澡" finds "在家给狗狗洗澡"); 0 is no match.
 */
export function searchScore(c: { title: string; info: string }, word: string): number {
  const hay = `${c.title} ${c.info}`
  if (hay.includes(word)) return 100
  const chars = [...word]
  let score = 0
  for (let i = 0; i + 1 < chars.length; i++) {
    const piece = chars[i] + chars[i + 1]
    if (!COMMON_PIECES.has(piece) && hay.includes(piece)) score++
  }
  return score
}

export default function courses(app: FastifyInstance, state: ServerState): void {
  app.get('/dogapp/homelist', async (req) => {
    const p = params(req)
    return homePage(req, p.type ?? '', pageNumber(p))
  })

  app.get('/dogapp/videodetail', async (req) => {
    const p = params(req)
    const c = courseOf(p.videoid)
    return c ? { videoinfo: videoAnswer(req, c, p.unionid) } : error('no such video')
  })

  // Best matches first, catalogue order among equals.
  app.get('/dogapp/videosearch', async (req) => {
    const p = params(req)
    const word = (p.word ?? '').trim()
    if (!word) return { list: [] }
    const hits = catalogue
      .map((c) => ({ c, score: searchScore(c, word) }))
      .filter((h) => h.score > 0)
      .sort((a, b) => b.score - a.score || a.c.place - b.c.place)
    return { list: pageOf(hits, p).map((h) => videoAnswer(req, h.c, p.unionid)) }
  })

  app.get('/dogapp/allindex', async (req) => ({ list: catalogue.map((c) => videoAnswer(req, c, params(req).unionid)) }))

  app.get('/dogapp/commentdetail', async (req) => {
    const p = params(req)
    const c = courseOf(p.videoid)
    return c ? { list: pageOf(comments(req, c), p) } : error('no such video')
  })

  app.get('/dogapp/qadetail', async (req) => {
    const p = params(req)
    const c = courseOf(p.videoid)
    return c ? { list: pageOf(questions(state, req, c), p) } : error('no such video')
  })

  app.post('/dogapp/que', async (req) => {
    const p = params(req)
    const c = courseOf(p.videoid)
    const que = (p.content ?? '').trim()
    if (!signedIn(p.unionid)) return error('请先登录')
    if (!c) return error('no such video')
    if (!que) return error('内容不能为空')
    if (que.length > MAX_QUESTION) return error('内容太长')
    const slice = coursesOf(state)
    slice.questions.set(c.id, [{ unionid: p.unionid, que }, ...(slice.questions.get(c.id) ?? [])].slice(0, KEEP_PER_VIDEO))
    return ok()
  })

  // The bullet-comment socket of the video page: answers each message on the line it came in on.
  app.get('/dogapp/ws_connect', { websocket: true }, (socket, req) => {
    const video = params(req).videoid ?? ''
    socket.on('message', (raw: Buffer) => {
      let message: unknown
      try {
        message = JSON.parse(raw.toString())
      } catch {
        return
      }
      const answer = barrageAnswer(state, message, video)
      if (answer) socket.send(JSON.stringify(answer))
    })
  })
}

/** A seeded video in the answer form of the lists, or undefined for an unknown id (the older course home). */
export function courseRow(req: FastifyRequest, id: number, viewer = 'none'): Record<string, unknown> | undefined {
  const c = byId.get(id)
  return c ? videoAnswer(req, c, viewer) : undefined
}

/** Every seeded video of a category ("训练" takes all four sub-channels), in catalogue order. */
export function categoryRows(req: FastifyRequest, type0: string, viewer = 'none'): Record<string, unknown>[] {
  return catalogue.filter((c) => c.kind.type0 === type0).map((c) => videoAnswer(req, c, viewer))
}
