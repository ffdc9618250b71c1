// Pets as they travel, the six pet endpoints, and the care rules that turn stored dates into reminder lines.
// Day counts are calendar arithmetic on local dates, so time zones and daylight-saving changes play no part.
import { globalData } from '@/app/state'
import { $http } from './http'
import { list, num, record, text } from './read'
import { storedUnionId } from './session'
import { keyFromUrl } from './upload'

/** One of a user's pets. Dates are the server's texts ("YYYY/MM/DD hh:mm:ss") or "" when not set. */
export interface PetRecord {
  /** Compared loosely: 1 and "1" are the same pet (see `samePet`). */
  id: string
  nickname: string
  animal: string
  type: string
  sex: string
  /** 1 not neutered or not sure, 0 neutered. */
  baby: number
  /** Whole months; "" when the record gives none, so a write sends back an unknown age as unknown. */
  age_month: number | ''
  weight: string
  food: string
  drug: string
  /** URL in answers; sent back as its object key. */
  icon: string
  injection_time: string
  inbody_time: string
  outbody_time: string
}

export const dailyTaskFields = ['bath_time', 'tooth_time', 'ear_time', 'eye_time', 'toy_time', 'exam_time'] as const
export type DailyTaskField = (typeof dailyTaskFields)[number]

/** A pet with the next due date of each daily-care task ("" when no reminder is set). */
export type PetCareRecord = PetRecord & Record<DailyTaskField, string>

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

// ---------------------------------------------------------------------------------------------------------
// Reading answers

export function readPet(raw: unknown): PetRecord {
  const r = record(raw)
  return {
    id: text(r.id),
    nickname: text(r.nickname),
    animal: text(r.animal),
    type: text(r.type),
    sex: text(r.sex),
    baby: num(r.baby),
    age_month: text(r.age_month).trim() === '' ? '' : Math.max(0, Math.trunc(num(r.age_month))),
    weight: text(r.weight),
    food: text(r.food),
    drug: text(r.drug),
    icon: text(r.icon),
    injection_time: text(r.injection_time),
    inbody_time: text(r.inbody_time),
    outbody_time: text(r.outbody_time),
  }
}

export function readCareRecord(raw: unknown): PetCareRecord {
  const r = record(raw)
  const pet = readPet(r) as PetCareRecord
  for (const f of dailyTaskFields) pet[f] = text(r[f])
  return pet
}

/** Rows of a list answer; anything that is not a list, or rows without an id, give nothing. */
export function readPets(v: unknown): PetRecord[] {
  return list(v).map(readPet).filter((p) => p.id !== '')
}
export function readCareRecords(v: unknown): PetCareRecord[] {
  return list(v).map(readCareRecord).filter((p) => p.id !== '')
}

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

export function sexFilter(sex: unknown, baby: unknown): string {
  const b = num(baby)
  if (sex === '公' && b === 0) return '弟弟(已节育)'
  if (sex === '公' && b === 1) return '弟弟(未节育)'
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
// Endpoints

/** The fields of a pet write, as `/qz/sendpets` takes them and `/qz/updatepets` after `id`, `from`, `unionid`. */
export interface PetWriteFields {
  type: string
  sex: string
  age_month: number | string
  animal: string
  nickname: string
  weight: string
  food: string
  drug: string
  baby: number
  injection_time: string
  inbody_time: string
  outbody_time: string
  /** Object key of the head picture, or "". */
  icon: string
}

const writer = () => storedUnionId('') || null

/** A write succeeded when it came back with a success status and no `result` "error". */
function written(path: string, data: Record<string, unknown>): boolean {
  if (text(data.result) === 'error') {
    console.error(`${path} refused`, text(data.errorcode))
    return false
  }
  return true
}

async function write(method: 'get' | 'post', path: string, params: Record<string, string | number | null>): Promise<boolean> {
  try {
    const res = method === 'get' ? await $http.get(path, params) : await $http.post(path, params)
    return written(path, res.data)
  } catch (e) {
    console.error(`${path} failed`, e)
    return false
  }
}

/** The pets of a user (the stored id; another user's id shows theirs). Fails when the request fails. */
export async function getPets(unionid: string | null = storedUnionId('') || null): Promise<PetRecord[]> {
  const res = await $http.get('/qz/getpets', { unionid })
  return readPets(res.data.list)
}

export function sendPets(fields: PetWriteFields): Promise<boolean> {
  return write('post', '/qz/sendpets', { from: globalData.from, unionid: writer(), ...fields })
}

export function updatePets(id: string, fields: PetWriteFields): Promise<boolean> {
  return write('post', '/qz/updatepets', { id, from: globalData.from, unionid: writer(), ...fields })
}

/** Counts only when the answer says "ok". */
export async function delPets(id: string): Promise<boolean> {
  try {
    const res = await $http.get('/qz/delpets', { id, unionid: writer() })
    return text(res.data.result) === 'ok'
  } catch (e) {
    console.error('/qz/delpets failed', e)
    return false
  }
}

export async function getHouses(): Promise<PetCareRecord[]> {
  const res = await $http.get('/qz/gethouses', { unionid: storedUnionId('null') })
  return readCareRecords(res.data.list)
}

/** Sets a task's next due date ("YYYY-MM-DD"), or marks it done with "". */
export function updateHouses(id: string, field_type: DailyTaskField, field_time: string): Promise<boolean> {
  return write('post', '/qz/updatehouses', { id, field_time, unionid: storedUnionId('null'), field_type })
}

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

// Writes of one pet go one after another, each built from the record as the previous one left it, so a
// quick second change never sends back the value the first one replaced.
const queues = new Map<string, Promise<unknown>>()

/**
 * Changes one field of `pet` (a changed date as "YYYY-MM-DD", a brand as typed) with the whole-record write.
 * On success the held record takes the new value; on failure it stays as it was.
 */
export function updatePetField(pet: PetRecord, change: PetChange): Promise<boolean> {
  const key = text(pet.id)
  const run = (queues.get(key) ?? Promise.resolve()).then(async () => {
    const done = await updatePets(pet.id, { ...petWriteFields(pet), ...change })
    if (done) Object.assign(pet, change)
    return done
  })
  const tail = run.catch(() => false)
  queues.set(key, tail)
  void tail.then(() => {
    if (queues.get(key) === tail) queues.delete(key)
  })
  return run
}
