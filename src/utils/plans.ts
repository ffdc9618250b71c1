import { bussinessuser } from '@/api/shell'
import type { PlansAnswer } from '@/api/plans'

export { hasPlan } from '@/api/plans'
export type { BusinessUser, EarningPlan, PlansAnswer } from '@/api/plans'

/** The business user with the plans; a failed request fails the pending result. */
export function $plansInfo(): Promise<PlansAnswer> {
  return bussinessuser()
}
