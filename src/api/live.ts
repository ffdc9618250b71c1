// Endpoints of the live-class replays: the recordings, announcements and twelve-week plan of the live-class
// page, the play counts, the replay search, and the trainers' lesson series with their recordings.
// A read whose answer lacks its list (or says "error") rejects, so the page keeps what it showed.
import { globalData } from '@/app/state'
import { $http, isWritten, readPage, type HttpResult } from '@/api/core/http'
import { isRecord, num, record, text } from '@/api/core/read'
import { storedOrEmpty } from '@/api/core/session'

/** The paths of this module's endpoints, each named as its function. */
export const paths = {
  live_complete: '/live/live_complete',
  live_completesche: '/live/live_completesche',
  live_completeadd: '/live/live_completeadd',
  searcholdvideos: '/live/searcholdvideos',
  oldvideosteacher: '/live/oldvideosteacher',
  oldvideos: '/live/oldvideos',
  futurevideos: '/live/futurevideos',
  oldvideoadd: '/live/oldvideoadd',
} as const

/**
 * One recording or announcement of a live class. An announcement has no picture (`img` ""). Rows of the
 * replay search also name the trainer (`teacher`) and the recording's `title`, and may give the stream
 * as `url` in place of `videourl`.
 */
export interface ReplayVideo {
  id: string
  img: string
  subject: string
  stage: string
  label1: string
  /** Seconds. */
  duration: number
  des: string
  insert_time: string
  videourl: string
  teacher: string
  title: string
  url: string
}

/** One entry of the twelve-week plan: a recording with its week (1 to 12) and that week's goal. */
export interface PlanEntry extends ReplayVideo {
  week: number
  target: string
}

/** One lesson series of a trainer. */
export interface TeacherLesson {
  img: string
  /** Category. */
  label1: string
  /** Caption of the series. */
  label2: string
  insert_time: string
  teacher: string
}

/** One recording of a lesson series, as the catalogue lists it. */
export interface CatalogueEpisode {
  id: string
  title: string
  /** Seconds. */
  duration: number
  /** Play count. */
  playtime: number
  url: string
}

/** The catalogue's header: its picture. */
export interface CatalogueInfo {
  img: string
}

export function readReplayVideo(raw: unknown): ReplayVideo {
  const r = record(raw)
  return {
    id: text(r.id),
    img: text(r.img),
    subject: text(r.subject),
    stage: text(r.stage),
    label1: text(r.label1),
    duration: num(r.duration),
    des: text(r.des),
    insert_time: text(r.insert_time),
    videourl: text(r.videourl),
    teacher: text(r.teacher),
    title: text(r.title),
    url: text(r.url),
  }
}

export function readPlanEntry(raw: unknown): PlanEntry {
  const r = record(raw)
  return { ...readReplayVideo(r), week: num(r.week), target: text(r.target) }
}

export function readTeacherLesson(raw: unknown): TeacherLesson {
  const r = record(raw)
  return { img: text(r.img), label1: text(r.label1), label2: text(r.label2), insert_time: text(r.insert_time), teacher: text(r.teacher) }
}

export function readCatalogueEpisode(raw: unknown): CatalogueEpisode {
  const r = record(raw)
  return { id: text(r.id), title: text(r.title), duration: num(r.duration), playtime: num(r.playtime), url: text(r.url) }
}

const readInfo = (raw: unknown): CatalogueInfo => ({ img: text(record(raw).img) })

/** The stream of a replay-search row: `videourl`, or `url` where the server fills only that. */
export function replayStream(row: Pick<ReplayVideo, 'videourl' | 'url'>): string {
  return row.videourl || row.url
}

/** The header of an answer; a refusal, or a body without `info`, is a failed read. */
function infoOf(path: string, res: HttpResult): CatalogueInfo {
  const info = res.data.info
  if (!isWritten(res) || !isRecord(info)) throw new Error(`${path}: the answer holds no info`)
  return readInfo(info)
}

/** 1 recordings, 0 announcements. */
export type ReplayKind = 0 | 1

/**
 * GET /live/live_complete {`from`, `unionid`: the stored id or "", `pagenum`, `type`}: one page of the
 * recordings or the announcements.
 */
export async function live_complete(q: { pagenum: number; type: ReplayKind }): Promise<ReplayVideo[]> {
  const res = await $http.get(paths.live_complete, { from: globalData.from, unionid: storedOrEmpty(), pagenum: q.pagenum, type: q.type })
  return readPage(paths.live_complete, res, readReplayVideo, { refusable: true })
}

/** GET /live/live_completesche {`from`, `unionid`: the stored id or ""}: the whole plan, every week. */
export async function live_completesche(): Promise<PlanEntry[]> {
  const res = await $http.get(paths.live_completesche, { from: globalData.from, unionid: storedOrEmpty() })
  return readPage(paths.live_completesche, res, readPlanEntry, { refusable: true })
}

/** GET /live/live_completeadd {`id`}: one play of a recording; the player opens once it answered. */
export async function live_completeadd(id: string): Promise<void> {
  await $http.get(paths.live_completeadd, { id })
}

/**
 * GET /live/searcholdvideos {`from`, `pagenum`, `word`, `unionid`}: recordings and announcements by a word.
 * Each search page sends its own signed-out form of `unionid`.
 */
export async function searcholdvideos(q: { pagenum: number; word: string; unionid: string }): Promise<ReplayVideo[]> {
  const res = await $http.get(paths.searcholdvideos, { from: globalData.from, pagenum: q.pagenum, word: q.word, unionid: q.unionid })
  return readPage(paths.searcholdvideos, res, readReplayVideo, { refusable: true })
}

/** GET /live/oldvideosteacher {`from`, `pagenum`, `unionid`: always "1", `teacher`}: one page of a trainer's lesson series. */
export async function oldvideosteacher(q: { pagenum: number; teacher: string }): Promise<TeacherLesson[]> {
  const res = await $http.get(paths.oldvideosteacher, { from: globalData.from, pagenum: q.pagenum, unionid: '1', teacher: q.teacher })
  return readPage(paths.oldvideosteacher, res, readTeacherLesson, { refusable: true })
}

/**
 * GET /live/oldvideos {`from`, `pagenum`, `unionid`: always "none", `teacher`, `label1`, `label2`}: one
 * page of a trainer's recordings in a lesson series, with the header (null when the answer has none).
 * Absent labels go as empty values.
 */
export async function oldvideos(q: { pagenum: number; teacher: string; label1: string; label2: string }): Promise<{ info: CatalogueInfo | null; list: CatalogueEpisode[] }> {
  const res = await $http.get(paths.oldvideos, { from: globalData.from, pagenum: q.pagenum, unionid: 'none', teacher: q.teacher, label1: q.label1, label2: q.label2 })
  const list = readPage(paths.oldvideos, res, readCatalogueEpisode, { refusable: true })
  const info = res.data.info
  return { info: isRecord(info) ? readInfo(info) : null, list }
}

/** GET /live/futurevideos {`from`, `unionid`: always "none", `id`}: the header of an announced class. */
export async function futurevideos(id: string): Promise<CatalogueInfo> {
  const res = await $http.get(paths.futurevideos, { from: globalData.from, unionid: 'none', id })
  return infoOf(paths.futurevideos, res)
}

/** GET /live/oldvideoadd {`id`}: one play of a catalogue recording; the player opens once it answered. */
export async function oldvideoadd(id: string): Promise<void> {
  await $http.get(paths.oldvideoadd, { id })
}
