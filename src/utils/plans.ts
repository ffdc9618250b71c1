import { bussinessuser, type PlansAnswer } from '@/api/shell'

export type { BusinessUser, PlansAnswer } from '@/api/shell'

/** The business user with the plans; a failed request fails the pending result. */
export function $plansInfo(): Promise<PlansAnswer> {
  return bussinessuser()
}

/** An absent user or an empty `planid` counts as no plan. */
export function hasPlan(a: PlansAnswer): boolean {
  return !!a.user && a.user.planid !== ''
}
