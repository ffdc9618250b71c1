import { $http } from './http'
import { record, list, text } from './read'
import { storedUnionId } from './session'

export interface BusinessUser {
  planid: string
  qrcode: string
  briefs?: unknown
  moneys?: unknown
  insert_time?: string
  [k: string]: unknown
}
export interface PlansAnswer {
  user: BusinessUser | null
  plans: Record<string, unknown>[]
  [k: string]: unknown
}

/** The business user with the plans; a failed request fails the pending result. */
export async function $plansInfo(): Promise<PlansAnswer> {
  const res = await $http.get('/qz/bussinessuser', { unionid: storedUnionId('null') })
  const body = res.data
  const u = body.user && typeof body.user === 'object' ? record(body.user) : null
  return {
    ...body,
    user: u ? ({ ...u, planid: text(u.planid), qrcode: text(u.qrcode) } as BusinessUser) : null,
    plans: list(body.plans),
  }
}

/** An absent user or an empty `planid` counts as no plan. */
export function hasPlan(a: PlansAnswer): boolean {
  return !!a.user && a.user.planid !== ''
}
