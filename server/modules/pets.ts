import type { FastifyInstance, FastifyRequest } from 'fastify'
import { slice, type ServerState } from '../state'
import { careTaskFields, careTaskIntervals, FIRST_NEW_PET_ID, pets as seedPets, type CareTaskField } from '../fixtures/pets'
import { error, imageUrl, ok, params, signedIn } from '../util'
import { uploadedBy } from './upload'

// Pets and their care dates, in memory. Only a pet's owner may change or delete it, and a pet's head picture
// is only ever one its owner uploaded.

export interface PetRow {
  id: number
  owner: string
  nickname: string
  animal: string
  type: string
  sex: string
  /** 1 not neutered or not sure, 0 neutered, "" never told. */
  baby: 0 | 1 | ''
  age_month: number | ''
  weight: string
  food: string
  drug: string
  /** Object key of the head picture on the image server, or "". */
  icon: string
  /** Dates as the server keeps them: "YYYY/MM/DD hh:mm:ss", or "". */
  injection_time: string
  inbody_time: string
  outbody_time: string
  /** Next due dates of the daily tasks; null until the pet has a care record. */
  care: Record<CareTaskField, string> | null
}

export interface PetsSlice {
  pets: Map<number, PetRow>
  nextId: number
}

declare module '../state' {
  interface Slices {
    pets: PetsSlice
  }
}

const pad = (n: number) => String(n).padStart(2, '0')
const stored = (d: Date) => `${d.getFullYear()}/${pad(d.getMonth() + 1)}/${pad(d.getDate())} 00:00:00`

/** A day `offset` days from `now`'s local date, in the stored form. */
export function dayFrom(now: Date, offset: number): string {
  return stored(new Date(now.getFullYear(), now.getMonth(), now.getDate() + offset))
}

const emptyCare = (): Record<CareTaskField, string> =>
  Object.fromEntries(careTaskFields.map((f) => [f, ''])) as Record<CareTaskField, string>

export function createPetsSlice(now = new Date()): PetsSlice {
  const day = (o: number | null | undefined) => (o === null || o === undefined ? '' : dayFrom(now, o))
  const rows = seedPets.map((f): PetRow => {
    const { care, injection_time, inbody_time, outbody_time, ...rest } = f
    return {
      ...rest,
      injection_time: day(injection_time),
      inbody_time: day(inbody_time),
      outbody_time: day(outbody_time),
      care: care ? (Object.fromEntries(careTaskFields.map((k) => [k, day(care[k])])) as Record<CareTaskField, string>) : null,
    }
  })
  return { pets: new Map(rows.map((r) => [r.id, r])), nextId: FIRST_NEW_PET_ID }
}

export function petsOf(state: ServerState): PetsSlice {
  return slice(state, 'pets', createPetsSlice)
}

export function ownedPets(state: ServerState, unionid: string): PetRow[] {
  if (!signedIn(unionid)) return []
  return [...petsOf(state).pets.values()].filter((p) => p.owner === unionid)
}

/** A pet as the answers carry it. */
export function petAnswer(req: FastifyRequest, p: PetRow): Record<string, unknown> {
  return {
    id: p.id,
    nickname: p.nickname,
    animal: p.animal,
    type: p.type,
    sex: p.sex,
    baby: p.baby,
    age_month: p.age_month,
    weight: p.weight,
    food: p.food,
    drug: p.drug,
    icon: imageUrl(req, p.icon),
    injection_time: p.injection_time,
    inbody_time: p.inbody_time,
    outbody_time: p.outbody_time,
    outbody: '',
  }
}

/** A pet with its care dates; a pet without a care record has them all empty. */
export function careAnswer(req: FastifyRequest, p: PetRow): Record<string, unknown> {
  return { ...petAnswer(req, p), ...(p.care ?? emptyCare()) }
}

const DATE = /^(\d{4})[-/](\d{1,2})[-/](\d{1,2})(?: (\d{1,2}):(\d{2}):(\d{2}))?$/

/** A date a write sends: "" stays unset, "YYYY-MM-DD" or the stored form is kept stored; anything else is refused. */
export function readDate(v: string | undefined): string | null {
  const s = (v ?? '').trim()
  if (s === '') return ''
  const m = DATE.exec(s)
  if (!m) return null
  const d = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]))
  if (d.getMonth() !== Number(m[2]) - 1 || d.getDate() !== Number(m[3])) return null
  return m[4] ? `${m[1]}/${pad(Number(m[2]))}/${pad(Number(m[3]))} ${pad(Number(m[4]))}:${m[5]}:${m[6]}` : stored(d)
}

type Fields = Omit<PetRow, 'id' | 'owner' | 'care'>

