// The pet-business assistant: the business user and the earning plans on offer, and the plan choice.
import { $http, readWrite, type WriteAnswer } from '@/utils/http'
import { list, num, record, text } from '@/utils/read'
import { storedUnionId } from '@/utils/session'

/** The paths of this module's endpoints, each named as its function. */
export const paths = {
  bussinesssetplan: '/qz/bussinesssetplan',
  bussinesssearchhome: '/qz/bussinesssearchhome',
} as const

/** A user of the assistant, as `/qz/bussinessuser` answers it under `user`. */
export interface BusinessUser {
  /** The chosen plan's id; "" means no plan. */
  planid: string
  /** When the user joined, "YYYY-MM-DD hh:mm:ss". */
  insert_time: string
  /** Income so far in yuan, as it came ("0" when absent). */
  moneys: string
  /** Absolute URL of the WeChat QR picture; "" when there is none. */
  qrcode: string
  briefs: string
  headimgurl: string
  nickname: string
}

/** One earning plan on offer, in the order the chooser shows them. */
export interface EarningPlan {
  id: string
  title: string
  /** How many users chose it. */
  num: number
  /** Expected income a month, in yuan. */
  price: number
}

export interface PlansAnswer {
  /** Null when the server lists no business user for the account asked. */
  user: BusinessUser | null
  plans: EarningPlan[]
}

export function readBusinessUser(raw: unknown): BusinessUser {
  const r = record(raw)
  return {
    planid: text(r.planid),
    insert_time: text(r.insert_time),
    moneys: text(r.moneys) || '0',
    qrcode: text(r.qrcode),
    briefs: text(r.briefs),
    headimgurl: text(r.headimgurl),
    nickname: text(r.nickname),
  }
}

export function readEarningPlan(raw: unknown): EarningPlan {
  const r = record(raw)
  return { id: text(r.id), title: text(r.title), num: num(r.num), price: num(r.price) }
}

/** The answer of `/qz/bussinessuser`: a `user` that is not a record is no business user. */
export function readPlansAnswer(raw: unknown): PlansAnswer {
  const body = record(raw)
  const u = body.user
  return {
    user: u && typeof u === 'object' && !Array.isArray(u) ? readBusinessUser(u) : null,
    plans: list(body.plans).map(readEarningPlan),
  }
}

/** A user has a plan exactly when `planid` is a non-empty text: no user, or a missing, null or empty `planid`, is none. */
export function hasPlan(a: PlansAnswer): boolean {
  return !!a.user && a.user.planid !== ''
}

/** GET /qz/bussinesssetplan {`unionid`: the stored id or "null", `planid`}. */
export async function bussinesssetplan(planid: string): Promise<WriteAnswer> {
  return readWrite(await $http.get(paths.bussinesssetplan, { unionid: storedUnionId('null'), planid }))
}

/** One tag of the content library; `tagid` is sent to fetch its posts. */
export interface ContentTag {
  tagid: string
  tag: string
}

/** A named group of suggested keywords (the library's search, the labels administrators give posts). */
export interface KeywordGroup {
  name: string
  keys: string[]
}

export function readContentTag(raw: unknown): ContentTag {
  const r = record(raw)
  return { tagid: text(r.tagid), tag: text(r.tag) }
}

export function readKeywordGroup(raw: unknown): KeywordGroup {
  const r = record(raw)
  return { name: text(r.name), keys: list(r.keys).map(text).filter((k) => k !== '') }
}

export type Species = 'dog' | 'cat'

/**
 * GET /qz/bussinesssearchhome {`unionid`: the stored id or "null", `type`: the species}: the library's tags
 * (`list`) and keyword groups (`list_key`). An answer that holds neither list is a failed read; a missing
 * one of the two reads as empty.
 */
export async function bussinesssearchhome(type: Species, unionid: string = storedUnionId('null')): Promise<{ tags: ContentTag[]; keyGroups: KeywordGroup[] }> {
  const body = record((await $http.get(paths.bussinesssearchhome, { unionid, type })).data)
  if (!Array.isArray(body.list) && !Array.isArray(body.list_key)) throw new Error('library answer without tags or keywords')
  return { tags: list(body.list).map(readContentTag).filter((t) => t.tagid !== ''), keyGroups: list(body.list_key).map(readKeywordGroup) }
}
