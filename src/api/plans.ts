// The business user and the earning plans on offer, as `/qz/bussinessuser` answers them. Start-up code
// checks for a plan, so these sit apart from the assistant's other endpoints.
import { isRecord, list, num, record, text } from '@/api/core/read'

/** A user of the assistant, as `/qz/bussinessuser` answers it under `user`. */
export interface BusinessUser {
  /** The chosen plan's id; "" means no plan. */
  planid: string
  /** When the user joined, "YYYY-MM-DD hh:mm:ss". */
  insert_time: string
  /** Income so far in yuan, as it came ("12.50" stays "12.50"); "0" when absent or not a number. */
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
    moneys: numericText(r.moneys),
    qrcode: text(r.qrcode),
    briefs: text(r.briefs),
    headimgurl: text(r.headimgurl),
    nickname: text(r.nickname),
  }
}

/** An amount as the server wrote it, when it is one; anything else reads "0". */
function numericText(v: unknown): string {
  const t = text(v).trim()
  return t !== '' && Number.isFinite(Number(t)) ? t : '0'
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
    user: isRecord(u) ? readBusinessUser(u) : null,
    plans: list(body.plans).map(readEarningPlan),
  }
}

/** A user has a plan exactly when `planid` is a non-empty text: no user, or a missing, null or empty `planid`, is none. */
export function hasPlan(a: PlansAnswer): boolean {
  return !!a.user && a.user.planid !== ''
}
