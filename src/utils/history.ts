// The watch history of course videos, kept on the phone newest first. The course video page writes it when
// it closes; the My tab lists it and reopens a video where the user left it.
import { platform } from '@/platform'
import { StorageKeys } from '@/app/keys'
import { num, record, text } from '@/api/core/read'

/** One watched course video. The stored form is kept as it always was: `cur` a decimal text or the number 0. */
export type HistoryEntry = {
  /** The video's `workId`. */
  id: string | number
  /** Its cover URL. */
  img: string
  title: string
  /** Whole second where the user left: a decimal text, or the number 0 when the player never reported one. */
  cur: string | number
  /** The video's duration as its detail gave it, or 100 when it gave none. */
  dur: string | number
}

/** The video a history entry is written for: the fields of its detail the entry copies. */
export interface WatchedVideo {
  workId: unknown
  imgUrl: unknown
  title: unknown
  duration: unknown
}

export const HISTORY_MAX = 9
/** Length given to a video whose detail names none. */
const UNKNOWN_DURATION = 100

/** Ids compare as texts: a number and its decimal text name the same video. */
export const sameVideo = (a: unknown, b: unknown): boolean => text(a) !== '' && text(a) === text(b)

function readEntry(v: unknown): HistoryEntry | null {
  const r = record(v)
  const id = r.id
  if ((typeof id !== 'string' && typeof id !== 'number') || text(id) === '') return null
  const cur = typeof r.cur === 'string' || typeof r.cur === 'number' ? r.cur : 0
  const dur = typeof r.dur === 'string' || typeof r.dur === 'number' ? r.dur : UNKNOWN_DURATION
  return { id, img: text(r.img), title: text(r.title), cur, dur }
}

/** The stored history, newest first; a missing or unreadable key is an empty list, unreadable entries are left out. */
export function readHistory(): HistoryEntry[] {
  const stored = platform.storage.get<unknown>(StorageKeys.historyList)
  return Array.isArray(stored) ? stored.map(readEntry).filter((e): e is HistoryEntry => e !== null) : []
}

/**
 * The query that reopens an entry's video where the user left it (`workid` and `initPlayTime`), for the
 * course video page; `cur` may be a decimal text or a number.
 */
export function reopenQuery(entry: Pick<HistoryEntry, 'id' | 'cur'>): { workid: string; initPlayTime: string } {
  return { workid: text(entry.id), initPlayTime: String(Math.max(0, Math.round(num(entry.cur)))) }
}

/**
 * The history after `video` was watched up to `cur`: a video already listed keeps its place and its other
 * fields and takes the new `cur`; another goes to the front, and the oldest drops out past nine entries.
 */
export function recordWatch(list: readonly HistoryEntry[], video: WatchedVideo, workid: string, cur: string | number): HistoryEntry[] {
  if (list.some((e) => sameVideo(e.id, workid))) return list.map((e) => (sameVideo(e.id, workid) ? { ...e, cur } : e))
  const id = video.workId
  const entry: HistoryEntry = {
    id: typeof id === 'number' || (typeof id === 'string' && id !== '') ? id : workid,
    img: text(video.imgUrl),
    title: text(video.title),
    cur,
    dur: num(video.duration) > 0 ? (video.duration as string | number) : UNKNOWN_DURATION,
  }
  return [entry, ...list].slice(0, HISTORY_MAX)
}

/** Writes the watch of `video` (the page's loaded detail) into the stored history. */
export function writeHistory(video: WatchedVideo, workid: string, cur: string | number): void {
  platform.storage.set(StorageKeys.historyList, recordWatch(readHistory(), video, workid, cur))
}
