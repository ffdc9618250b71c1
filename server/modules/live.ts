import type { FastifyInstance, FastifyRequest } from 'fastify'
import { slice, type ServerState } from '../state'
import { announcements, plan, recordings, series, STREAM_KEY, type AnnouncementFixture, type RecordingFixture } from '../fixtures/live'
import { pageOf } from '../paging'
import { error, imageUrl, ok, params } from '../util'

// Live classes: the recordings (newest first) and announcements of the live-class page, its twelve-week
// plan, the play counts, the replay search, and the trainers' lesson series with their recordings. Reads
// need no account; the play counts live in the state.

export interface LiveSlice {
  /** Plays of each recording. */
  plays: Map<string, number>
}

declare module '../state' {
  interface Slices {
    live: LiveSlice
  }
}

export function liveOf(state: ServerState): LiveSlice {
  return slice(state, 'live', () => ({ plays: new Map(recordings.map((r) => [r.id, r.playtime])) }))
}

const byId = new Map(recordings.map((r) => [r.id, r]))

/** A recording as the live-class lists and the replay search give it. */
function replayRow(req: FastifyRequest, r: RecordingFixture) {
  const stream = imageUrl(req, STREAM_KEY)
  return {
    id: r.id,
    img: imageUrl(req, r.img),
    subject: r.subject,
    stage: r.stage,
    label1: r.label1,
    duration: r.duration,
    des: '',
    insert_time: r.insert_time,
    videourl: stream,
    teacher: r.teacher,
    title: r.title,
    url: stream,
  }
}

/** An announcement: no picture and nothing to play. */
function announcementRow(a: AnnouncementFixture) {
  return { id: a.id, img: '', subject: a.subject, stage: a.stage, label1: a.label1, duration: 0, des: a.des, insert_time: a.insert_time, videourl: '' }
}

const has = (word: string, ...fields: string[]) => fields.some((f) => f.includes(word))

/** One lesson series per row, newest first, with the date of the trainer's latest recording in it. */
function lessonsOf(req: FastifyRequest, teacher: string) {
  const seen = new Map<string, { img: string; label1: string; label2: string; insert_time: string; teacher: string }>()
  for (const r of recordings) {
    if (r.teacher !== teacher) continue
    const key = `${r.label1}\u0000${r.label2}`
    if (!seen.has(key)) seen.set(key, { img: imageUrl(req, r.img), label1: r.label1, label2: r.label2, insert_time: r.insert_time, teacher })
  }
  return [...seen.values()]
}

export default function live(app: FastifyInstance, state: ServerState): void {
  const { plays } = liveOf(state)

  function countPlay(id: string) {
    if (!byId.has(id)) return error('unknown video')
    plays.set(id, (plays.get(id) ?? 0) + 1)
    return ok()
  }

  // type 1: the recordings; type 0: the announcements.
  app.get('/live/live_complete', async (req) => {
    const p = params(req)
    if (p.type === '0') return { list: pageOf(announcements, p).map(announcementRow) }
    if (p.type === '1') return { list: pageOf(recordings, p).map((r) => replayRow(req, r)) }
    return { list: [] }
  })

  app.get('/live/live_completesche', async (req) => ({
    list: plan.map((e) => ({ ...replayRow(req, byId.get(e.recording)!), week: e.week, target: e.target })),
  }))

  app.get('/live/live_completeadd', async (req) => countPlay(params(req).id ?? ''))
  app.get('/live/oldvideoadd', async (req) => countPlay(params(req).id ?? ''))

  // Recordings whose title, course, category or trainer holds the word, then announcements that mention it.
  app.get('/live/searcholdvideos', async (req) => {
    const p = params(req)
    const word = (p.word ?? '').trim()
    if (!word) return { list: [] }
    const rows = [
      ...recordings.filter((r) => has(word, r.title, r.subject, r.label1, r.teacher)).map((r) => replayRow(req, r)),
      ...announcements.filter((a) => has(word, a.subject, a.des, a.label1)).map(announcementRow),
    ]
    return { list: pageOf(rows, p) }
  })

  app.get('/live/oldvideosteacher', async (req) => {
    const p = params(req)
    return { list: pageOf(lessonsOf(req, p.teacher ?? ''), p) }
  })

  // A trainer's recordings in one series, in lesson order, with the series' picture as the header.
  app.get('/live/oldvideos', async (req) => {
    const p = params(req)
    const s = series.find((x) => x.label1 === p.label1 && x.label2 === p.label2)
    const rows = recordings
      .filter((r) => r.teacher === p.teacher && r.label1 === p.label1 && r.label2 === p.label2)
      .reverse()
      .map((r) => ({ id: r.id, title: r.title, duration: r.duration, playtime: plays.get(r.id) ?? 0, url: imageUrl(req, STREAM_KEY) }))
    return { info: { img: s ? imageUrl(req, s.img) : '' }, list: pageOf(rows, p) }
  })

  app.get('/live/futurevideos', async (req) => {
    const a = announcements.find((x) => x.id === params(req).id)
    return a ? { info: { img: imageUrl(req, a.img), title: a.subject } } : error('unknown class')
  })
}
