import type { FastifyInstance, FastifyRequest } from 'fastify'
import { slice, type ServerState } from '../state'
import { accounts } from '../fixtures/account'
import { media } from '../fixtures/courses'
import { banners, campMembers, defaultInterests, handedIn, homework, interests, notes, quizzes, trainers } from '../fixtures/camp'
import { error, imageUrl, ok, params, signedIn } from '../util'
import { pageNumber, pageOf } from '../paging'
import { categoryRows, courseRow } from './courses'

// The training camp (the member's header, homework and its hand-in, quizzes, review notes), the trainers,
// and the older course home's banners, recommendations and channel sections.

/** Most videos one hand-in names, as the ticket allows. */
const MAX_VIDEOS = 3
/** Homework videos are uploaded under the homework tickets' keys only. */
const WORK_KEYS = 'uploads/works/'

interface HandIn {
  /** Object keys of the videos, or, for the seeded hand-ins, absolute addresses made at answer time. */
  videos: string[]
  comments: string
}

export interface CampSlice {
  /** Hand-ins by account id, then by homework id. */
  handIns: Map<string, Map<string, HandIn>>
}

declare module '../state' {
  interface Slices {
    camp: CampSlice
  }
}

function campOf(state: ServerState): CampSlice {
  return slice(state, 'camp', () => {
    const handIns = new Map<string, Map<string, HandIn>>()
    for (const [unionid, rows] of Object.entries(handedIn)) {
      handIns.set(unionid, new Map(rows.map((r) => [r.workid, { videos: [media.video], comments: r.comments }])))
    }
    return { handIns }
  })
}

const people = new Map(accounts.map((a) => [a.unionid, a]))

function workRow(req: FastifyRequest, state: ServerState, unionid: string, w: (typeof homework)[number]) {
  const h = signedIn(unionid) ? campOf(state).handIns.get(unionid)?.get(w.workid) : undefined
  return {
    workid: w.workid,
    title: w.title,
    content: w.content,
    testid: w.testid,
    urls: h ? h.videos.map((k) => imageUrl(req, k)).join('|') : '',
    comments: h?.comments ?? '',
  }
}

/** Why a hand-in is refused, or null when it may be kept. */
function refusal(state: ServerState, unionid: string, workid: string, keys: string[]): string | null {
  if (!signedIn(unionid)) return '请先登录'
  if (!homework.some((w) => w.workid === workid)) return '作业不存在'
  if (campOf(state).handIns.get(unionid)?.has(workid)) return '作业已提交'
  if (keys.length === 0 || keys.length > MAX_VIDEOS || new Set(keys).size !== keys.length) return '视频数量不对'
  // Only videos this account uploaded under a homework ticket, and only once they are in the store.
  const mine = (k: string) => k.startsWith(WORK_KEYS) && state.objects.get(k)?.owner === unionid
  return keys.every(mine) ? null : '视频未上传'
}

/** A `/dogapp/homelistnew` section: the category's rows, as the course lists answer them. */
const section = (req: FastifyRequest, type0: string) => ({ label: type0, list: categoryRows(req, type0) })
const emptySection = { label: '', list: [] }

export default function camp(app: FastifyInstance, state: ServerState): void {
  app.get('/live/workhome', async (req) => {
    const { unionid } = params(req)
    if (!signedIn(unionid)) return error('请先登录')
    const who = people.get(unionid)
    const member = campMembers[unionid] ?? { classid: '', groupid: '' }
    return { userinfo: { headimgurl: imageUrl(req, who?.avatar ?? ''), nickname: who?.nickname ?? '伴宠用户', ...member } }
  })

  app.get('/live/works', async (req) => {
    const p = params(req)
    return { list: pageOf(homework, p).map((w) => workRow(req, state, p.unionid ?? '', w)) }
  })

  app.post('/live/sendwork', async (req) => {
    const p = params(req)
    const unionid = p.unionid ?? ''
    const workid = p.workid ?? ''
    const keys = (p.videos ?? '').split('|').filter((k) => k !== '')
    const why = refusal(state, unionid, workid, keys)
    if (why) return error(why)
    const slice = campOf(state)
    const mine = slice.handIns.get(unionid) ?? new Map<string, HandIn>()
    mine.set(workid, { videos: keys, comments: '' })
    slice.handIns.set(unionid, mine)
    return ok()
  })

  app.get('/live/worktestlist', async (req) => ({ list: pageOf(quizzes, params(req)).map((q) => ({ testid: q.testid, title: q.title })) }))

  app.get('/live/notes', async (req) => ({ list: pageOf(notes, params(req)) }))

  app.get('/live/worktest', async (req) => {
    const quiz = quizzes.find((q) => q.testid === params(req).testid)
    return { list: (quiz?.questions ?? []).map((q) => ({ ...q, imgs: q.imgs ? imageUrl(req, q.imgs) : '' })) }
  })

  app.get('/qz/gettrainers', async (req) => ({
    list: pageOf(trainers, params(req)).map((t) => ({
      id: t.id,
      headimgurl: imageUrl(req, t.avatar),
      nickname: t.nickname,
      type: t.type,
      labels: t.labels,
      qrcode_url: imageUrl(req, t.qrcode),
      describe: t.describe,
    })),
  }))

  app.get('/dogapp/ads', async (req) => ({ list: banners.map((b) => ({ ...b, image: imageUrl(req, b.image) })) }))

  app.get('/dogapp/getinterest', async (req) => {
    const { unionid } = params(req)
    const picked = signedIn(unionid) ? (interests[unionid] ?? defaultInterests) : []
    return { list: picked.map((id) => courseRow(req, id, unionid)).filter((r) => r !== undefined) }
  })

  // Two channels a page: page 1 training and care, page 2 illness and food; nothing after.
  app.get('/dogapp/homelistnew', async (req) => {
    const page = pageNumber(params(req))
    if (page === 1) return { list1: section(req, '训练'), list2: section(req, '护理') }
    if (page === 2) return { list1: section(req, '疾病'), list2: section(req, '饮食') }
    return { list1: emptySection, list2: emptySection }
  })
}
