// The care rules that turn a pet's stored dates into reminder lines, the display texts of pet facts, and the
// one-field change of a pet. Day counts are calendar arithmetic on local dates, so time zones and
// daylight-saving changes play no part.
import { readBaby, updatepets, type DailyTaskField, type PetCareRecord, type PetRecord, type PetWriteFields } from '@/api/pets'
import { num, text } from '@/api/core/read'
import { keyFromUrl } from './objectKey'

/** One reminder line, computed on the phone and never stored. */
export interface CareReminder {
  type: string
  /** Days from today to the due date; negative = overdue. */
  days: number
  /** Only on the shedding line while a shedding period is running. */
  isHair: boolean
}

export type CareField = 'inbody_time' | 'outbody_time' | DailyTaskField

/** The care tasks in the order every screen uses: field, line text, text of the completion dialog. */
export const careTasks: readonly { field: CareField; text: string; doneText: string }[] = [
  { field: 'inbody_time', text: '体内驱虫', doneText: '体内驱虫' },
  { field: 'outbody_time', text: '体外驱虫', doneText: '体外驱虫' },
  { field: 'bath_time', text: '洗澡', doneText: '洗澡' },
  { field: 'tooth_time', text: '刷牙', doneText: '刷牙' },
  { field: 'ear_time', text: '耳道清洁', doneText: '清洁耳道' },
  { field: 'eye_time', text: '眼部清洁', doneText: '眼部清洁' },
  { field: 'toy_time', text: '清洁玩具', doneText: '清洁玩具狗窝' },
  { field: 'exam_time', text: '体检', doneText: '体检' },
]

export const DEFAULT_PET_ICON = '/static/images/h/user_grey.png'

/** Days after the last deworming that the next one is due. */
export const DEWORM_DAYS = 30

export function samePet(a: unknown, b: unknown): boolean {
  const x = text(a)
  return x !== '' && x === text(b)
}

// ---------------------------------------------------------------------------------------------------------
// Dates and day counts

type Today = Date | number

/** Whole days since 1970-01-01 of a calendar date; no clock or time zone involved. */
function dayNumber(y: number, m: number, d: number): number {
  return Date.UTC(y, m - 1, d) / 86400000
}

function todayNumber(now: Today): number {
  const t = new Date(now)
  return dayNumber(t.getFullYear(), t.getMonth() + 1, t.getDate())
}

const DATE_TEXT = /^(\d{4})[-/](\d{1,2})[-/](\d{1,2})(?:[ T].*)?$/

/** The calendar date of "YYYY-MM-DD" or "YYYY/MM/DD hh:mm:ss" as a day number; null when empty or not a date. */
export function readCareDate(v: unknown): number | null {
  const m = DATE_TEXT.exec(text(v).trim())
  if (!m) return null
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])]
  if (mo < 1 || mo > 12 || d < 1) return null
  const n = dayNumber(y, mo, d)
  // 2023-02-29 would roll into March: not a date anyone set.
  const back = new Date(n * 86400000)
  if (back.getUTCMonth() !== mo - 1 || back.getUTCDate() !== d) return null
  return n
}

/** Day count from today to the date: 0 today, 1 tomorrow, -1 yesterday; undefined when the date is not set. */
export function days(date: unknown, now: Today = Date.now()): number | undefined {
  const n = readCareDate(date)
  return n === null ? undefined : n - todayNumber(now)
}

/** The same count for a date that is always set (an unreadable one counts as today). */
export function timeGap(date: unknown, now: Today = Date.now()): number {
  return days(date, now) ?? 0
}

/** Day count to the day 30 days after a last deworming; undefined when the date is not set. */
export function monthLater(date: unknown, now: Today = Date.now()): number | undefined {
  const n = readCareDate(date)
  return n === null ? undefined : n + DEWORM_DAYS - todayNumber(now)
}

export type Wording = 'home' | 'butler'

/** The shedding line for today, in the home's or the butler's wording. Never negative. */
export function seasonalHairRemoval(wording: Wording = 'home', now: Today = Date.now()): CareReminder {
  const t = new Date(now)
  const y = t.getFullYear()
  const month = t.getMonth() + 1
  const today = todayNumber(now)
  let isHair: boolean
  let until: number
  let butler: string
  if (month === 1) {
    ;[isHair, until, butler] = [true, dayNumber(y, 1, 31), '第一次季节性脱毛期']
  } else if (month === 2) {
    ;[isHair, until, butler] = [false, dayNumber(y, 3, 1), '第二次季节性脱毛期']
  } else if (month <= 6) {
    ;[isHair, until, butler] = [true, dayNumber(y, 6, 30), '第二次季节性脱毛期']
  } else {
    ;[isHair, until, butler] = [false, dayNumber(y + 1, 1, 1), '下一次季节性脱毛期']
  }
  return { type: wording === 'home' ? '季节性毛期' : butler, days: Math.max(0, until - today), isHair }
}

/**
 * The home care summary: the deworming line (the older of the two last dewormings; on equal dates the
 * external one), the shedding line, and the most pressing daily task. Empty without a care record.
 */
