// Date and time texts of cards and lists. Server date-times are "YYYY-MM-DD HH:mm:ss" in local time;
// a text that cannot be read is shown as it came, never as "Invalid Date".
import dayjs, { type Dayjs } from 'dayjs'
import relativeTime from 'dayjs/plugin/relativeTime'
import 'dayjs/locale/zh-cn'
import { text } from '@/api/core/read'

export { needLoginPop } from './login'

// The date facility the texts use, in the Chinese locale.
dayjs.extend(relativeTime)
dayjs.locale('zh-cn')

type Now = Date | number
let clock: () => Now = () => Date.now()

/** Swaps the clock the formatters read (tests); no argument restores the real one. */
export function setClock(fn?: () => Now): void {
  clock = fn ?? (() => Date.now())
}

const SERVER_TIME = /^(\d{4})[-/](\d{1,2})[-/](\d{1,2})(?:[ T]+(\d{1,2}):(\d{1,2})(?::(\d{1,2})(?:\.\d+)?)?)?$/

/** A server date-time (or date) as local time; null when the text is not one. "/" reads like "-". */
export function readServerTime(t: unknown): Dayjs | null {
  if (typeof t !== 'string') return null
  const m = SERVER_TIME.exec(t.trim())
  if (!m) return null
  const [y, mo, d, h, mi, s] = m.slice(1).map((v) => Number(v ?? 0))
  if (mo < 1 || mo > 12 || d < 1 || h > 23 || mi > 59 || s > 59) return null
  const date = new Date(y, mo - 1, d, h, mi, s)
  // 2024-02-30 would roll over into March: that is not a date the server meant.
  if (date.getMonth() !== mo - 1 || date.getDate() !== d) return null
  return dayjs(date)
}

/** The text before the first blank, as the server sent it. */
export function datePart(t: string): string {
  return t.trim().split(' ')[0]
}

/**
 * The relative-time label of post cards: within two whole days of today's midnight (either way) the time
 * from now in Chinese wording ("3 天前", "22 小时内"), otherwise the date part.
 */
export function relativeTimeLabel(t: unknown, now: Now = clock()): string {
  const when = readServerTime(t)
  if (!when) return text(t)
  if (Math.abs(when.diff(dayjs(now).startOf('day'), 'day')) > 2) return datePart(t as string)
  return fromNow(t, now)
}
export const RelativeTimeLabel = relativeTimeLabel

/** The time from now in Chinese wording, counted from the start of that minute, however long ago. */
export function fromNow(t: unknown, now: Now = clock()): string {
  const when = readServerTime(t)
  if (!when) return text(t)
  return when.startOf('minute').locale('zh-cn').from(dayjs(now))
}

/** Whole days between now and t, either way; 0 when t cannot be read. */
export function days(t: unknown, now: Now = clock()): number {
  const when = readServerTime(t)
  return when ? Math.abs(dayjs(now).diff(when, 'day')) : 0
}

/** "刚刚", "N分钟前", "N小时前", or the month and day ("MM-DD") from a day on. */
export function formatDate(t: unknown, now: Now = clock()): string {
  const when = readServerTime(typeof t === 'string' ? t.replace(/-/g, '/') : t)
  if (!when) return text(t)
  const ms = dayjs(now).diff(when)
  const h = ms / 3600000
  const m = ms / 60000
  if (h >= 24) return when.format('MM-DD')
  if (h > 1) return `${Math.trunc(h)}小时前`
  if (m > 3) return `${Math.trunc(m)}分钟前`
  return '刚刚'
}

export const TimeFormatters = { RelativeTimeLabel, fromNow, days, formatDate }
