// The watch history of course videos, kept on the phone under `historyList`, newest first. The course
// video page writes it when it closes; the My tab lists it.
import { platform } from '@/platform'
import { StorageKeys } from '@/app/keys'
import { num, record, text } from './read'

/** One watched course video. */
export interface HistoryEntry {
  /** The video's `workId`. */
  id: string
  /** Cover picture URL. */
  img: string
  title: string
  /** Where the user left, in whole seconds; 0 when the player never reported a position. */
  cur: number
  /** The video's duration, 100 when the detail gave none. */
  dur: number
}

function readEntry(v: unknown): HistoryEntry | null {
  const r = record(v)
  const id = text(r.id)
  if (!id) return null
  return { id, img: text(r.img), title: text(r.title), cur: Math.max(0, Math.floor(num(r.cur))), dur: num(r.dur) || 100 }
}

/**
 * The stored watch history, or null when the key is absent or holds no list (the My tab then keeps what it
 * showed). Entries without a video id are left out; a missing position reads as 0.
 */
export function readHistoryList(): HistoryEntry[] | null {
  const v = platform.storage.get<unknown>(StorageKeys.historyList)
  if (!Array.isArray(v)) return null
  return v.flatMap((e) => {
    const entry = readEntry(e)
    return entry ? [entry] : []
  })
}
