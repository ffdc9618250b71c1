import { bussinessuser } from '@/api/shell'
import type { PlansAnswer } from '@/api/business'

export { hasPlan } from '@/api/business'
export type { BusinessUser, EarningPlan, PlansAnswer } from '@/api/business'

/** The business user with the plans; a failed request fails the pending result. */
export function $plansInfo(): Promise<PlansAnswer> {
  return bussinessuser()
}
