// The rules of the bullet-comment channel of one course video page load: which 10-second slice to ask,
// where a received bullet comment is filed, and which ones show at a whole second. The socket itself is
// driven by the page; this holds no connection.
import { list, record, text } from '@/api/core/read'

export const SLICE_SECONDS = 10
export const DANMU_COLOUR = '#ffffff'
export const OWN_DANMU_COLOUR = '#ff931e'

export interface DanmuEntry {
  text: string
  color: string
  second: number
}

/** What the app sends over the socket. */
export interface DanmuMessage {
  unionid: string | null
  videoid: string
  type: 'get' | 'send'
  video_time: string | number
  content?: string
}

/** A play position rounded to the nearest whole second, halves up. */
export const wholeSecond = (position: number): number => Math.floor(position + 0.5)
export const sliceOf = (second: number): number => Math.floor(second / SLICE_SECONDS)
/** How a "get" names slice n: "30:40" for slice 3. */
export const sliceTime = (n: number): string => `${n * SLICE_SECONDS}:${(n + 1) * SLICE_SECONDS}`

/** A `video_time` of the server as a whole second (a number or a decimal text), or null when it is not one. */
function secondOf(v: unknown): number | null {
  const s = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
  return Number.isFinite(s) && s >= 0 ? Math.round(s) : null
}

export interface DanmuSlices {
  /** The current whole second as a decimal text; null before the player's first position report. */
  readonly second: string | null
  /** The slice the player is in. */
  readonly nowPart: number
  /** Slices asked (or answered) during this page load. */
  readonly asked: ReadonlySet<number>
  /**
   * A position report: gives the slice to ask now (when connected and not asked before, it is marked asked)
   * and the stored bullet comments due at this whole second (once per second).
   */
  position(p: number, connected: boolean): { ask: number | null; show: DanmuEntry[] }
  /** A message from the server; each bullet comment is filed under the slice of its own second. */
  receive(data: string): void
}

export function createDanmuSlices(): DanmuSlices {
  let second: string | null = null
  let nowPart = 0
  let lastShown: number | null = null
  const asked = new Set<number>()
  const store = new Map<number, DanmuEntry[]>()

  return {
    get second() {
      return second
    },
    get nowPart() {
      return nowPart
    },
    asked,
    position(p, connected) {
      const s = wholeSecond(Number.isFinite(p) && p > 0 ? p : 0)
      second = String(s)
      nowPart = sliceOf(s)
      let ask: number | null = null
      if (connected && !asked.has(nowPart)) {
        asked.add(nowPart)
        ask = nowPart
      }
      const stored = store.get(nowPart)
      if (!asked.has(nowPart) || !stored || s === lastShown) return { ask, show: [] }
      lastShown = s
      return { ask, show: stored.filter((d) => d.second === s && d.text !== '') }
    },
    receive(data) {
      let parsed: unknown
      try {
        parsed = JSON.parse(data)
      } catch {
        return
      }
      if (!Array.isArray(parsed) || parsed.length === 0) return
      const filed = new Map<number, DanmuEntry[]>()
      for (const raw of list(parsed)) {
        const r = record(raw)
        const at = secondOf(r.video_time)
        if (at === null) continue
        const part = sliceOf(at)
        filed.set(part, [...(filed.get(part) ?? []), { text: text(r.content), color: DANMU_COLOUR, second: at }])
      }
      // An answer replaces what its slices held before, and a slice that was answered is never asked again.
      for (const [part, entries] of filed) {
        store.set(part, entries)
        asked.add(part)
      }
    },
  }
}
