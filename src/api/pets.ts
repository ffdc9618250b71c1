// Pets as they travel and the six pet endpoints. The care rules that turn the dates into reminders are
// in utils/pets.
import { globalData } from '@/app/state'
import { $http, readWrite, type WriteAnswer } from '@/api/core/http'
import { list, num, record, text } from '@/api/core/read'
import { storedOrEmpty, storedOrNull, storedOrNullText } from '@/api/core/session'

/** The paths of this module's endpoints, each named as its function. */
export const paths = {
  getpets: '/qz/getpets',
  sendpets: '/qz/sendpets',
  updatepets: '/qz/updatepets',
  delpets: '/qz/delpets',
  gethouses: '/qz/gethouses',
  updatehouses: '/qz/updatehouses',
} as const

/** One of a user's pets. Dates are the server's texts ("YYYY/MM/DD hh:mm:ss") or "" when not set. */
export interface PetRecord {
  /** Compared loosely: 1 and "1" are the same pet (see `samePet`). */
  id: string
  nickname: string
  animal: string
  type: string
  sex: string
  /** 1 not neutered or not sure, 0 neutered; "" when the record does not say, so no write claims either. */
  baby: Baby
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

export type Baby = 0 | 1 | ''

/** The neutering flag compared as a number; anything but 0 or 1 (a missing one among them) is not known. */
export function readBaby(v: unknown): Baby {
  const s = text(v).trim()
  if (s === '') return ''
  const n = Number(s)
  return n === 0 || n === 1 ? n : ''
}

export const dailyTaskFields = ['bath_time', 'tooth_time', 'ear_time', 'eye_time', 'toy_time', 'exam_time'] as const
export type DailyTaskField = (typeof dailyTaskFields)[number]

/** A pet with the next due date of each daily-care task ("" when no reminder is set). */
export type PetCareRecord = PetRecord & Record<DailyTaskField, string>

export function readPet(raw: unknown): PetRecord {
  const r = record(raw)
  return {
    id: text(r.id),
    nickname: text(r.nickname),
    animal: text(r.animal),
    type: text(r.type),
    sex: text(r.sex),
    baby: readBaby(r.baby),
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
  /** "" leaves the flag as the server holds it. */
  baby: Baby
  injection_time: string
  inbody_time: string
  outbody_time: string
  /** Object key of the head picture, or "". */
  icon: string
}

async function write(method: 'get' | 'post', path: string, params: Record<string, string | number>): Promise<WriteAnswer> {
  const res = method === 'get' ? await $http.get(path, params) : await $http.post(path, params)
  return readWrite(res)
}

/** GET /qz/getpets {`unionid`}: the pets of a user (the stored id, empty when signed out; another user's id shows theirs). */
export async function getpets(unionid: string | null = storedOrNull()): Promise<PetRecord[]> {
  const res = await $http.get(paths.getpets, { unionid })
  return readPets(res.data.list)
}

/** POST /qz/sendpets: a new pet. */
export function sendpets(fields: PetWriteFields): Promise<WriteAnswer> {
  return write('post', paths.sendpets, { from: globalData.from, unionid: storedOrEmpty(), ...fields })
}

/** POST /qz/updatepets: always the whole record. */
export function updatepets(id: string, fields: PetWriteFields): Promise<WriteAnswer> {
  return write('post', paths.updatepets, { id, from: globalData.from, unionid: storedOrEmpty(), ...fields })
}

/** GET /qz/delpets {`id`, `unionid`}: a deletion counts only when the answer says "ok". */
export async function delpets(id: string): Promise<WriteAnswer> {
  const answer = await write('get', paths.delpets, { id, unionid: storedOrEmpty() })
  return { ...answer, written: answer.written && answer.result === 'ok' }
}

/** GET /qz/gethouses {`unionid`: the stored id or "null"}: the care records. */
export async function gethouses(): Promise<PetCareRecord[]> {
  const res = await $http.get(paths.gethouses, { unionid: storedOrNullText() })
  return readCareRecords(res.data.list)
}

/** POST /qz/updatehouses: a task's next due date ("YYYY-MM-DD"), or "" to mark it done. */
export function updatehouses(id: string, field_type: DailyTaskField, field_time: string): Promise<WriteAnswer> {
  return write('post', paths.updatehouses, { id, field_time, unionid: storedOrNullText(), field_type })
}