export function set(pet: PetCareRecord | null | undefined, now: Today = Date.now()): CareReminder[] {
  if (!pet) return []
  const lines: CareReminder[] = []

  const inbody = days(pet.inbody_time, now)
  const outbody = days(pet.outbody_time, now)
  let deworm: 'inbody_time' | 'outbody_time' | null = null
  if (inbody !== undefined && outbody !== undefined) deworm = inbody < outbody ? 'inbody_time' : 'outbody_time'
  // With one date alone, that date gives the line, whatever day it names.
  else if (inbody !== undefined) deworm = 'inbody_time'
  else if (outbody !== undefined) deworm = 'outbody_time'
  if (deworm) {
    lines.push({ type: deworm === 'inbody_time' ? '体内驱虫' : '体外驱虫', days: monthLater(pet[deworm], now) as number, isHair: false })
  }

  lines.push(seasonalHairRemoval('home', now))

  let best: CareReminder | null = null
  for (const task of careTasks) {
    if (task.field === 'inbody_time' || task.field === 'outbody_time') continue
    const d = days(pet[task.field], now)
    if (d === undefined) continue
    if (!best || d < best.days) best = { type: task.text, days: d, isHair: false }
  }
  if (best) lines.push(best)
  return lines
}
export const homeCareSummary = set

const DEWORM_TYPES = new Set(['体内驱虫', '体外驱虫'])

/** A reminder as one line of text: 体内驱虫还剩12天, 洗澡已拖延3天 (butler: 洗澡拖延3天), 季节性毛期结束还剩N天. */
export function careLineText(line: CareReminder, wording: Wording = 'home'): string {
  let middle: string
  if (line.isHair) middle = '结束还剩'
  else if (line.days >= 0) middle = '还剩'
  else middle = wording === 'butler' && !DEWORM_TYPES.has(line.type) ? '拖延' : '已拖延'
  return `${line.type}${middle}${Math.abs(line.days)}天`
}

// ---------------------------------------------------------------------------------------------------------
// Display texts

/** Age from whole months: "0 月", "1 岁", "2 岁 3 月"; the home writes the last as "2岁 3月". */
export function ageFilter(months: unknown, form: 'home' | 'full' = 'full'): string {
  const m = Math.max(0, Math.trunc(num(months)))
  const y = Math.trunc(m / 12)
  const r = m % 12
  if (y === 0) return `${r} 月`
  if (r === 0) return `${y} 岁`
  return form === 'home' ? `${y}岁 ${r}月` : `${y} 岁 ${r} 月`
}

/** The sex with the neutering flag compared as a number; a flag the record does not give reads as not sure. */
export function sexFilter(sex: unknown, baby: unknown): string {
  const b = readBaby(baby)
  if (sex === '公' && b === 0) return '弟弟(已节育)'
  if (sex === '公' && (b === 1 || b === '')) return '弟弟(未节育)'
  if (sex === '母' && b === 0) return '妹妹(已节育)'
  return '妹妹(未节育)'
}

/** "2024/03/05 10:00:00" -> "2024-03-05"; a text without "/" as it is; empty gives "". */
export function dateFilter(v: unknown): string {
  const s = text(v).trim()
  if (s === '' || !s.includes('/')) return s
  return s.split(' ')[0].replace(/\//g, '-')
}

/** The weight as shown: the stored text and " kg". */
export const weightText = (weight: unknown) => `${text(weight)} kg`

/** A head picture as it is sent back: its object key (scheme://host/a/b.png -> a/b.png); empty stays empty. */
export const pictureKey = (url: unknown): string => keyFromUrl(text(url))

// ---------------------------------------------------------------------------------------------------------
// Changing one field

/** The whole-record write of a pet as read, dates carried back exactly as they came. */
export function petWriteFields(pet: PetRecord): PetWriteFields {
  return {
    type: pet.type,
    sex: pet.sex,
    age_month: pet.age_month,
    animal: pet.animal,
    nickname: pet.nickname,
    weight: pet.weight,
    food: pet.food,
    drug: pet.drug,
    baby: pet.baby,
    injection_time: pet.injection_time,
    inbody_time: pet.inbody_time,
    outbody_time: pet.outbody_time,
    icon: pictureKey(pet.icon),
  }
}

export type PetChange = Partial<Pick<PetRecord, 'injection_time' | 'inbody_time' | 'outbody_time' | 'food' | 'drug'>>

// Writes of one pet go one after another, each built from the record when its turn comes, so a quick second
// change never sends back the value the first one replaced.
const queues = new Map<string, Promise<unknown>>()

/**
 * The whole-record write of `pet` with `change` in it (a changed date as "YYYY-MM-DD", a brand as typed),
 * sent after the pet's earlier writes have answered. The page applies the change to its copy itself.
 */
export function updatePetField(pet: PetRecord, change: PetChange): Promise<boolean> {
  const key = text(pet.id)
  const run = (queues.get(key) ?? Promise.resolve()).then(async () => {
    try {
      const answer = await updatepets(pet.id, { ...petWriteFields(pet), ...change })
      if (!answer.written) console.error('pet change refused', answer.errorcode)
      return answer.written
    } catch (e) {
      console.error('pet change failed', e)
      return false
    }
  })
  queues.set(key, run)
  void run.then(() => {
    if (queues.get(key) === run) queues.delete(key)
  })
  return run
}

const pad = (n: number) => String(n).padStart(2, '0')

/** Today's local date as a date the user sets: "YYYY-MM-DD". */
export function todayDate(now: Date | number = Date.now()): string {
  const t = new Date(now)
  return `${t.getFullYear()}-${pad(t.getMonth() + 1)}-${pad(t.getDate())}`
}