/** The neutering flag a write sends: "0" or "1"; anything else is "not told", which never overwrites one. */
function readBaby(v: string | undefined): 0 | 1 | '' {
  const s = (v ?? '').trim()
  return s === '1' ? 1 : s === '0' ? 0 : ''
}

/** The record fields of a create or update; null when a field cannot be stored. */
function readFields(p: Record<string, string>): Fields | null {
  const dates = (['injection_time', 'inbody_time', 'outbody_time'] as const).map((k) => readDate(p[k]))
  if (dates.some((d) => d === null)) return null
  const age = (p.age_month ?? '').trim()
  if (age !== '' && !/^\d+$/.test(age)) return null
  if ((p.weight ?? '').length > 5) return null
  return {
    nickname: p.nickname ?? '',
    animal: p.animal === 'cat' ? 'cat' : 'dog',
    type: p.type ?? '',
    sex: p.sex === '公' || p.sex === '母' ? p.sex : '',
    baby: readBaby(p.baby),
    age_month: age === '' ? '' : Number(age),
    weight: p.weight ?? '',
    food: p.food ?? '',
    drug: p.drug ?? '',
    icon: (p.icon ?? '').replace(/^\/+/, ''),
    injection_time: dates[0] as string,
    inbody_time: dates[1] as string,
    outbody_time: dates[2] as string,
  }
}

/** A head picture a write may name: none, the one the pet has, or an object this user uploaded. */
function iconAllowed(state: ServerState, icon: string, unionid: string, current?: string): boolean {
  return icon === '' || icon === current || uploadedBy(state, icon) === unionid
}

/** The pet `id` if `unionid` owns it. */
function ownPet(state: ServerState, id: string, unionid: string): PetRow | 'missing' | 'forbidden' {
  const pet = petsOf(state).pets.get(Number(id))
  if (!pet || !/^\d+$/.test(id)) return 'missing'
  if (!signedIn(unionid) || pet.owner !== unionid) return 'forbidden'
  return pet
}

export default function pets(app: FastifyInstance, state: ServerState): void {
  petsOf(state)

  app.get('/qz/getpets', async (req) => {
    const { unionid } = params(req)
    return { list: ownedPets(state, unionid).map((p) => petAnswer(req, p)) }
  })

  app.get('/qz/gethouses', async (req) => {
    const { unionid } = params(req)
    return { list: ownedPets(state, unionid).map((p) => careAnswer(req, p)) }
  })

  app.post('/qz/sendpets', async (req) => {
    const p = params(req)
    if (!signedIn(p.unionid)) return error('unionid')
    const fields = readFields(p)
    if (!fields) return error('fields')
    if (!iconAllowed(state, fields.icon, p.unionid)) return error('icon')
    const slice = petsOf(state)
    const id = slice.nextId++
    const hasDates = fields.inbody_time !== '' || fields.outbody_time !== '' || fields.injection_time !== ''
    slice.pets.set(id, { id, owner: p.unionid, ...fields, care: hasDates ? emptyCare() : null })
    return ok({ id })
  })

  app.post('/qz/updatepets', async (req) => {
    const p = params(req)
    const pet = ownPet(state, p.id ?? '', p.unionid)
    if (pet === 'missing') return error('id')
    if (pet === 'forbidden') return error('forbidden')
    const fields = readFields(p)
    if (!fields) return error('fields')
    if (!iconAllowed(state, fields.icon, p.unionid, pet.icon)) return error('icon')
    Object.assign(pet, fields, { baby: fields.baby === '' ? pet.baby : fields.baby })
    if (!pet.care && (fields.inbody_time || fields.outbody_time || fields.injection_time)) pet.care = emptyCare()
    return ok()
  })

  app.get('/qz/delpets', async (req) => {
    const p = params(req)
    const pet = ownPet(state, p.id ?? '', p.unionid)
    if (pet === 'missing') return error('id')
    if (pet === 'forbidden') return error('forbidden')
    petsOf(state).pets.delete(pet.id)
    return ok()
  })

  app.post('/qz/updatehouses', async (req) => {
    const p = params(req)
    const pet = ownPet(state, p.id ?? '', p.unionid)
    if (pet === 'missing') return error('id')
    if (pet === 'forbidden') return error('forbidden')
    const field = p.field_type as CareTaskField
    if (!careTaskFields.includes(field)) return error('field_type')
    const when = readDate(p.field_time)
    if (when === null) return error('field_time')
    pet.care ??= emptyCare()
    // Done (an empty date): the task is due again after its usual interval.
    pet.care[field] = when === '' ? dayFrom(new Date(), careTaskIntervals[field]) : when
    return ok()
  })
}
